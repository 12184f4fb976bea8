/*
 * Shows one mesh target file as a form whose values are parsed from the document on each render,
 * so there is no second copy to keep in step. Each input sends a partial change through set, which
 * applies it to the document held by useTargetDocument, and the next render parses the result. The
 * mesh dumps in the app store feed the known material names and the mesh picker. The replacement
 * type decides which path placeholder is shown and whether an asset path is asked for.
 */
import { useMemo, useState } from 'react';
import type { JsonObject } from '../../contract';
import {
  ASSET_BUNDLE_REF_TYPE,
  applyMeshTargetFields,
  parseMeshTarget,
  type MeshTargetFields,
} from '../../formats/meshTarget';
import { MESHTARGET_ENDING } from '../../formats/targetFiles';
import { api } from '../../shell/api';
import { useT } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { useInternalData } from '../common/useInternalData';
import { meshTargetCodec, quietSaveDeps } from '../adjust/storedDocument';
import { useTargetDocument } from '../common/useTargetDocument';
import { TargetEditorFrame } from '../common/TargetHeader';
import { TextField } from '../common/TextField';
import { fileNameOf, targetNameOf } from '../materialtarget/editorPaths';
import { MeshPicker } from '../pickers/MeshPicker';
import { usePreparedMeshEntries } from '../pickers/usePreparedMeshEntries';
import { browsedReplacementPath, knownMeshMaterials, replacementOutsideProject } from './meshTargetRules';
import { MaterialVariantRows } from './MaterialVariantRows';
import '../pickers/pickers.css';
import '../materialtarget/materialTarget.css';
import '../adjust/adjust.css';

/** The form for one .meshtarget.json file. */
export function MeshTargetEditor({ path }: { path: string }) {
  const t = useT();
  // Loading, editing and saving are left to the shared document hook; the codec and save
  // dependencies passed here adapt it to mesh targets.
  const form = useTargetDocument('meshtarget', path, meshTargetCodec, quietSaveDeps);
  const fields = parseMeshTarget(form.content);
  // Works on the document that edit passes in, not on the fields of this render, so two changes
  // made in a row build on each other. Only the named fields are handed over.
  const set = (edited: Partial<MeshTargetFields>) =>
    form.edit((doc: JsonObject) => applyMeshTargetFields(doc, edited));
  const meshDump = useAppStore((s) => s.meshDump);
  const itemMeshDump = useAppStore((s) => s.itemMeshDump);
  // Called on every render of the editor, not just while the picker is open, with the same two
  // dumps the picker receives.
  usePreparedMeshEntries(meshDump, itemMeshDump);
  const refTypes = useInternalData().meshTargetRefTypes;
  // Parsing the dump is kept to changes of the dump or the mesh name, so typing in another field
  // does not repeat it. An empty name or one the gear dump lacks gives an empty list, and the rows
  // then show no button for known names.
  const known = useMemo(() => knownMeshMaterials(meshDump, fields.meshName), [meshDump, fields.meshName]);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Stands in for the title while the mesh name is empty; the title is also muted then.
  const name = targetNameOf(path, MESHTARGET_ENDING);
  const bundle = fields.type === ASSET_BUNDLE_REF_TYPE;
  const outside = replacementOutsideProject(fields.path, form.folder, form.projectPath);

  // A failed pick counts like a cancelled one: both give null and leave the path alone.
  const browse = async () => {
    const chosen = await api.pickBundleFile(form.folder).catch(() => null);
    // The chosen file is stored relative to the target's folder, and an empty relative path is
    // written as ".".
    if (chosen) set({ path: browsedReplacementPath(form.folder, chosen) });
  };

  // A type missing from refTypes gets an option of its own, because the select could not show the
  // file's value otherwise, and it disappears once a listed type is chosen. Choosing a mesh
  // together with a material replaces the whole variant list with that one name; choosing a mesh
  // alone sends only the mesh name. The path input's id contains the file path, which keeps the
  // label tied to the right input when several editors are on the page.
  return (
    <TargetEditorFrame
      form={form}
      title={fields.meshName || name || t('mesh.unnamedTarget')}
      muted={!fields.meshName}
      subtitle={fileNameOf(path)}
    >
      <section className="panel mt-section">
        <div className="mt-section__title">
          <h2 className="section-title">{t('mesh.section.matching')}</h2>
          <button
            type="button"
            className="btn"
            title={t('mesh.selectBtn')}
            onClick={() => setPickerOpen(true)}
          >
            {t('mesh.selectBtn')}
          </button>
        </div>
        <TextField
          mono
          label={t('mesh.field.meshName')}
          value={fields.meshName}
          placeholder={t('mesh.field.meshName.placeholder')}
          hint={t('mesh.field.meshName.hint')}
          onChange={(meshName) => set({ meshName })}
        />
        <div className="field" role="group" aria-label={t('mesh.field.materialVariants')}>
          <span className="field__label">{t('mesh.field.materialVariants')}</span>
          <span className="field__hint">{t('mesh.field.materialVariants.hint')}</span>
          <MaterialVariantRows
            variants={fields.materialVariants}
            known={known}
            placeholder={t('mesh.field.materialVariants.placeholder')}
            addLabel={t('mesh.field.materialVariants.add')}
            onChange={(materialVariants) => set({ materialVariants })}
          />
        </div>
      </section>

      <section className="panel mt-section">
        <h2 className="section-title">{t('mesh.section.reference')}</h2>
        <label className="field">
          <span className="field__label">{t('mesh.field.type')}</span>
          <select className="select" value={fields.type} onChange={(e) => set({ type: e.target.value })}>
            {!refTypes.includes(fields.type) && <option value={fields.type}>{fields.type}</option>}
            {refTypes.map((type) => (
              <option key={type} value={type}>
                {type}
              </option>
            ))}
          </select>
        </label>
        <div className="field">
          <label className="field__label" htmlFor={`${path}-path`}>
            {t('mesh.field.path')}
          </label>
          <div className="tex-row__source">
            <div className="tex-row__input">
              <input
                id={`${path}-path`}
                className="input mono"
                value={fields.path}
                placeholder={t(bundle ? 'mesh.field.path.assetbundle' : 'mesh.field.path.obj')}
                onChange={(e) => set({ path: e.target.value })}
              />
              {outside && (
                <span
                  className="tex-badge tex-badge--outside"
                  title={t('tooltip.texOutOfProject')}
                  role="img"
                  aria-label={t('tooltip.texOutOfProject')}
                >
                  ⚠
                </span>
              )}
            </div>
            <button type="button" className="btn" title={t('tooltip.browse')} onClick={() => void browse()}>
              {t('action.browse')}
            </button>
          </div>
          <span className="field__hint">{t('mesh.field.path.hint')}</span>
        </div>
        {bundle && (
          <TextField
            mono
            label={t('mesh.field.assetPath')}
            value={fields.assetPath}
            placeholder={t('mesh.field.assetPath.placeholder')}
            hint={t('mesh.field.assetPath.hint')}
            onChange={(assetPath) => set({ assetPath })}
          />
        )}
      </section>
      {pickerOpen && (
        <MeshPicker
          gearMeshDump={meshDump}
          itemMeshDump={itemMeshDump}
          onClose={() => setPickerOpen(false)}
          onChoose={(meshName, materialName) =>
            set(materialName ? { meshName, materialVariants: [materialName] } : { meshName })
          }
        />
      )}
    </TargetEditorFrame>
  );
}

import { useRef, useState } from 'react';
import { useT } from '../../shell/i18n';
import { useKeys } from '../../shell/keys';
import { useAppStore } from '../../shell/store';
import { TargetEditorFrame } from '../common/TargetHeader';
import { NameListPopup } from '../pickers/NameListPopup';
import { ConditionGroupsEditor } from '../pickers/ConditionGroupsEditor';
import { MaterialPicker } from '../pickers/MaterialPicker';
import { AddPropertiesDialog } from './AddPropertiesDialog';
import { AddPropertyRow } from './AddPropertyRow';
import { fileNameOf, keepsClipboardKeys, targetNameOf } from './editorPaths';
import { readClipboard } from './editorRules';
import { PropertyRow } from './PropertyRow';
import { ShaderConflictDialog } from './ShaderConflictDialog';
import { TextureSlotRow } from './TextureSlotRow';
import { useMaterialTargetEditor, type MaterialTargetEditorModel } from './useMaterialTargetEditor';
import '../pickers/pickers.css';
import './materialTarget.css';

// C and V copy and paste properties unless the focus is in a field that keeps them for its own
// text; a dialog over the editor has keys of its own.
function useClipboardKeys(model: MaterialTargetEditorModel) {
  useKeys([
    { keys: 'mod+c', when: () => !keepsClipboardKeys(document.activeElement), run: () => model.copy() },
    { keys: 'mod+v', when: () => !keepsClipboardKeys(document.activeElement), run: () => model.paste() },
  ]);
}

/** The form for one .mattarget.json file. */
export function MaterialTargetEditor({ path }: { path: string }) {
  const t = useT();
  const model = useMaterialTargetEditor(path);
  useClipboardKeys(model);
  const clipboard = readClipboard(useAppStore((s) => s.propertyClipboard));
  const itemDump = useAppStore((s) => s.itemMaterialDump);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [shaderListOpen, setShaderListOpen] = useState(false);
  const [addPropsOpen, setAddPropsOpen] = useState(false);
  const shaderButton = useRef<HTMLButtonElement>(null);
  const { content, selection, shaderProperties } = model;
  const header = content.header;
  const knownShaders = Object.keys(shaderProperties);
  const shaderKnown = knownShaders.length > 0;
  const name = targetNameOf(path);

  return (
    <TargetEditorFrame
      form={model}
      title={header.materialName || name || t('mt.unnamedTarget')}
      muted={!header.materialName}
      subtitle={`${fileNameOf(model.folder)} / ${fileNameOf(path)}`}
    >
      <section className="panel mt-section">
        <div className="mt-section__title">
          <h2 className="section-title">{t('mt.section.matching')}</h2>
          <button
            type="button"
            className="btn"
            onClick={() => {
              setPickerOpen(true);
              model.loadGearDump();
            }}
          >
            {t('mat.selectBtn')}
          </button>
        </div>
        <label className="field">
          <span className="field__label">{t('mt.field.materialName')}</span>
          <input
            className="input mono"
            value={header.materialName}
            placeholder={t('mt.field.materialName.placeholder')}
            onChange={(e) => model.setHeader({ materialName: e.target.value })}
          />
          <span className="field__hint">{t('mt.field.materialName.hint')}</span>
        </label>
        <ConditionGroupsEditor
          groups={header.matchGroups}
          shaderProperties={shaderKnown ? shaderProperties : undefined}
          onChange={model.setMatchGroups}
        />
      </section>

      <section className="panel mt-section">
        <h2 className="section-title">{t('mt.section.shader')}</h2>
        <div className="field">
          <label className="field__label" htmlFor={`${path}-shader`}>
            {t('mt.field.shader')}
          </label>
          <div className="mt-inline">
            <input
              id={`${path}-shader`}
              className="input mono"
              value={header.shader ?? ''}
              placeholder={t('mt.field.shader.placeholder')}
              onChange={(e) => model.setHeader({ shader: e.target.value === '' ? null : e.target.value })}
            />
            {shaderKnown && (
              <button
                ref={shaderButton}
                type="button"
                className="btn"
                title={t('tooltip.pickShader')}
                onClick={() => setShaderListOpen((o) => !o)}
              >
                {t('action.known')}
              </button>
            )}
          </div>
          <span className="field__hint">{t('mt.field.shader.hint')}</span>
        </div>
        {shaderListOpen && (
          <NameListPopup
            anchor={shaderButton}
            names={knownShaders}
            width={380}
            label={t('tooltip.pickShader')}
            onChoose={(shader) => model.setHeader({ shader })}
            onClose={() => setShaderListOpen(false)}
          />
        )}
      </section>

      <section className="panel mt-section">
        <div className="mt-section__title">
          <h2 className="section-title">{t('mt.section.properties')}</h2>
          <div className="mt-section__tools">
            {selection.length > 0 && (
              <button type="button" className="btn" onClick={model.copy}>
                {selection.length === 1
                  ? t('action.copyProp')
                  : t('action.copyProps', { count: selection.length })}
              </button>
            )}
            {clipboard && (
              <button type="button" className="btn" onClick={model.paste}>
                {clipboard.properties.length === 1
                  ? t('action.pasteProp')
                  : t('action.pasteProps', { count: clipboard.properties.length })}
              </button>
            )}
            {shaderKnown && (
              <button
                type="button"
                className="btn"
                title={t('tooltip.addProperties')}
                onClick={() => setAddPropsOpen(true)}
              >
                {t('action.addProperties')}
              </button>
            )}
            <button
              type="button"
              className="btn"
              title={t('tooltip.autoFill')}
              onClick={() => void model.fill()}
            >
              {t('action.autoFill')}
            </button>
          </div>
        </div>
        {content.properties.length === 0 && <p className="text-muted">{t('mt.props.empty')}</p>}
        <div className="mt-props" onDragOver={(e) => model.rowDrag.from !== null && e.preventDefault()}>
          {content.properties.map((entry, index) => {
            const common = {
              index,
              name: entry.name,
              selected: selection.includes(entry.name),
              drag: model.rowDrag,
              onToggle: () => model.toggle(entry.name),
              onRemove: () => model.remove(entry.name),
            };
            const p = entry.property;
            return p.type === 'Texture2D' ? (
              <TextureSlotRow
                key={`${path}::${entry.name}`}
                {...common}
                state={p.data}
                macros={model.macros}
                targetFolder={model.folder}
                projectPath={model.projectPath}
                onChange={(data) => model.setPropertyAt(entry.name, { type: 'Texture2D', data })}
              />
            ) : (
              <PropertyRow
                key={`${path}::${entry.name}`}
                {...common}
                property={p}
                onChange={(next) => model.setPropertyAt(entry.name, next)}
              />
            );
          })}
        </div>
        <AddPropertyRow
          properties={content.properties}
          shaderProperties={shaderProperties}
          currentShader={header.shader}
          onAdd={model.replaceProperties}
        />
      </section>

      {pickerOpen && (
        <MaterialPicker
          gearDump={model.gearDump}
          loading={model.gearLoading}
          itemDump={itemDump}
          onClose={() => setPickerOpen(false)}
          onReload={() => void model.reloadGearDump()}
          onApply={(answer) => {
            model.applyPicked(answer);
            setPickerOpen(false);
          }}
        />
      )}
      {addPropsOpen && (
        <AddPropertiesDialog
          shaderProperties={shaderProperties}
          currentShader={header.shader}
          present={new Set(content.properties.map((p) => p.name))}
          onClose={() => setAddPropsOpen(false)}
          onAdd={(pairs) => {
            model.addPairs(pairs);
            setAddPropsOpen(false);
          }}
        />
      )}
      {model.conflict && (
        <ShaderConflictDialog
          copied={clipboard?.shader ?? null}
          target={header.shader}
          count={1}
          mode={model.conflict.mode}
          onMode={model.setConflictMode}
          onConfirm={model.confirmConflict}
          onCancel={model.cancelConflict}
        />
      )}
    </TargetEditorFrame>
  );
}

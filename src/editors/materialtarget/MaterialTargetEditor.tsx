/*
 * Lays out the form for one material target: matching, shader and properties, plus the pickers and
 * dialogs that feed them. The data and its edits belong to the model from
 * `useMaterialTargetEditor`; local state here just records which popups are open. Controls call
 * model methods, and the changed content comes back through the next render. Copy and paste reach
 * the same model in two ways, from the buttons and from document-wide clipboard events. While
 * `model.conflict` is set, the conflict dialog is shown and its answers go back to the model.
 */
import { useEffect, useRef, useState } from 'react';
import { useT } from '../../shell/i18n';
import { keyRouter } from '../../shell/keys';
import { useAppStore } from '../../shell/store';
import { TargetEditorFrame } from '../common/TargetHeader';
import { TextField } from '../common/TextField';
import { NameListPopup } from '../pickers/NameListPopup';
import { ConditionGroupsEditor } from '../pickers/ConditionGroupsEditor';
import { MaterialPicker, prepareMaterialEntries } from '../pickers/MaterialPicker';
import { AddPropertiesDialog } from './AddPropertiesDialog';
import { AddPropertyRow } from './AddPropertyRow';
import { fileNameOf, keepsClipboardKeys, targetNameOf } from './editorPaths';
import { readClipboard } from './editorRules';
import { PropertyRow } from './PropertyRow';
import type { RowPlace } from './RowFrame';
import { ShaderConflictDialog } from './ShaderConflictDialog';
import { TextureSlotRow } from './TextureSlotRow';
import { useMaterialTargetEditor, type MaterialTargetEditorModel } from './useMaterialTargetEditor';
import '../pickers/pickers.css';
import './materialTarget.css';

/** Put on the system clipboard by a button (keys go through the copy event instead). */
function copyToSystem(text: string | null) {
  // Null means there is nothing to copy, and the system clipboard keeps its content.
  // `navigator.clipboard` is missing outside secure contexts, hence the optional call. A refused
  // write is swallowed so that it does not surface as an unhandled rejection.
  if (text !== null) void navigator.clipboard?.writeText(text).catch(() => undefined);
}

// Copying and pasting take the properties, through the system clipboard too, unless the focus is
// in a field that keeps them for its own text or a dialog over the editor has the keys. The
// clipboard events (not the keys) carry the system clipboard's text without asking permission.
function useClipboardEvents(model: MaterialTargetEditorModel) {
  // The listeners below are registered once and would otherwise keep the model of the first
  // render. Reading through the ref gives them the current one.
  const ref = useRef(model);
  // Has no dependency list on purpose: it runs after every render, so the ref follows each new
  // model. It stands before the registering effect, so the ref is up to date by then.
  useEffect(() => {
    ref.current = model;
  });
  useEffect(() => {
    // Evaluated at the time of the event, since focus and open dialogs change without this hook
    // running again.
    const forTheDocument = () => !keepsClipboardKeys(document.activeElement) && !keyRouter.modalOpen();
    const onCopy = (e: ClipboardEvent) => {
      if (!forTheDocument()) return;
      // Without this the browser would ignore the data set below and copy its own selection.
      e.preventDefault();
      const text = ref.current.copy();
      if (text !== null) e.clipboardData?.setData('text/plain', text);
    };
    const onPaste = (e: ClipboardEvent) => {
      // A read-only document refuses pasting here, before the event is taken over; copying from it
      // still works.
      if (!forTheDocument() || ref.current.document.readOnly) return;
      e.preventDefault();
      // If the event has no clipboard data, `paste` gets undefined, the same as from the paste
      // button.
      ref.current.paste(e.clipboardData?.getData('text/plain') ?? undefined);
    };
    document.addEventListener('copy', onCopy);
    document.addEventListener('paste', onPaste);
    // Must remove the same function objects that were added; otherwise an unmounted editor would
    // go on answering copy and paste.
    return () => {
      document.removeEventListener('copy', onCopy);
      document.removeEventListener('paste', onPaste);
    };
  }, []);
}

/** The form for one .mattarget.json file. */
export function MaterialTargetEditor({ path }: { path: string }) {
  const t = useT();
  const model = useMaterialTargetEditor(path);
  useClipboardEvents(model);
  // The clipboard kept in the app store, as opposed to the system's. It decides whether the paste
  // button shows and with what count, and it supplies the copied shader to the conflict dialog.
  const clipboard = readClipboard(useAppStore((s) => s.propertyClipboard));
  const itemDump = useAppStore((s) => s.itemMaterialDump);
  const { gearDump } = model;
  // Starts preparing the picker's entries once the gear dump is there, without waiting for the
  // picker to open, and again when either dump changes. The result of `prepareMaterialEntries` is
  // returned to React as the effect's cleanup, so keep the arrow's implicit return.
  useEffect(
    () => (gearDump === null ? undefined : prepareMaterialEntries(gearDump, itemDump)),
    [gearDump, itemDump],
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  const [shaderListOpen, setShaderListOpen] = useState(false);
  const [addPropsOpen, setAddPropsOpen] = useState(false);
  const shaderButton = useRef<HTMLButtonElement>(null);
  const { content, selection, shaderProperties } = model;
  const header = content.header;
  const knownShaders = Object.keys(shaderProperties);
  // With no known shaders the shader list and the add-properties button are hidden, and the
  // condition editor gets undefined instead of an empty record. The shader can still be typed by
  // hand.
  const shaderKnown = knownShaders.length > 0;
  // Fallback for the title when the material name is empty; if this is empty too, a translated
  // placeholder is used. `||` is needed there because `??` would let an empty string through.
  const name = targetNameOf(path);

  return (
    <TargetEditorFrame
      form={model.document}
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
              // The picker opens at once and is told through `gearLoading` while the dump is still
              // on its way.
              setPickerOpen(true);
              model.loadGearDump();
            }}
          >
            {t('mat.selectBtn')}
          </button>
        </div>
        <TextField
          mono
          label={t('mt.field.materialName')}
          value={header.materialName}
          placeholder={t('mt.field.materialName.placeholder')}
          hint={t('mt.field.materialName.hint')}
          onChange={(materialName) => model.setHeader({ materialName })}
        />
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
              <button type="button" className="btn" onClick={() => copyToSystem(model.copy())}>
                {selection.length === 1
                  ? t('action.copyProp')
                  : t('action.copyProps', { count: selection.length })}
              </button>
            )}
            {clipboard && (
              <button type="button" className="btn" onClick={() => model.paste()}>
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
            // Props common to both kinds of row. Selection, removal and edits go by the property's
            // name, so they still hit the right entry after rows change places; the index serves
            // the row's position.
            const place: RowPlace = {
              index,
              name: entry.name,
              selected: selection.includes(entry.name),
              drag: model.rowDrag,
              onToggle: () => model.toggle(entry.name),
              onRemove: () => model.remove(entry.name),
            };
            // Textures have a row of their own; every other type, including those without a form,
            // goes to `PropertyRow`. The keys join path and name, so a property of the same name
            // in another file gets a fresh row and does not inherit half-typed text.
            const p = entry.property;
            return p.type === 'Texture2D' ? (
              <TextureSlotRow
                key={`${path}::${entry.name}`}
                {...place}
                state={p.data}
                macros={model.macros}
                targetFolder={model.folder}
                projectPath={model.projectPath}
                onChange={(data) => model.setPropertyAt(entry.name, { type: 'Texture2D', data })}
              />
            ) : (
              <PropertyRow
                key={`${path}::${entry.name}`}
                {...place}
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
            // Applies the answer before the picker is closed; closing it any other way leaves the
            // target unchanged.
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
            // Closing unmounts the dialog, yet its ticks survive in the app store for the next
            // time.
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

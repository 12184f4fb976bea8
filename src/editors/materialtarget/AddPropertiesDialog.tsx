/*
 * Shows the properties of one chosen shader as a filterable checklist and passes the ticked ones
 * to `onAdd` as name and type pairs. The ticks live in the app store under the shader's name,
 * while the chosen shader and the filter text are local state that starts afresh on mount. A
 * render derives the rest in order: ticks, available properties, filtered groups, pairs to add.
 * Changing the shader therefore swaps both the list and its ticks at once.
 */
import { useState } from 'react';
import type { ShaderPropertyInfo } from '../../formats/internalData';
import type { PropertyType } from '../../formats/materialTarget';
import { useT } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { AllNoneButtons } from '../pickers/AllNoneButtons';
import { rememberedFor } from '../pickers/materialEntries';
import { CancelButton, ModalDialog } from '../pickers/ModalDialog';
import { availableProperties, groupedByType, initialShader, propertiesToAdd } from './addProperties';

/** Adds several properties of one shader at once; the ticks are remembered per shader. */
export function AddPropertiesDialog({
  shaderProperties,
  currentShader,
  present,
  onAdd,
  onClose,
}: {
  shaderProperties: Record<string, ShaderPropertyInfo[]>;
  currentShader: string | null;
  present: ReadonlySet<string>;
  onAdd(pairs: { name: string; type: PropertyType }[]): void;
  onClose(): void;
}) {
  const t = useT();
  const known = Object.keys(shaderProperties);
  const shaderChecked = useAppStore((s) => s.shaderChecked);
  const setShaderChecked = useAppStore((s) => s.setShaderChecked);
  // The initializer runs once, on mount, so a later change of `currentShader` does not move the
  // user's choice.
  const [shader, setShader] = useState(() => initialShader(known, currentShader));
  const [filter, setFilter] = useState('');
  // Built anew from the store on each render. With no shader chosen, or nothing remembered for it,
  // the set is empty and the add button stays disabled.
  const ticked = new Set(shader ? (rememberedFor(shaderChecked, shader) ?? []) : []);
  const available = availableProperties(shader ? shaderProperties[shader] : undefined, present);
  const groups = groupedByType(available, filter);
  // Works on `available`, not on `groups`, so the filter does not limit what is added. With A and
  // B ticked and a filter that shows A alone, both still go in, and the button counts both.
  const toAdd = propertiesToAdd(available, ticked);

  // Ticks are stored under the shader's name, so without a shader there is no key and the change
  // is dropped.
  const store = (next: Set<string>) => {
    if (shader) setShaderChecked(shader, [...next]);
  };
  // All and None touch just the rows that pass the filter and start from the current ticks. With A
  // ticked and B and C shown, All gives A, B, C, and None leaves A.
  const setShown = (on: boolean) => {
    const next = new Set(ticked);
    for (const g of groups)
      for (const p of g.properties)
        if (on) next.add(p.name);
        else next.delete(p.name);
    store(next);
  };

  return (
    <ModalDialog
      title={t('addProps.dialog.title')}
      width={520}
      onClose={onClose}
      footer={
        <>
          <CancelButton onClick={onClose} />
          <button
            type="button"
            className="btn btn--primary"
            disabled={toAdd.length === 0}
            onClick={() => onAdd(toAdd)}
          >
            {toAdd.length === 0
              ? t('addProps.dialog.addBtn.none')
              : t('addProps.dialog.addBtn', { count: toAdd.length })}
          </button>
        </>
      }
    >
      <label className="picker-panel__line">
        <span className="field__label">{t('mt.field.shader')}</span>
        <select className="select" value={shader ?? ''} onChange={(e) => setShader(e.target.value)}>
          {known.map((s) => (
            <option key={s} value={s}>
              {s}
            </option>
          ))}
        </select>
      </label>
      <input
        className="input"
        data-autofocus
        value={filter}
        placeholder={t('addProps.dialog.searchPlaceholder')}
        aria-label={t('addProps.dialog.searchPlaceholder')}
        onChange={(e) => setFilter(e.target.value)}
      />
      <div className="picker-panel__line">
        <AllNoneButtons onSet={setShown} />
      </div>
      <div className="add-props__list">
        {groups.length === 0 ? (
          <div className="popup-empty">{t('addProps.dialog.noProps')}</div>
        ) : (
          groups.map((g) => (
            <div key={g.type} role="group" aria-label={g.type}>
              <div className="popup-heading">{g.type}</div>
              {g.properties.map((p) => (
                <label key={p.name} className="check add-props__row">
                  <input
                    type="checkbox"
                    checked={ticked.has(p.name)}
                    onChange={(e) => {
                      // Changes a copy, since `ticked` belongs to the current render; the new
                      // ticks come back through the store.
                      const next = new Set(ticked);
                      if (e.target.checked) next.add(p.name);
                      else next.delete(p.name);
                      store(next);
                    }}
                  />
                  <span className="mono">{p.name}</span>
                  <span className="badge">{p.type}</span>
                </label>
              ))}
            </div>
          ))
        )}
      </div>
    </ModalDialog>
  );
}

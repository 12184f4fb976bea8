/*
 * Draws the two panels for a chosen material: its summary with the shader choice, and the options
 * for applying it. Neither holds state; values come in as props and changes go straight back
 * through callbacks. Match mode reduces both, dropping the shader choice from the first and the
 * slot checks with the preserve option from the second, which leaves the filter slots as the thing
 * to edit.
 */
import { useT } from '../../shell/i18n';
import { AllNoneButtons } from './AllNoneButtons';
import type { MaterialEntry } from './materialEntries';
import { SlotTagInput } from './SlotTagInput';

/** "Name", "Shader" and "Textures" of the chosen material. */
export function SelectionPanel({
  selected,
  matchMode,
  shader,
  knownShaders,
  slotCount,
  onShader,
}: {
  selected: MaterialEntry;
  matchMode: boolean;
  shader: string;
  /**
   * When empty there is nothing to choose from, so the recorded shader name is shown as plain text
   * instead of a select.
   */
  knownShaders: readonly string[];
  /**
   * Counted by the caller from the slot list for the current shader, so it can differ from the
   * number of textures the material recorded.
   */
  slotCount: number;
  /**
   * Also called by the reset button, which passes the recorded shader name and therefore takes the
   * same path as a choice in the select.
   */
  onShader(name: string): void;
}) {
  const t = useT();
  // Counts recorded slots that hold a texture. With one slot set to a name and another to null the
  // result is 1, whatever the slot count says.
  const nonEmpty = Object.values(selected.textures).filter((v) => v !== null).length;
  // Puts the current shader first and removes its duplicate, so the select has an option for its
  // value even if that shader is not a known one. With B current and A and B known, the options
  // are B, A. An empty name is dropped.
  const shaderOptions = [...new Set([shader, ...knownShaders])].filter((s) => s !== '');
  return (
    <div className="card picker-panel">
      <div className="picker-panel__line">
        <span className="field__label">{t('mat.dialog.name')}</span>
        <span className="mono picker-panel__value" title={selected.materialName}>
          {selected.materialName}
        </span>
      </div>
      <div className="picker-panel__line">
        {!matchMode && (
          <span className="picker-panel__pair">
            <span className="field__label">{t('mat.dialog.shader')}</span>
            {knownShaders.length > 0 ? (
              <select
                className="select"
                aria-label={t('mat.dialog.shader')}
                value={shader}
                onChange={(e) => onShader(e.target.value)}
              >
                {shaderOptions.map((s) => (
                  <option key={s} value={s}>
                    {s}
                  </option>
                ))}
              </select>
            ) : (
              <span className="mono picker-panel__value">{selected.shaderName}</span>
            )}
            {shader !== selected.shaderName && (
              <button type="button" className="btn btn--ghost" onClick={() => onShader(selected.shaderName)}>
                {t('action.reset')}
              </button>
            )}
          </span>
        )}
        <span className="picker-panel__pair">
          <span className="field__label">{t('mat.dialog.textures')}</span>
          <span>
            {`${slotCount} slots, ${nonEmpty} non-empty`}
            {selected.itemSightings.length > 0 &&
              ` · ${t('mat.dialog.items', { count: selected.itemSightings.length })}`}
            {selected.gearSightings.length > 0 &&
              ` · ${t('mat.dialog.gears', { count: selected.gearSightings.length })}`}
          </span>
        </span>
      </div>
    </div>
  );
}

/** "Apply Options" (or "Variant" in match mode): the slots to create and the texture-name filters. */
export function ApplyOptions({
  selected,
  matchMode,
  showPreserve,
  slots,
  checks,
  onChecks,
  preserve,
  onPreserve,
  filterSlots,
  onFilterSlots,
}: {
  selected: MaterialEntry;
  matchMode: boolean;
  /**
   * Hides the checkbox only; the preserve value remains with the caller and is not changed by
   * hiding it.
   */
  showPreserve: boolean;
  slots: readonly string[];
  checks: Record<string, boolean>;
  /**
   * Takes a complete map, not a single change. One checkbox copies the current checks and
   * overrides its own slot, while the all and none buttons build a new map from the listed slots:
   * for slots A and B, all gives both as true.
   */
  onChecks(next: Record<string, boolean>): void;
  preserve: boolean;
  onPreserve(on: boolean): void;
  /**
   * Independent of the checks: the slots on offer are those of the material's textures, so a slot
   * can serve as a filter without being ticked.
   */
  filterSlots: string[];
  onFilterSlots(slots: string[]): void;
}) {
  const t = useT();
  // Tests the listed slots instead of every key in the checks, so an entry for a slot that is not
  // on show cannot keep the preserve option visible. A slot without an entry counts as unticked.
  const anyChecked = slots.some((s) => checks[s]);
  // Used twice, as the visible label and as the label passed to the tag input, so the two cannot
  // drift apart.
  const filtersLabel = t(matchMode ? 'mat.dialog.matchFiltersLabel' : 'mat.dialog.filtersLabel');
  return (
    <div className="card picker-panel">
      <div className="section-title">
        {t(matchMode ? 'mat.dialog.matchOptions' : 'mat.dialog.applyOptions')}
      </div>
      {!matchMode && (
        <>
          {/* The preserve option sits on the slots' line, so ticking the last slot off moves nothing. */}
          <div className="picker-panel__line">
            <span className="field__label">{t('mat.dialog.slotsLabel')}</span>
            <AllNoneButtons onSet={(on) => onChecks(Object.fromEntries(slots.map((s) => [s, on])))} />
            {showPreserve && anyChecked && (
              <label className="check picker-panel__end">
                <input type="checkbox" checked={preserve} onChange={(e) => onPreserve(e.target.checked)} />
                {t('mat.dialog.preserveSlots')}
              </label>
            )}
          </div>
          {slots.length > 0 && (
            <div className="slot-checks">
              {slots.map((slot) => (
                <label key={slot} className="check">
                  <input
                    type="checkbox"
                    checked={Boolean(checks[slot])}
                    onChange={(e) => onChecks({ ...checks, [slot]: e.target.checked })}
                  />
                  <span className="mono">{slot}</span>
                  {selected.textures[slot] && (
                    <span className="slot-checks__texture text-muted" title={selected.textures[slot]}>
                      {selected.textures[slot]}
                    </span>
                  )}
                </label>
              ))}
            </div>
          )}
        </>
      )}
      <div className="picker-panel__field">
        <span className="field__label">{filtersLabel}</span>
        <SlotTagInput
          tags={filterSlots}
          offered={Object.entries(selected.textures).map(([slot, texture]) => ({ slot, texture }))}
          onChange={onFilterSlots}
          placeholder={t('mat.dialog.filterPlaceholder')}
          label={filtersLabel}
        />
        <span className="field__hint">
          {t(matchMode ? 'mat.dialog.matchFiltersHint' : 'mat.dialog.filtersHint')}
        </span>
      </div>
    </div>
  );
}

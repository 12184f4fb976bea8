import { useMemo, useState, type ReactNode } from 'react';
import type { JsonValue } from '../../contract';
import { parseShaderProperties } from '../../formats/internalData';
import { IconButton } from '../../shell/common/IconButton';
import { useT } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { AllNoneButtons } from './AllNoneButtons';
import { cachedByDumps } from './dumpEntryCache';
import { Highlight } from './Highlight';
import { steppedIndex } from './listSteps';
import {
  applyAnswer,
  buildMaterialEntries,
  firstFilterSlot,
  initialChecks,
  rememberChecks,
  rememberedFor,
  slotList,
  textureSummary,
  visibleEntries,
  type MaterialApply,
  type MaterialEntry,
  type SourceFilter,
} from './materialEntries';
import { ModalDialog } from './ModalDialog';
import { PickerNoDump, PickerResults, PickerSearch } from './PickerResults';
import { queryWords } from './search';
import { ItemSightingList } from './SightingViews';
import { gearSightingLabel } from './sightings';
import { SlotTagInput } from './SlotTagInput';
import { SourceFilterTabs, SourceIcon } from './SourceViews';
import { usePickerQuery } from './usePickerQuery';
import './pickers.css';

const ROW_HEIGHT = 62;
const VISIBLE_ROWS = 6;

const entriesOf = cachedByDumps(buildMaterialEntries);

/**
 * Builds the picker's entries for these dumps when the page is idle, so the picker's next open
 * finds them made. Answers the cancel.
 */
export function prepareMaterialEntries(gearDump: JsonValue, itemDump: JsonValue | null): () => void {
  const build = () => void entriesOf(gearDump, itemDump);
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(build, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(build, 0);
  return () => clearTimeout(id);
}

export interface MaterialPickerProps {
  gearDump: JsonValue | null;
  itemDump: JsonValue | null;
  onApply(answer: MaterialApply): void;
  onClose(): void;
  onReload(): void;
  hidePreserve?: boolean;
  matchMode?: boolean;
  extra?: ReactNode;
  /** The caller is still reading the gear dump: say so instead of "No gear data yet". */
  loading?: boolean;
}

/** The dialog in which the user picks a recorded material and how it fills a target. */
export function MaterialPicker({
  gearDump,
  itemDump,
  onApply,
  onClose,
  onReload,
  hidePreserve = false,
  matchMode = false,
  extra,
  loading = false,
}: MaterialPickerProps) {
  const t = useT();
  const preserveQuery = useAppStore((s) => s.preserveMatQuery);
  const internalData = useAppStore((s) => s.internalData);
  const shaderChecked = useAppStore((s) => s.shaderChecked);
  const setShaderChecked = useAppStore((s) => s.setShaderChecked);
  const shaderProperties = useMemo(
    () => parseShaderProperties(internalData?.shaderProperties),
    [internalData],
  );
  const knownShaders = Object.keys(shaderProperties);

  const [query, changeQuery] = usePickerQuery('matQuery', preserveQuery);
  const [source, setSource] = useState<SourceFilter>('all');
  const [showInactive, setShowInactive] = useState(false);
  const [selected, setSelected] = useState<MaterialEntry | null>(null);
  const [shader, setShader] = useState('');
  const [checks, setChecks] = useState<Record<string, boolean>>({});
  const [preserve, setPreserve] = useState(true);
  const [filterSlots, setFilterSlots] = useState<string[]>([]);
  const [shownGearDump, setShownGearDump] = useState(gearDump);
  if (shownGearDump !== gearDump) {
    // A reloaded dump holds other entries: the old selection no longer stands.
    setShownGearDump(gearDump);
    setSelected(null);
  }

  const entries = useMemo(() => entriesOf(gearDump, itemDump), [gearDump, itemDump]);
  const hasItems = useMemo(() => entries.some((e) => e.source === 'item'), [entries]);
  const words = useMemo(() => queryWords(query), [query]);
  const rows = useMemo(
    () => visibleEntries(entries, { words, source, showInactive }),
    [entries, words, source, showInactive],
  );
  const slots = selected ? slotList(shader, shaderProperties, selected.textures) : [];

  const choose = (entry: MaterialEntry, shaderName = entry.shaderName) => {
    setSelected(entry);
    setShader(shaderName);
    const first = firstFilterSlot(entry.textures);
    setFilterSlots(first ? [first] : []);
    setChecks(
      initialChecks(
        slotList(shaderName, shaderProperties, entry.textures),
        rememberedFor(shaderChecked, shaderName),
      ),
    );
  };

  const changeShader = (name: string) => {
    setShader(name);
    if (selected)
      setChecks(
        initialChecks(
          slotList(name, shaderProperties, selected.textures),
          rememberedFor(shaderChecked, name),
        ),
      );
  };

  const changeChecks = (next: Record<string, boolean>) => {
    setChecks(next);
    setShaderChecked(shader, rememberChecks(rememberedFor(shaderChecked, shader), slots, next));
  };

  const apply = () => {
    if (!selected) return;
    onApply(applyAnswer(selected, { shader, filterSlots, slots, checks, preserve }));
  };

  const selectedIndex = selected ? rows.indexOf(selected) : -1;
  const step = (delta: number) => {
    const next = rows[steppedIndex(selectedIndex, delta, rows.length)];
    if (next) choose(next);
  };

  const renderRow = (i: number) => {
    const entry = rows[i]!;
    return (
      <div
        role="option"
        aria-selected={entry === selected}
        className={`material-row${entry === selected ? ' material-row--active' : ''}`}
        onClick={() => choose(entry)}
        // The click before it chose the row, so this applies the row as chosen.
        onDoubleClick={apply}
      >
        <SourceIcon source={entry.source} />
        <div className="material-row__text">
          <div className="material-row__name mono">
            <Highlight text={entry.materialName} words={words} />
          </div>
          <div className="material-row__line">
            <span className="badge">
              <Highlight text={entry.shaderName} words={words} />
            </span>
            {entry.gearSightings.map((g, k) => (
              <span key={k}>
                {k === 0 ? ' ' : ', '}
                <Highlight text={gearSightingLabel(g)} words={words} />
              </span>
            ))}
            {entry.itemSightings.length > 0 && (
              <>
                {' '}
                <ItemSightingList sightings={entry.itemSightings} words={words} />
              </>
            )}
          </div>
          <div className="material-row__summary text-muted">
            <Highlight text={textureSummary(entry.textures)} words={words} />
          </div>
        </div>
      </div>
    );
  };

  const nonEmpty = selected ? Object.values(selected.textures).filter((v) => v !== null).length : 0;
  const shaderOptions = [...new Set([shader, ...knownShaders])].filter((s) => s !== '');
  const anyChecked = slots.some((s) => checks[s]);

  return (
    <ModalDialog
      title={t(matchMode ? 'mat.dialog.title.match' : 'mat.dialog.title')}
      width={840}
      onClose={onClose}
      onEnter={selected ? apply : undefined}
      className="material-picker"
      headerExtra={
        <IconButton size="toolbar" label={t('mat.dialog.reload')} icon="reload" onClick={onReload} />
      }
      footer={
        <>
          <button type="button" className="btn" onClick={onClose}>
            {t('action.cancel')}
          </button>
          <button type="button" className="btn btn--primary" disabled={!selected} onClick={apply}>
            {t('action.apply')}
          </button>
        </>
      }
    >
      {extra}
      <div className="picker-top">
        <PickerSearch
          value={query}
          placeholder={t('mat.dialog.searchPlaceholder')}
          onChange={changeQuery}
          onStep={step}
          pageRows={VISIBLE_ROWS}
        />
        {hasItems && (
          <>
            <SourceFilterTabs value={source} onChange={setSource} />
            <label className="check" title={t('source.showInactive.hint')}>
              <input
                type="checkbox"
                checked={showInactive}
                onChange={(e) => setShowInactive(e.target.checked)}
              />
              {t('source.showInactive')}
            </label>
          </>
        )}
      </div>
      {gearDump === null && loading ? (
        <div className="picker-empty text-muted" role="status">
          {t('mat.dialog.loading')}
        </div>
      ) : gearDump === null ? (
        <PickerNoDump title={t('mat.dialog.noDump.title')} text={t('mat.dialog.noDump.desc')} />
      ) : (
        <PickerResults
          count={rows.length}
          rowHeight={ROW_HEIGHT}
          visibleRows={VISIBLE_ROWS}
          activeIndex={selectedIndex}
          label={t('mat.dialog.title')}
          noResults={t('mat.dialog.noResults')}
          renderRow={renderRow}
          onStep={step}
        />
      )}
      {selected && (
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
                    onChange={(e) => changeShader(e.target.value)}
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
                  <button
                    type="button"
                    className="btn btn--ghost"
                    onClick={() => changeShader(selected.shaderName)}
                  >
                    {t('action.reset')}
                  </button>
                )}
              </span>
            )}
            <span className="picker-panel__pair">
              <span className="field__label">{t('mat.dialog.textures')}</span>
              <span>
                {`${slots.length} slots, ${nonEmpty} non-empty`}
                {selected.itemSightings.length > 0 &&
                  ` · ${t('mat.dialog.items', { count: selected.itemSightings.length })}`}
                {selected.gearSightings.length > 0 &&
                  ` · ${t('mat.dialog.gears', { count: selected.gearSightings.length })}`}
              </span>
            </span>
          </div>
        </div>
      )}
      {selected && (
        <div className="card picker-panel">
          <div className="section-title">
            {t(matchMode ? 'mat.dialog.matchOptions' : 'mat.dialog.applyOptions')}
          </div>
          {!matchMode && (
            <>
              {/* The preserve option sits on the slots' line, so ticking the last slot off moves nothing. */}
              <div className="picker-panel__line">
                <span className="field__label">{t('mat.dialog.slotsLabel')}</span>
                <AllNoneButtons onSet={(on) => changeChecks(Object.fromEntries(slots.map((s) => [s, on])))} />
                {!hidePreserve && anyChecked && (
                  <label className="check picker-panel__end">
                    <input
                      type="checkbox"
                      checked={preserve}
                      onChange={(e) => setPreserve(e.target.checked)}
                    />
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
                        onChange={(e) => changeChecks({ ...checks, [slot]: e.target.checked })}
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
            <span className="field__label">
              {t(matchMode ? 'mat.dialog.matchFiltersLabel' : 'mat.dialog.filtersLabel')}
            </span>
            <SlotTagInput
              tags={filterSlots}
              offered={Object.entries(selected.textures).map(([slot, texture]) => ({ slot, texture }))}
              onChange={setFilterSlots}
              placeholder={t('mat.dialog.filterPlaceholder')}
              label={t(matchMode ? 'mat.dialog.matchFiltersLabel' : 'mat.dialog.filtersLabel')}
            />
            <span className="field__hint">
              {t(matchMode ? 'mat.dialog.matchFiltersHint' : 'mat.dialog.filtersHint')}
            </span>
          </div>
        </div>
      )}
    </ModalDialog>
  );
}

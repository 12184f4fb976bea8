/*
 * Turns the query, the source tab and the helper switch into visible rows, and reports the row the
 * user lands on. The selection itself belongs to the parent: its index is looked up in the current
 * rows on each render, and both clicks and arrow steps change it through the choose callback.
 * Because of this, stepping through the list updates the panels under it at once. The list is
 * drawn only when the dump state is loaded; the other two states show a message in its place.
 */
import { memo, useMemo, useState } from 'react';
import { useT } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { Highlight } from './Highlight';
import { steppedIndex } from './listSteps';
import { textureSummary, visibleEntries, type MaterialEntry, type SourceFilter } from './materialEntries';
import { PickerNoDump, PickerResults, PickerSearch } from './PickerResults';
import { queryWords } from './search';
import { ItemSightingList } from './SightingViews';
import { gearSightingLabel } from './sightings';
import { SourceFilterTabs, SourceRow } from './SourceViews';
import { usePickerQuery } from './usePickerQuery';

/**
 * Height handed to the result list for each row, so the name, the sightings line and the texture
 * summary of a row have to fit into it.
 */
const ROW_HEIGHT = 62;
/**
 * Also the page size of the search field, so a page step moves by as many rows as are in view.
 */
const VISIBLE_ROWS = 6;

/** The source tabs and "Show helper materials": drawn again only when one of them changes. */
const SourceFilters = memo(function SourceFilters({
  source,
  onSource,
  showInactive,
  onShowInactive,
}: {
  source: SourceFilter;
  onSource(source: SourceFilter): void;
  showInactive: boolean;
  onShowInactive(on: boolean): void;
}) {
  const t = useT();
  return (
    <>
      <SourceFilterTabs value={source} onChange={onSource} />
      <label className="check" title={t('source.showInactive.hint')}>
        <input type="checkbox" checked={showInactive} onChange={(e) => onShowInactive(e.target.checked)} />
        {t('source.showInactive')}
      </label>
    </>
  );
});

/**
 * The material picker's search field, source filter and result rows. The query and the filters
 * live here, so a keystroke draws only these and not the panels under the list; `onChoose` and
 * `onApply` are to keep their identity while the picker's other state changes.
 */
export const MaterialResults = memo(function MaterialResults({
  entries,
  dumpState,
  selected,
  onChoose,
  onApply,
}: {
  entries: readonly MaterialEntry[];
  /** Without a gear dump there is nothing to list yet: the caller may still be reading it. */
  dumpState: 'loaded' | 'loading' | 'none';
  /**
   * Compared by object identity, so it must be one of the objects in the entries and not an equal
   * copy.
   */
  selected: MaterialEntry | null;
  onChoose(entry: MaterialEntry): void;
  onApply(): void;
}) {
  const t = useT();
  const preserveQuery = useAppStore((s) => s.preserveMatQuery);
  // The query lives under its own key, and the store setting is passed along to say whether it is
  // to be preserved.
  const [query, changeQuery] = usePickerQuery('matQuery', preserveQuery);
  const [source, setSource] = useState<SourceFilter>('all');
  const [showInactive, setShowInactive] = useState(false);
  // Looks at all entries and not at the filtered rows. Otherwise a query without item hits would
  // take away the very tabs needed to change the filter.
  const hasItems = useMemo(() => entries.some((e) => e.source === 'item'), [entries]);
  // Memoized because the words feed the row filter below; a new array on each render would run
  // that filter again every time.
  const words = useMemo(() => queryWords(query), [query]);
  const rows = useMemo(
    () => visibleEntries(entries, { words, source, showInactive }),
    [entries, words, source, showInactive],
  );

  // Gives -1 both without a selection and when the filters hide the selected entry. In the second
  // case the parent keeps the selection, and its panels stay while no row is highlighted.
  const selectedIndex = selected ? rows.indexOf(selected) : -1;
  const step = (delta: number) => {
    // With no rows the lookup gives undefined whatever the index, so the check below keeps an
    // empty list from choosing anything.
    const next = rows[steppedIndex(selectedIndex, delta, rows.length)];
    if (next) onChoose(next);
  };

  // Called by the result list with an index into the current rows. The same words that filtered
  // the rows mark the hits in the name, shader, sightings and textures, so the user can see why a
  // row matched. The first gear sighting follows a space, later ones a comma.
  const renderRow = (i: number) => {
    const entry = rows[i]!;
    return (
      <SourceRow
        source={entry.source}
        active={entry === selected}
        onClick={() => onChoose(entry)}
        // The click before it chose the row, so this applies the row as chosen.
        onDoubleClick={onApply}
      >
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
      </SourceRow>
    );
  };

  return (
    <>
      <div className="picker-top">
        <PickerSearch
          value={query}
          placeholder={t('mat.dialog.searchPlaceholder')}
          onChange={changeQuery}
          onStep={step}
          pageRows={VISIBLE_ROWS}
        />
        {hasItems && (
          <SourceFilters
            source={source}
            onSource={setSource}
            showInactive={showInactive}
            onShowInactive={setShowInactive}
          />
        )}
      </div>
      {dumpState === 'loading' ? (
        <div className="picker-empty text-muted" role="status">
          {t('mat.dialog.loading')}
        </div>
      ) : dumpState === 'none' ? (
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
    </>
  );
});

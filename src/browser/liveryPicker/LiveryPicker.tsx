/*
 * Shows the open projects as a searchable list and reports one chosen entry to the caller, then
 * closes. Project records from the store become entries, the query narrows them, and the search
 * field, the list and the Enter key share one active index into that narrowed list. A click passes
 * its row's entry directly, while Enter looks up the active index, so both end in the same choice
 * handler.
 */
import { useMemo, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { Highlight } from '../../editors/pickers/Highlight';
import { steppedIndex } from '../../editors/pickers/listSteps';
import { CancelButton, ModalDialog } from '../../editors/pickers/ModalDialog';
import { PickerResults, PickerSearch } from '../../editors/pickers/PickerResults';
import { queryWords } from '../../editors/pickers/search';
import { useT } from '../../shell/i18n';
import { useAppStore, type ProjectRecord } from '../../shell/store';
import { Icon } from '../../shell/common/Icon';
import { filterLiveryEntries, liveryEntries, type LiveryEntry } from './liveryPickerModel';

const ROW_HEIGHT = 48;
const VISIBLE_ROWS = 8;

export interface LiveryPickerProps {
  /** References the caller lists already; they are not offered. */
  excluded: readonly string[];
  onPick(entry: LiveryEntry): void;
  onClose(): void;
}

/**
 * Chooses one open project's livery by name, GUID or folder: with the mouse, or with the arrow
 * keys in the search field (or the list) and Enter, as in the other pickers.
 */
export function LiveryPicker({ excluded, onPick, onClose }: LiveryPickerProps) {
  const t = useT();
  const [query, setQuery] = useState('');
  // -1 means no row is active, as at opening and after each change of the query.
  const [active, setActive] = useState(-1);
  const projects = useAppStore(
    useShallow((s) =>
      s.projectPaths.map(
        (path): ProjectRecord => s.loadedProjects[path] ?? { path, livery: null, tree: null },
      ),
    ),
  );
  const entries = useMemo(() => liveryEntries(projects, excluded), [projects, excluded]);
  const shown = useMemo(() => filterLiveryEntries(entries, query), [entries, query]);
  const words = queryWords(query);
  // Enter with no active row looks up shown[-1], which is undefined, so nothing is picked and the
  // dialog stays open.
  const choose = (entry: LiveryEntry | undefined) => {
    if (!entry) return;
    onPick(entry);
    onClose();
  };
  const step = (delta: number) => setActive((a) => steppedIndex(a, delta, shown.length));

  const renderRow = (i: number) => {
    const entry = shown[i]!;
    // Name and GUID are printed but the path is not, so a row found by its folder alone does not
    // show where it matched.
    return (
      <div
        role="option"
        aria-selected={i === active}
        className={`livery-picker__row${i === active ? ' livery-picker__row--active' : ''}`}
        onClick={() => choose(entry)}
      >
        <Icon name="livery" size={16} />
        <span className="livery-picker__text">
          <span className="livery-picker__name">
            <Highlight text={entry.name} words={words} />
          </span>
          <span className="livery-picker__guid mono text-muted">
            <Highlight text={entry.guid} words={words} />
          </span>
        </span>
      </div>
    );
  };

  return (
    <ModalDialog
      title={t('liveryPicker.title')}
      width={460}
      onClose={onClose}
      onEnter={() => choose(shown[active])}
      className="livery-picker"
      footer={<CancelButton onClick={onClose} />}
    >
      <PickerSearch
        value={query}
        placeholder={t('liveryPicker.searchPlaceholder')}
        onChange={(value) => {
          setQuery(value);
          // The index counts positions in the filtered list; kept across a new query, index 3
          // could point at another livery, which Enter would then pick.
          setActive(-1);
        }}
        onStep={step}
        pageRows={VISIBLE_ROWS}
      />
      {entries.length === 0 ? (
        <div className="picker-empty text-muted">{t('pkg.liveries.empty')}</div>
      ) : (
        <PickerResults
          count={shown.length}
          rowHeight={ROW_HEIGHT}
          visibleRows={VISIBLE_ROWS}
          activeIndex={active}
          label={t('liveryPicker.title')}
          noResults={t('pkg.liveries.noResults')}
          renderRow={renderRow}
          onStep={step}
        />
      )}
    </ModalDialog>
  );
}

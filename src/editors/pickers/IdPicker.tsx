/*
 * Shows a searchable list of ids read from a dump and hands the chosen id and rundown to the
 * caller. The query is split into words, the words narrow the cached entries to the visible rows,
 * and the same words mark the hits inside each row. The highlighted row is an index into those
 * visible rows, so it has to be reset whenever the query changes them. A click chooses a row
 * directly, while Enter chooses the highlighted one.
 */
import { useMemo, useState } from 'react';
import type { JsonValue } from '../../contract';
import { VANILLA_RUNDOWN } from '../../formats/references';
import { useT } from '../../shell/i18n';
import { Highlight } from './Highlight';
import { steppedIndex } from './listSteps';
import { idEntries, matchingIdEntries, type IdEntry, type IdKind } from './idEntries';
import { CancelButton, ModalDialog } from './ModalDialog';
import { PickerNoDump, PickerResults, PickerSearch } from './PickerResults';
import { queryWords } from './search';
import { IdRundownLine, ItemFormTags } from './SightingViews';
import './pickers.css';

const ROW_HEIGHT = 48;
/**
 * Used both for the height of the list and for the page size of the search field, so a page step
 * matches what is in view.
 */
const VISIBLE_ROWS = 8;

const texts = {
  gear: {
    title: 'gear.dialog.title',
    search: 'gear.dialog.searchPlaceholder',
    noResults: 'gear.dialog.noResults',
  },
  item: {
    title: 'item.dialog.title',
    search: 'item.dialog.searchPlaceholder',
    noResults: 'item.dialog.noResults',
  },
} as const;

// Rows are built once per dump, however often the picker opens.
const entryCache = new WeakMap<object, IdEntry[]>();
/**
 * The cache key is the dump object alone, without the kind, so one dump object is to be read under
 * one kind. A newly loaded dump is a new object and gets its own entries, and the weak map lets
 * the old ones go with their dump.
 */
function entriesOf(kind: IdKind, dump: JsonValue | null): IdEntry[] {
  // A weak map takes no primitives as keys, so null and plain JSON values yield an empty list
  // before the cache is touched.
  if (dump === null || typeof dump !== 'object') return [];
  let entries = entryCache.get(dump);
  if (!entries) entryCache.set(dump, (entries = idEntries(kind, dump)));
  return entries;
}

/**
 * The second line of an item row. The slot is left out when it is empty, and the rundown badge
 * appears only for a rundown other than the vanilla one.
 */
function ItemLine({ entry, words }: { entry: IdEntry; words: readonly string[] }) {
  return (
    <span className="id-line">
      #<Highlight text={String(entry.id)} words={words} />
      {entry.slot !== '' && (
        <>
          {' · '}
          <Highlight text={entry.slot} words={words} />
        </>
      )}
      {entry.rundown !== VANILLA_RUNDOWN && (
        <>
          {' '}
          <span className="badge badge--rundown">
            <Highlight text={entry.rundown} words={words} />
          </span>
        </>
      )}{' '}
      <ItemFormTags forms={entry.forms} />
    </span>
  );
}

/** Picks a gear or item id (with its rundown) from the recorded material dump. */
export function IdPicker({
  kind,
  dump,
  onPick,
  onClose,
}: {
  kind: IdKind;
  dump: JsonValue | null;
  onPick(id: number, rundown: string): void;
  onClose(): void;
}) {
  const t = useT();
  const [query, setQuery] = useState('');
  // Minus one means that no row is highlighted.
  const [active, setActive] = useState(-1);
  const words = useMemo(() => queryWords(query), [query]);
  const all = entriesOf(kind, dump);
  const rows = useMemo(() => matchingIdEntries(all, words), [all, words]);
  const text = texts[kind];
  // Accepts undefined because Enter looks up the highlighted index directly: with -1, or with no
  // rows, the lookup finds nothing and Enter does nothing.
  const choose = (entry: IdEntry | undefined) => {
    if (entry) onPick(entry.id, entry.rundown);
  };

  const step = (delta: number) => setActive((a) => steppedIndex(a, delta, rows.length));

  const renderRow = (i: number) => {
    const entry = rows[i]!;
    return (
      <div
        role="option"
        aria-selected={i === active}
        className={`id-row${i === active ? ' id-row--active' : ''}`}
        onClick={() => choose(entry)}
      >
        <div className="id-row__name">
          <Highlight text={entry.name} words={words} />
        </div>
        {kind === 'gear' ? (
          <IdRundownLine ids={[entry.id]} rundowns={[entry.rundown]} words={words} />
        ) : (
          <ItemLine entry={entry} words={words} />
        )}
      </div>
    );
  };

  return (
    <ModalDialog
      title={t(text.title)}
      width={560}
      onClose={onClose}
      onEnter={() => choose(rows[active])}
      className="id-picker"
      footer={<CancelButton onClick={onClose} />}
    >
      <PickerSearch
        value={query}
        placeholder={t(text.search)}
        onChange={(value) => {
          setQuery(value);
          // The old index would point at a different entry in the new rows, and Enter would then
          // pick something the user had not highlighted.
          setActive(-1);
        }}
        onStep={step}
        pageRows={VISIBLE_ROWS}
      />
      {dump === null ? (
        <PickerNoDump title={t('mat.dialog.noDump.title')} text={t('mat.dialog.noDump.desc')} />
      ) : (
        <PickerResults
          count={rows.length}
          rowHeight={ROW_HEIGHT}
          visibleRows={VISIBLE_ROWS}
          activeIndex={active}
          label={t(text.title)}
          noResults={t(text.noResults)}
          renderRow={renderRow}
          onStep={step}
        />
      )}
    </ModalDialog>
  );
}

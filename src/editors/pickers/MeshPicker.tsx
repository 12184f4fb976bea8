/*
 * Lists the meshes from a gear dump and an item dump and hands the chosen mesh, with its material
 * if there is one, to the caller. Entries from both dumps form one list, which the query words and
 * the source tab narrow to the visible rows. Arrow steps only move a highlight, an index into
 * those rows; the choice is made by a click or by Enter on the highlighted row. Choosing also
 * closes the dialog, so there is no separate apply step.
 */
import { useMemo, useState, type ReactNode } from 'react';
import type { JsonValue } from '../../contract';
import { useT } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { Highlight } from './Highlight';
import { steppedIndex } from './listSteps';
import type { SourceFilter } from './materialEntries';
import { meshEntriesOf, meshRowKey, visibleMeshEntries, type MeshEntry } from './meshEntries';
import { CancelButton, ModalDialog } from './ModalDialog';
import { PickerNoDump, PickerResults, PickerSearch } from './PickerResults';
import { queryWords } from './search';
import { ItemSightingList } from './SightingViews';
import { gearSightingLabel } from './sightings';
import { SourceFilterTabs, SourceRow } from './SourceViews';
import { usePickerQuery } from './usePickerQuery';
import './pickers.css';

const ROW_HEIGHT = 44;
/**
 * Serves as both the list's visible height in rows and the page size for the search field.
 */
const VISIBLE_ROWS = 8;

export interface MeshPickerProps {
  gearMeshDump: JsonValue | null;
  itemMeshDump: JsonValue | null;
  /**
   * The material name is null for an entry without one, so callers have to handle a mesh that
   * comes alone.
   */
  onChoose(meshName: string, materialName: string | null): void;
  onClose(): void;
  /** Shown under the title bar. */
  extra?: ReactNode;
}

/** The dialog in which the user picks a mesh the mod recorded; a click on a row chooses it. */
export function MeshPicker({ gearMeshDump, itemMeshDump, onChoose, onClose, extra }: MeshPickerProps) {
  const t = useT();
  const preserveQuery = useAppStore((s) => s.preserveMeshQuery);
  const [query, changeQuery] = usePickerQuery('meshQuery', preserveQuery);
  const [source, setSource] = useState<SourceFilter>('all');
  // Minus one means no highlight. Enter is bound only while the index is at least 0 and a row
  // exists there, so an index past the end of a shortened list chooses nothing.
  const [active, setActive] = useState(-1);

  const entries = useMemo(() => meshEntriesOf(gearMeshDump, itemMeshDump), [gearMeshDump, itemMeshDump]);
  // Taken from the unfiltered entries, so the source tabs stay in place when the query or the
  // chosen tab leaves no item rows.
  const hasItems = useMemo(() => entries.some((e) => e.source === 'item'), [entries]);
  const words = useMemo(() => queryWords(query), [query]);
  const rows = useMemo(() => visibleMeshEntries(entries, { words, source }), [entries, words, source]);

  // Reports the choice first and then closes; the caller need not close the dialog itself.
  const choose = (entry: MeshEntry) => {
    onChoose(entry.meshName, entry.materialName);
    onClose();
  };
  // Uses the updater form, so several quick steps build on each other and not on the index of the
  // last render.
  const step = (delta: number) => setActive((i) => steppedIndex(i, delta, rows.length));

  const renderRow = (i: number) => {
    // The index comes from the result list, which is given the row count, so the entry is taken to
    // exist.
    const entry = rows[i]!;
    return (
      <SourceRow
        key={meshRowKey(entry)}
        source={entry.source}
        active={i === active}
        className="mesh-row"
        onClick={() => choose(entry)}
      >
        <div className="material-row__name mono">
          <Highlight text={entry.meshName} words={words} />
          {entry.materialName && (
            <>
              {' '}
              <span className="badge">
                <Highlight text={entry.materialName} words={words} />
              </span>
            </>
          )}
        </div>
        {(entry.gearSightings.length > 0 || entry.itemSightings.length > 0) && (
          <div className="material-row__line text-muted">
            {entry.gearSightings.length > 0 && (
              <Highlight text={entry.gearSightings.map(gearSightingLabel).join(', ')} words={words} />
            )}
            {entry.itemSightings.length > 0 && (
              <ItemSightingList sightings={entry.itemSightings} words={words} />
            )}
          </div>
        )}
      </SourceRow>
    );
  };

  // One dump is enough to show the list. The message for missing data appears only when both are
  // null, while a loaded dump without matches gets the no-results text.
  const noDump = gearMeshDump === null && itemMeshDump === null;
  return (
    <ModalDialog
      title={t('mesh.dialog.title')}
      width={680}
      onClose={onClose}
      onEnter={active >= 0 && rows[active] ? () => choose(rows[active]!) : undefined}
      className="material-picker mesh-picker"
      footer={<CancelButton onClick={onClose} />}
    >
      {extra}
      <div className="picker-top">
        <PickerSearch
          value={query}
          placeholder={t('mesh.dialog.searchPlaceholder')}
          onChange={(value) => {
            changeQuery(value);
            // A new query changes which entry sits at each index, so the highlight is cleared to
            // keep Enter from choosing a row the user never moved to.
            setActive(-1);
          }}
          onStep={step}
          pageRows={VISIBLE_ROWS}
        />
        {hasItems && <SourceFilterTabs value={source} onChange={setSource} />}
      </div>
      {noDump ? (
        <PickerNoDump title={t('mat.dialog.noDump.title')} text={t('mesh.dialog.noDump.desc')} />
      ) : (
        <PickerResults
          count={rows.length}
          rowHeight={ROW_HEIGHT}
          visibleRows={VISIBLE_ROWS}
          activeIndex={active}
          label={t('mesh.dialog.title')}
          noResults={t('mesh.dialog.noResults')}
          renderRow={renderRow}
          onStep={step}
        />
      )}
    </ModalDialog>
  );
}

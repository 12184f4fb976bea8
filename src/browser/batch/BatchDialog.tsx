/*
 * Takes the user from choosing a recorded gear or item, through ticking its materials and meshes,
 * to writing them as target files. The store's dumps become entries, and the chosen entry yields
 * the rows to tick. BatchDialog holds the state, since the gear list unmounts when the step
 * changes, while GearList and BatchProgress just render what they are given. Ticks and rows go to
 * createBatch, whose progress callback and final outcome feed the last step. An entry has to be
 * chosen first, because the rows are derived from it.
 */
import { useEffect, useMemo, useState } from 'react';
import { AllNoneButtons } from '../../editors/pickers/AllNoneButtons';
import { Highlight } from '../../editors/pickers/Highlight';
import type { SourceFilter } from '../../editors/pickers/materialEntries';
import { CancelButton, ModalDialog } from '../../editors/pickers/ModalDialog';
import { PickerNoDump, PickerResults, PickerSearch } from '../../editors/pickers/PickerResults';
import { queryWords } from '../../editors/pickers/search';
import { IdRundownLine, ItemFormTags } from '../../editors/pickers/SightingViews';
import { SourceFilterTabs, SourceRow } from '../../editors/pickers/SourceViews';
import { usePickerQuery } from '../../editors/pickers/usePickerQuery';
import { separatorOf } from '../../formats/paths';
import { editorSafeName } from '../../formats/safeNames';
import { api } from '../../shell/api';
import { Icon } from '../../shell/common/Icon';
import { IconButton } from '../../shell/common/IconButton';
import { useT } from '../../shell/i18n';
import { appStore, useAppStore } from '../../shell/store';
import {
  chosenTitle,
  defaultFolderName,
  materialRows,
  meshRows,
  sourceEntries,
  visibleSourceEntries,
  type ChosenEntry,
  type SourceEntry,
} from './batchEntries';
import { createBatch, type BatchOutcome } from './batchCreate';
import './batch.css';

const ROW_HEIGHT = 44;

/**
 * choose leads from 'gear' to 'targets', the back button returns to 'gear', and create leads to
 * 'creating'. Nothing leads out of 'creating' except closing the dialog.
 */
type Step = 'gear' | 'targets' | 'creating';

/** Picks a recorded gear or item and writes targets for its ticked materials and meshes. */
export function BatchDialog({
  folderPath,
  projectPath,
  onClose,
}: {
  /**
   * Receives the files directly, or becomes the parent of the new sub-folder when intoFolder is
   * ticked.
   */
  folderPath: string;
  /**
   * Used after the writes to relist this project's tree; it plays no part in building the file
   * paths.
   */
  projectPath: string;
  onClose(): void;
}) {
  const t = useT();
  const gearDump = useAppStore((s) => s.gearDump);
  const meshDump = useAppStore((s) => s.meshDump);
  const itemMaterialDump = useAppStore((s) => s.itemMaterialDump);
  const itemMeshDump = useAppStore((s) => s.itemMeshDump);
  const preserve = useAppStore((s) => s.preserveGearQuery);
  const [gearQuery, setGearQuery] = usePickerQuery('gearQuery', preserve);
  const [targetQuery, setTargetQuery] = useState('');
  const [step, setStep] = useState<Step>('gear');
  // Stays set when the user goes back to 'gear', so code that depends on the step must test step
  // as well, as title does.
  const [chosen, setChosen] = useState<ChosenEntry | null>(null);
  const [source, setSource] = useState<SourceFilter>('all');
  // choose does not reset this, so the tick carries over to the next gear while folderName is
  // replaced by that gear's default.
  const [intoFolder, setIntoFolder] = useState(false);
  const [folderName, setFolderName] = useState('');
  // The folder name the last existence answer was for, so an answer for an older name is ignored.
  const [takenName, setTakenName] = useState<string | null>(null);
  // Ticks are kept by name because createBatch selects rows by materialName and meshName. They do
  // not depend on the search text, so a ticked row that the search hides stays ticked.
  const [ticked, setTicked] = useState<{ materials: ReadonlySet<string>; meshes: ReadonlySet<string> }>({
    materials: new Set(),
    meshes: new Set(),
  });
  const [progress, setProgress] = useState({ done: 0, total: 0 });
  // Null while the files are being written. The footer has no button during that time and offers
  // the closing one once this is set.
  const [outcome, setOutcome] = useState<BatchOutcome | null>(null);

  // Memoised so that materials and meshes below, which depend on this object, are not recomputed
  // on every keystroke.
  const dumps = useMemo(
    () => ({ gearDump, meshDump, itemMaterialDump, itemMeshDump }),
    [gearDump, meshDump, itemMaterialDump, itemMeshDump],
  );
  // Without the gear material dump no entry is offered, items included.
  const entries = useMemo(
    () => (gearDump ? sourceEntries(gearDump, itemMaterialDump) : []),
    [gearDump, itemMaterialDump],
  );
  const gearRows = useMemo(
    () => visibleSourceEntries(entries, gearQuery, source),
    [entries, gearQuery, source],
  );
  // The gear row the arrow keys moved to, which Enter chooses.
  const [active, setActive] = useState(-1);
  const materials = useMemo(() => (chosen ? materialRows(dumps, chosen) : []), [chosen, dumps]);
  const meshes = useMemo(() => (chosen ? meshRows(dumps, chosen) : []), [chosen, dumps]);

  // The same string serves the existence check, the warning and the folder that gets created. It
  // can come out empty, which blocks creation when intoFolder is ticked.
  const safeFolder = editorSafeName(folderName).trim();
  // Comparing names lets the warning disappear as soon as the name is edited: if "Gun #12" is
  // taken and the user types "Gun #123", takenName still holds the old name and this is false
  // until the new answer arrives.
  const folderTaken = intoFolder && safeFolder !== '' && takenName === safeFolder;
  // Asks again whenever the tick, the safe name or the parent folder changes. Edits that leave
  // safeFolder the same string cause no new request.
  useEffect(() => {
    if (!intoFolder || safeFolder === '') return;
    let current = true;
    // A failed check is swallowed and leaves takenName as it was, so the failure alone raises no
    // warning.
    void api.checkFileExists(`${folderPath}${separatorOf(folderPath)}${safeFolder}`).then(
      (taken) => {
        if (current) setTakenName(taken ? safeFolder : null);
      },
      () => undefined,
    );
    // React runs this before the next check and on unmount, so a slow answer for an earlier name
    // cannot overwrite a newer one.
    return () => {
      current = false;
    };
  }, [intoFolder, safeFolder, folderPath]);

  // Counts hidden ticks too: two materials and one mesh give 3 whatever the search shows. The
  // button label and the progress total both use it.
  const count = ticked.materials.size + ticked.meshes.size;
  // Includes the step so that it turns false once creation has begun. An empty or taken folder
  // name matters only while intoFolder is ticked.
  const canCreate = count > 0 && step === 'targets' && !(intoFolder && (folderTaken || safeFolder === ''));

  // Ticks and target search are cleared because they refer to the previous entry's rows. Choosing
  // the same entry again after going back clears them as well, and restores the default folder
  // name.
  const choose = (entry: SourceEntry) => {
    setChosen({ source: entry.source, id: entry.id, rundown: entry.rundown });
    setFolderName(defaultFolderName(entry));
    setTicked({ materials: new Set(), meshes: new Set() });
    setTargetQuery('');
    setStep('targets');
  };

  const create = async () => {
    if (!canCreate) return;
    // Set before the await, so the progress view replaces the form while the files are being
    // written.
    setStep('creating');
    setProgress({ done: 0, total: count });
    // Passes the full row lists rather than the filtered ones, so ticked rows hidden by the search
    // are still written. Unticked materials matter too: createBatch uses their names to decide
    // which materials of a mesh belong to this gear.
    const result = await createBatch(
      {
        folderPath,
        projectPath,
        subFolder: intoFolder && safeFolder !== '' ? safeFolder : null,
        materials,
        meshes,
        tickedMaterials: ticked.materials,
        tickedMeshes: ticked.meshes,
      },
      { api, store: appStore.getState },
      (done) => setProgress((p) => ({ ...p, done })),
    );
    // A sub-folder that cannot be created arrives here as folderError and failed writes as entries
    // in failed; neither is thrown.
    setOutcome(result);
  };

  const title = step === 'targets' && chosen ? chosenTitle(entries, chosen) : '';
  // Highlighting follows the search box of the current step, so gear words do not light up in the
  // target lists.
  const words = queryWords(step === 'gear' ? gearQuery : targetQuery);
  // The target search is one substring, not separate words: " BODY" becomes "body" and finds
  // "Gun/Body", while "gun body" does not. An empty string matches every row.
  const q = targetQuery.trim().toLowerCase();
  const shownMaterials = materials.filter(
    (m) => m.materialName.toLowerCase().includes(q) || m.shaderName.toLowerCase().includes(q),
  );
  // Meshes are matched by their own name alone; the material name shown beside a mesh is not
  // searched.
  const shownMeshes = meshes.filter((m) => m.meshName.toLowerCase().includes(q));

  const toggle = (section: 'materials' | 'meshes', name: string) =>
    setTicked((prev) => {
      // Copied rather than changed in place, so that React sees a new set and the previous state
      // stays intact.
      const next = new Set(prev[section]);
      // delete returns true if the name was ticked, so one call both tests and unticks; otherwise
      // the name is added.
      if (!next.delete(name)) next.add(name);
      return { ...prev, [section]: next };
    });
  // Replaces the section's ticks instead of adding to them. With five ticked and a search showing
  // two other rows, "all" leaves just those two; null clears hidden ticks too.
  const setAll = (section: 'materials' | 'meshes', names: string[] | null) =>
    setTicked((prev) => ({ ...prev, [section]: new Set(names ?? []) }));

  // Enter gets a handler only when active points at a listed gear; at -1 the lookup is undefined.
  // Keying the search box by step makes React mount a fresh one for each step instead of reusing
  // the other's.
  return (
    <ModalDialog
      title={title ? t('batch.dialog.matStep', { gear: title }) : t('batch.dialog.title')}
      width={640}
      onClose={onClose}
      onEnter={step === 'gear' && gearRows[active] ? () => choose(gearRows[active]!) : undefined}
      className="material-picker batch-dialog"
      headerExtra={
        step === 'targets' && (
          <IconButton size="toolbar" icon="back" label={t('action.back')} onClick={() => setStep('gear')} />
        )
      }
      footer={
        step === 'creating' ? (
          outcome && (
            <button type="button" className="btn btn--primary" data-autofocus onClick={onClose}>
              {t('batch.dialog.doneBtn')}
            </button>
          )
        ) : (
          <>
            <CancelButton onClick={onClose} />
            {step === 'targets' && (
              <button
                type="button"
                className="btn btn--primary"
                disabled={!canCreate}
                onClick={() => void create()}
              >
                {count === 0 ? t('batch.dialog.createBtn.none') : t('batch.dialog.createBtn', { count })}
              </button>
            )}
          </>
        )
      }
    >
      {step === 'creating' ? (
        <BatchProgress done={progress.done} total={progress.total} outcome={outcome} />
      ) : (
        <PickerSearch
          key={step}
          value={step === 'gear' ? gearQuery : targetQuery}
          placeholder={t(
            step === 'gear' ? 'batch.dialog.gearSearchPlaceholder' : 'batch.dialog.matSearchPlaceholder',
          )}
          onChange={(value) => {
            if (step === 'targets') return setTargetQuery(value);
            setGearQuery(value);
            // A new query changes the rows, so the old index could point at a different gear and
            // Enter would choose it.
            setActive(-1);
          }}
          onStep={(delta) => {
            if (step !== 'gear' || gearRows.length === 0) return;
            // The first arrow press lands on row 0 in either direction, and later ones stop at the
            // ends: with five rows, -1 goes to 0, and a step down from 4 stays at 4.
            setActive((i) => Math.min(gearRows.length - 1, Math.max(0, i < 0 ? 0 : i + delta)));
          }}
        />
      )}
      {step === 'gear' && (
        <GearList
          entries={entries}
          rows={gearRows}
          active={active}
          source={source}
          onSource={(filter) => {
            setSource(filter);
            setActive(-1);
          }}
          words={words}
          noDump={gearDump === null}
          onChoose={choose}
        />
      )}
      {step === 'targets' && (
        <>
          <section className="batch-section" aria-label={t('batch.dialog.matSection')}>
            <div className="batch-section__head">
              <strong>{t('batch.dialog.matSection')}</strong>
              <AllNoneButtons
                onSet={(on) => setAll('materials', on ? shownMaterials.map((m) => m.materialName) : null)}
              />
            </div>
            <div className="batch-section__list">
              {shownMaterials.length === 0 && <div className="text-muted">{t('mat.dialog.noResults')}</div>}
              {shownMaterials.map((m, i) => (
                <label key={i} className="batch-row">
                  <input
                    type="checkbox"
                    checked={ticked.materials.has(m.materialName)}
                    onChange={() => toggle('materials', m.materialName)}
                  />
                  <span className="mono">
                    <Highlight text={m.materialName} words={words} />
                  </span>
                  {m.forms.length > 0 && <ItemFormTags forms={m.forms} />}
                  <span className="text-muted batch-row__aside">{m.shaderName}</span>
                </label>
              ))}
            </div>
          </section>
          {meshes.length > 0 && (
            <section className="batch-section" aria-label={t('batch.dialog.meshSection')}>
              <div className="batch-section__head">
                <strong>{t('batch.dialog.meshSection')}</strong>
                <AllNoneButtons
                  onSet={(on) => setAll('meshes', on ? shownMeshes.map((m) => m.meshName) : null)}
                />
              </div>
              <div className="batch-section__list">
                {shownMeshes.length === 0 && <div className="text-muted">{t('mat.dialog.noResults')}</div>}
                {shownMeshes.map((m, i) => (
                  <label key={i} className="batch-row">
                    <input
                      type="checkbox"
                      checked={ticked.meshes.has(m.meshName)}
                      onChange={() => toggle('meshes', m.meshName)}
                    />
                    <span className="mono">
                      <Highlight text={m.meshName} words={words} />
                    </span>
                    {m.forms.length > 0 && <ItemFormTags forms={m.forms} />}
                    <span className="text-muted batch-row__aside">{m.materials[0] ?? ''}</span>
                  </label>
                ))}
              </div>
            </section>
          )}
          <div className="batch-folder">
            <label>
              <input type="checkbox" checked={intoFolder} onChange={(e) => setIntoFolder(e.target.checked)} />{' '}
              {t('batch.dialog.intoFolder')}
            </label>
            {intoFolder && (
              <>
                <input
                  className="input"
                  value={folderName}
                  placeholder={t('batch.dialog.intoFolder.placeholder')}
                  aria-label={t('batch.dialog.intoFolder.placeholder')}
                  aria-invalid={folderTaken}
                  onChange={(e) => setFolderName(e.target.value)}
                />
                {folderTaken && (
                  <span className="batch-folder__taken" role="alert">
                    {t('batch.dialog.folderExists')}
                  </span>
                )}
              </>
            )}
          </div>
        </>
      )}
    </ModalDialog>
  );
}

/**
 * Keeps no state of its own: filter changes and clicks are reported upwards, so the query and
 * filter survive a trip to the targets step and back.
 */
function GearList({
  entries,
  rows,
  active,
  source,
  onSource,
  words,
  noDump,
  onChoose,
}: {
  /**
   * The unfiltered list, needed beside rows so that the source tabs do not vanish when a search or
   * filter hides the last item.
   */
  entries: readonly SourceEntry[];
  rows: readonly SourceEntry[];
  active: number;
  source: SourceFilter;
  onSource(source: SourceFilter): void;
  words: readonly string[];
  /**
   * Separates "nothing recorded" from "nothing matches", since rows is empty in both cases.
   */
  noDump: boolean;
  onChoose(entry: SourceEntry): void;
}) {
  const t = useT();
  const hasItems = entries.some((e) => e.source === 'item');
  if (noDump) return <PickerNoDump title={t('mat.dialog.noDump.title')} text={t('mat.dialog.noDump.desc')} />;
  return (
    <>
      {hasItems && (
        <div className="material-picker__toolbar">
          <SourceFilterTabs value={source} onChange={onSource} />
        </div>
      )}
      <PickerResults
        count={rows.length}
        rowHeight={ROW_HEIGHT}
        visibleRows={8}
        activeIndex={active}
        label={t('batch.dialog.title')}
        noResults={t('mat.dialog.noResults')}
        renderRow={(i) => {
          // The assertion relies on PickerResults asking for indexes below count, which is
          // rows.length. The row key joins source, id and rundown because an id alone can recur in
          // another rundown or as an item.
          const entry = rows[i]!;
          return (
            <SourceRow
              key={`${entry.source}-${entry.id}-${entry.rundown}`}
              source={entry.source}
              active={i === active}
              onClick={() => onChoose(entry)}
            >
              <div className="material-row__name">
                <Highlight text={entry.name} words={words} />
              </div>
              <div className="material-row__line text-muted">
                <IdRundownLine ids={[entry.id]} rundowns={[entry.rundown]} words={words} />
                {entry.slot !== null && (
                  <>
                    {' '}
                    <Highlight text={entry.slot} words={words} />
                  </>
                )}
              </div>
            </SourceRow>
          );
        }}
      />
    </>
  );
}

/**
 * A folder error takes the place of the summary, whereas failed files are listed beneath it. With
 * three ticked and one failed write, the summary gets 2 and the list names the third.
 */
function BatchProgress({
  done,
  total,
  outcome,
}: {
  /**
   * Counts finished attempts, failed ones included, so it reaches total even when some files were
   * not written. It stays 0 if the folder could not be created.
   */
  done: number;
  total: number;
  outcome: BatchOutcome | null;
}) {
  const t = useT();
  return (
    <div className="batch-progress" role="status">
      <p>
        <Icon name="success" size={14} /> {t('batch.dialog.creating', { done, total })}
      </p>
      {outcome?.folderError != null && (
        <p role="alert">{t('batch.dialog.folderFailed', { error: outcome.folderError })}</p>
      )}
      {outcome && outcome.folderError === null && (
        <p>{t('batch.dialog.summary', { count: outcome.written.length })}</p>
      )}
      {outcome && outcome.failed.length > 0 && (
        <div role="alert">
          <p>{t('batch.dialog.failedList')}</p>
          <ul>
            {outcome.failed.map((f) => (
              <li key={f.name}>
                <span className="mono">{f.name}</span> — {f.reason}
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}

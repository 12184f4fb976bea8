import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { JsonValue } from '../../contract';
import { LIVERY_FILE_NAME } from '../../formats/livery';
import { joinUiPath } from '../../formats/paths';
import { isJsonObject } from '../../formats/documentJson';
import { resolveDumpPath } from '../../formats/dumps';
import type { LanguageRow } from '../../formats/localisedText';
import { api } from '../../shell/api';
import { t } from '../../shell/i18n';
import { useDraftBackedDocument } from '../../shell/drafts/useDraftBackedDocument';
import { keptHistory, moveKeptHistory } from '../../shell/history/keptHistories';
import { appStore, useAppStore } from '../../shell/store';
import { useInternalData } from '../common/useInternalData';
import { moveEntry } from '../materialtarget/editorRules';
import {
  createDocumentStore,
  openDocument,
  openDraft,
  type DiskContent,
} from '../../shell/documents/documentState';
import { documentControls, useWatchedDocument } from '../../shell/documents/useWatchedDocument';
import { idNames, type IdKind } from '../pickers/idEntries';
import {
  addClause,
  addCondition,
  applyPickedId,
  formFromDocument,
  neededDumps,
  nextLocale,
  removeClause,
  removeCondition,
  rowsOf,
  updateCondition,
  withGuid,
  withRows,
  type ConditionPatch,
  type LiveryForm,
} from './liveryForm';
import { diskOfReading, draftStampOf, keepDraftStamp, sameForm } from './liveryDocument';
import { saveLivery } from './saveLivery';

const loadedForm = (projectPath: string) =>
  formFromDocument(appStore.getState().loadedProjects[projectPath]?.livery ?? null);

const saveDeps = { api, store: appStore, t };

const dumpKinds = { gear: 'gearMaterial', item: 'itemMaterial' } as const;

/** The editor's own copies of the gear and item material dumps, read when first needed. */
function useIdDumps(needed: ReadonlySet<IdKind>) {
  const [dumps, setDumps] = useState<{ [K in IdKind]: JsonValue | null }>({ gear: null, item: null });
  const loading = useRef(new Set<IdKind>());
  const held = useRef(new Set<IdKind>());
  const internalData = useAppStore((s) => s.internalData);
  const internalDataPath = useAppStore((s) => s.internalDataPath);
  const load = (kind: IdKind) => {
    if (held.current.has(kind) || loading.current.has(kind)) return;
    const path = resolveDumpPath(internalDataPath, internalData, dumpKinds[kind]);
    if (!path) return;
    loading.current.add(kind);
    void api
      .readDump(path)
      .catch(() => null)
      .then((dump) => {
        loading.current.delete(kind);
        // A null answer lets the next request try again.
        if (dump === null) return;
        held.current.add(kind);
        setDumps((d) => ({ ...d, [kind]: dump }));
      });
  };
  const neededKey = [...needed].sort().join(',');
  useEffect(() => {
    for (const kind of needed) load(kind);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs when the needed kinds or the data change
  }, [neededKey, internalData, internalDataPath]);
  const names = useMemo(
    () => ({
      gear: dumps.gear === null ? null : idNames('gear', dumps.gear),
      item: dumps.item === null ? null : idNames('item', dumps.item),
    }),
    [dumps],
  );
  return { dumps, names, load };
}

export interface PickerTarget {
  clause: number;
  index: number;
  kind: IdKind;
}

const draftOf = (projectPath: string): LiveryForm | undefined => {
  const draft = appStore.getState().liveryDraft[projectPath];
  return isJsonObject(draft) ? draft : undefined;
};

/** A project's manifest, opened from its draft (unsaved, with the stamp it was edited over) or as loaded. */
function openLiveryDocument(projectPath: string) {
  const draft = draftOf(projectPath);
  const kept = keptHistory<LiveryForm>(projectPath);
  const opening =
    draft === undefined
      ? openDocument(loadedForm(projectPath), false, kept, sameForm)
      : openDraft(draft, kept, sameForm, draftStampOf(projectPath));
  return createDocumentStore(opening, sameForm);
}

/**
 * The state and actions of the livery editor for one project. The manifest is watched like every
 * editor's file (unreadable, changed on disk, guarded saves); unsaved edits survive switching away
 * as the project's draft, and follow the project when its folder moves.
 */
export function useLiveryEditor(projectPath: string) {
  // The folder the form belongs to; a save under a new GUID or a relocation moves it.
  const keyRef = useRef(projectPath);
  const manifestOf = () => joinUiPath(keyRef.current, LIVERY_FILE_NAME);
  const readManifest = () => api.openDocument(manifestOf()).catch(() => null);
  const watched = useWatchedDocument<LiveryForm>({
    open: () => openLiveryDocument(projectPath),
    historyKey: () => keyRef.current,
    read: async (knownStamp) => {
      const reading = await readManifest();
      // The loaded record says what is on disk.
      if (reading?.state === 'ok' && reading.stamp !== knownStamp)
        appStore.getState().updateCachedLivery(keyRef.current, reading.record);
      return reading && diskOfReading(reading);
    },
    empty: () => formFromDocument(null),
  });
  const { doc, state } = watched;

  const moveTo = useCallback(
    (key: string) => {
      const from = keyRef.current;
      if (from === key) return;
      const s = appStore.getState();
      s.clearLiveryDraft(from);
      keepDraftStamp(from, undefined);
      moveKeptHistory(from, key);
      keyRef.current = key;
      // The editor for the new folder may open before this one closes: it finds the edits there.
      const now = doc.get();
      if (now.dirty) {
        s.setLiveryDraft(key, now.content);
        keepDraftStamp(key, now.stamp);
      }
    },
    [doc],
  );
  useDraftBackedDocument({
    dirty: state.dirty,
    dirtyNow: () => doc.get().dirty,
    keepDraft: () => {
      appStore.getState().setLiveryDraft(keyRef.current, doc.get().content);
      keepDraftStamp(keyRef.current, doc.get().stamp);
    },
    dropDraft: () => {
      appStore.getState().clearLiveryDraft(keyRef.current);
      keepDraftStamp(keyRef.current, undefined);
    },
    onDirtyChange: (dirty) => appStore.getState().setEditorDirty(dirty),
    onClose: () => appStore.getState().setEditorDirty(false),
  });
  // Saved, reverted, reloaded or undone back to what the disk holds: no draft is left to keep.
  useEffect(() => {
    if (!state.dirty) appStore.getState().clearLiveryDraft(keyRef.current);
  }, [state.dirty]);

  // A relocated project (a renamed folder, or one pointed at its moved folder in the sidebar)
  // takes the open form with it: the store's update runs before this editor closes.
  useEffect(
    () =>
      appStore.subscribe((s, prev) => {
        const moved = prev.selectedProjectPath === projectPath && !s.projectPaths.includes(projectPath);
        if (moved && s.selectedProjectPath !== null && s.projectPaths.includes(s.selectedProjectPath)) {
          moveTo(s.selectedProjectPath);
        }
      }),
    [projectPath, moveTo],
  );

  const form = state.content;
  // The language rows as typed: a row the form cannot hold yet (no language chosen) stays shown
  // while other fields are edited. A form reached otherwise (undo, reload) shows its own rows.
  const typed = useRef<{ form: LiveryForm; rows: LanguageRow[] } | null>(null);
  const [typedRows, setTypedRows] = useState<typeof typed.current>(null);
  const rows = useMemo(() => (typedRows?.form === form ? typedRows.rows : rowsOf(form)), [typedRows, form]);
  const currentRows = () => {
    const latest = doc.get().content;
    return typed.current?.form === latest ? typed.current.rows : rowsOf(latest);
  };
  const showTyped = (next: { form: LiveryForm; rows: LanguageRow[] } | null) => {
    typed.current = next;
    setTypedRows(next);
  };
  const [picker, setPicker] = useState<PickerTarget | null>(null);

  const known = useInternalData();
  const needed = useMemo(() => neededDumps(form), [form]);
  const idDumps = useIdDumps(needed);

  const edit = (change: (form: LiveryForm) => LiveryForm) => {
    const before = doc.get().content;
    const next = change(before);
    if (typed.current?.form === before) showTyped({ form: next, rows: typed.current.rows });
    watched.edit(next);
  };
  const setRows = (next: LanguageRow[]) => {
    const changed = withRows(doc.get().content, next);
    showTyped({ form: changed, rows: next });
    watched.edit(changed);
  };

  const save = async () => {
    await watched.firstRead();
    const before = doc.get();
    if (before.saving || before.unreadable) return;
    doc.dispatch({ type: 'saveStarted', content: before.content });
    const { content, stamp, overwrite } = doc.get();
    const guard = { expected: stamp ?? null, overwrite };
    const outcome = await saveLivery(saveDeps, keyRef.current, content, guard, (done) => {
      doc.dispatch(
        done.written
          ? { type: 'saved', content, stamp: done.stamp }
          : { type: 'saveFailed', error: done.error ?? '' },
      );
      moveTo(done.path);
    });
    // Refused over a change on disk: look, so the question shows.
    if (!outcome.written && outcome.changedOnDisk) await watched.checkDisk();
  };

  const revert = async () => {
    const reading = await readManifest();
    if (reading?.state === 'ok') appStore.getState().updateCachedLivery(keyRef.current, reading.record);
    const fallback = (): DiskContent<LiveryForm> => ({
      state: 'ok',
      content: loadedForm(keyRef.current),
      stamp: reading ? reading.stamp : (doc.get().stamp ?? null),
    });
    doc.dispatch({
      type: 'reverted',
      disk: reading && reading.state !== 'missing' ? diskOfReading(reading) : fallback(),
    });
  };

  const types = known.filterTypes;
  return {
    projectPath,
    form,
    rows,
    dirty: state.dirty,
    saving: state.saving,
    ...documentControls(watched),
    error: state.saveError,
    path: joinUiPath(projectPath, LIVERY_FILE_NAME),
    folder: projectPath,
    locales: known.locales,
    filterTypes: types,
    hintNames: idDumps.names,
    dumps: idDumps.dumps,
    picker,
    save,
    revert,
    setRow: (index: number, change: Partial<LanguageRow>) =>
      setRows(currentRows().map((row, i) => (i === index ? { ...row, ...change } : row))),
    addRow: () => {
      const current = currentRows();
      setRows([...current, { locale: nextLocale(current, known.locales), name: '', author: '', desc: '' }]);
    },
    removeRow: (index: number) => setRows(currentRows().filter((_, i) => i !== index)),
    moveRow: (from: number, to: number) => {
      const moved = moveEntry(currentRows(), from, to);
      if (moved) setRows(moved);
    },
    setGuid: (guid: string) => edit((f) => withGuid(f, guid)),
    generateGuid: () => edit((f) => withGuid(f, crypto.randomUUID().toLowerCase())),
    addClause: () => edit((f) => addClause(f, types)),
    removeClause: (clause: number) => edit((f) => removeClause(f, clause)),
    addCondition: (clause: number) => edit((f) => addCondition(f, clause, types)),
    removeCondition: (clause: number, index: number) => edit((f) => removeCondition(f, clause, index)),
    updateCondition: (clause: number, index: number, patch: ConditionPatch) =>
      edit((f) => updateCondition(f, clause, index, patch)),
    openPicker: (target: PickerTarget) => {
      setPicker(target);
      idDumps.load(target.kind);
    },
    closePicker: () => setPicker(null),
    pick: (id: number, rundown: string) => {
      if (picker) edit((f) => applyPickedId(f, picker.clause, picker.index, id, rundown));
      setPicker(null);
    },
  };
}

export type LiveryEditorModel = ReturnType<typeof useLiveryEditor>;

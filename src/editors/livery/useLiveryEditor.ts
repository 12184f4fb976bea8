import { useEffect, useMemo, useRef, useState } from 'react';
import type { JsonValue, ParseProblem } from '../../contract';
import { LIVERY_FILE_NAME } from '../../formats/livery';
import { joinUiPath } from '../../formats/paths';
import { isJsonObject } from '../../formats/documentJson';
import { resolveDumpPath } from '../../formats/dumps';
import { parseInternalData } from '../../formats/internalData';
import type { LanguageRow } from '../../formats/localisedText';
import { api } from '../../shell/api';
import { t } from '../../shell/i18n';
import { appStore, useAppStore } from '../../shell/store';
import { moveEntry } from '../materialtarget/editorRules';
import { useDraftDocument } from '../common/useDraftDocument';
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
import { saveLivery } from './saveLivery';

const loadedForm = (projectPath: string) =>
  formFromDocument(appStore.getState().loadedProjects[projectPath]?.livery ?? null);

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

/** The state and actions of the livery editor for one project. */
export function useLiveryEditor(projectPath: string) {
  // An undo or redo brings a form whose language rows are derived again.
  const stepRef = useRef<(value: LiveryForm) => void>(() => undefined);
  const doc = useDraftDocument<LiveryForm>(
    {
      key: projectPath,
      loaded: () => loadedForm(projectPath),
      drafts: {
        read: (key) => {
          const draft = appStore.getState().liveryDraft[key];
          return isJsonObject(draft) ? draft : undefined;
        },
        write: (key, draft) => appStore.getState().setLiveryDraft(key, draft),
        clear: (key) => appStore.getState().clearLiveryDraft(key),
      },
      setDirtyFlag: (dirty) => appStore.getState().setEditorDirty(dirty),
    },
    (value) => stepRef.current(value),
  );
  // A relocated project (a renamed folder, or one pointed at its moved folder in the sidebar)
  // takes the open form with it: the store's update runs before this editor closes.
  const moveTo = doc.moveTo;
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
  const form = doc.value;
  const [rows, setRowsState] = useState<LanguageRow[]>(() => rowsOf(form));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [picker, setPicker] = useState<PickerTarget | null>(null);
  const savingRef = useRef(false);
  const rowsRef = useRef(rows);

  const internalData = useAppStore((s) => s.internalData);
  const known = useMemo(() => parseInternalData(internalData), [internalData]);
  const needed = useMemo(() => neededDumps(form), [form]);
  const idDumps = useIdDumps(needed);

  const edit = (change: (form: LiveryForm) => LiveryForm) => {
    doc.edit(change(doc.current().value));
    setError(null);
  };
  const setRows = (next: LanguageRow[]) => {
    rowsRef.current = next;
    setRowsState(next);
    edit((f) => withRows(f, next));
  };
  // The language rows follow a form that changed other than by typing in them.
  const showRowsOf = (next: LiveryForm) => {
    const derived = rowsOf(next);
    rowsRef.current = derived;
    setRowsState(derived);
  };
  const restart = (next: LiveryForm) => {
    doc.reset(next);
    showRowsOf(next);
    setError(null);
  };
  useEffect(() => {
    stepRef.current = showRowsOf;
  });
  const undo = () => void doc.undo();
  const redo = () => void doc.redo();

  // A manifest that cannot be read shows why, and the form stays read-only until the user starts
  // over; the host keeps the replaced text in the trash.
  const manifestPath = joinUiPath(projectPath, LIVERY_FILE_NAME);
  const [unreadable, setUnreadable] = useState<ParseProblem | null>(null);
  useEffect(() => {
    let live = true;
    void api
      .openDocument(manifestPath)
      .catch(() => null)
      .then((reading) => {
        if (live && reading?.state === 'unreadable' && !doc.current().dirty) setUnreadable(reading.problem);
      });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- looks once per manifest
  }, [manifestPath]);
  const startOver = () => {
    const fresh = formFromDocument(null);
    setUnreadable(null);
    doc.edit(fresh);
    showRowsOf(fresh);
  };

  const save = async () => {
    if (savingRef.current || unreadable) return;
    savingRef.current = true;
    setSaving(true);
    setError(null);
    const value = doc.current().value;
    const mark = doc.revision();
    const deps = { api, store: appStore, t };
    await saveLivery(deps, projectPath, value, (outcome) => {
      if (outcome.path !== projectPath) doc.moveTo(outcome.path);
      if (outcome.written) doc.saved(value, mark);
      setError(outcome.error);
    });
    savingRef.current = false;
    setSaving(false);
  };

  const revert = async () => {
    const read = await api.readLivery(projectPath).catch(() => null);
    if (read) appStore.getState().updateCachedLivery(projectPath, read);
    restart(read ? formFromDocument(read) : loadedForm(projectPath));
  };

  const types = known.filterTypes;
  return {
    projectPath,
    form,
    rows,
    dirty: doc.dirty,
    canUndo: doc.canUndo && !unreadable,
    canRedo: doc.canRedo && !unreadable,
    path: manifestPath,
    readOnly: unreadable !== null,
    unreadable,
    outsideChange: null,
    startOver,
    reload: () => undefined,
    keepMine: () => undefined,
    undo,
    redo,
    saving,
    error,
    locales: known.locales,
    filterTypes: types,
    hintNames: idDumps.names,
    dumps: idDumps.dumps,
    picker,
    save,
    revert,
    setRow: (index: number, change: Partial<LanguageRow>) =>
      setRows(rowsRef.current.map((row, i) => (i === index ? { ...row, ...change } : row))),
    addRow: () => {
      const current = rowsRef.current;
      setRows([...current, { locale: nextLocale(current, known.locales), name: '', author: '', desc: '' }]);
    },
    removeRow: (index: number) => setRows(rowsRef.current.filter((_, i) => i !== index)),
    moveRow: (from: number, to: number) => {
      const moved = moveEntry(rowsRef.current, from, to);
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

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { JsonValue } from '../../contract';
import { resolveDumpPath } from '../../formats/dumps';
import { parseEditorConfig } from '../../formats/editorConfig';
import { parseInternalData } from '../../formats/internalData';
import type { MatchGroup, PropertyType } from '../../formats/materialTarget';
import { api } from '../../shell/api';
import { t } from '../../shell/i18n';
import { appStore, useAppStore } from '../../shell/store';
import type { MaterialApply } from '../pickers/materialEntries';
import {
  contentFromRecord,
  recordFromContent,
  type EditProperty,
  type EditorContent,
  type Header,
} from './editorForm';
import { containingProject, targetFolderOf } from './editorPaths';
import {
  addMany,
  applyMaterial,
  autoFill,
  copySelection,
  insertionPoint,
  moveEntry,
  normaliseSources,
  pasteConflicts,
  pasteInto,
  readClipboard,
  removeProperty,
  setProperty,
  type PasteMode,
} from './editorRules';
import type { RowDrag } from './RowFrame';

const success = (message: string) => appStore.getState().addToast({ message, variant: 'success' });
const failure = (message: string) => appStore.getState().addToast({ message, variant: 'error' });
const plural = (count: number, one: string, many: string) => (count === 1 ? t(one) : t(many, { count }));

function openingContent(path: string): { content: EditorContent; carried: boolean } {
  const s = appStore.getState();
  const carry = s.pendingEditorCarryOver;
  if (carry && carry.newPath === path) return { content: contentFromRecord(carry.data), carried: true };
  return { content: contentFromRecord(s.materialTargetCache[path] ?? null), carried: false };
}

/** The state and actions of one open material target editor. */
export function useMaterialTargetEditor(path: string) {
  const [opening] = useState(() => openingContent(path));
  const [content, setContentState] = useState(opening.content);
  const [dirty, setDirty] = useState(opening.carried);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [selection, setSelection] = useState<string[]>([]);
  const [drag, setDrag] = useState<{ from: number | null; to: number | null }>({ from: null, to: null });
  const [conflict, setConflict] = useState<{ mode: PasteMode } | null>(null);
  const [gearDump, setGearDump] = useState<JsonValue | null>(null);
  const [gearLoading, setGearLoading] = useState(false);
  const gearLoaded = useRef(false);
  const revision = useRef(0);
  const latest = useRef({ content, dirty, saving, selection });
  useEffect(() => {
    latest.current = { content, dirty, saving, selection };
  });

  const internalData = useAppStore((s) => s.internalData);
  const known = useMemo(() => parseInternalData(internalData), [internalData]);
  const macros = known.textureMacros;
  const shaderProperties = known.shaderProperties;
  const projectPaths = useAppStore((s) => Object.keys(s.loadedProjects).join('\n'));
  const projectPath = useMemo(
    () => containingProject(path, projectPaths ? projectPaths.split('\n') : []),
    [path, projectPaths],
  );
  const folder = targetFolderOf(path);

  // Opening: a carry-over is taken once; the store mirrors this editor while it is open.
  useEffect(() => {
    const s = appStore.getState();
    if (s.pendingEditorCarryOver?.newPath === path) s.setPendingEditorCarryOver(null);
  }, [path]);
  useEffect(() => appStore.getState().setEditorDirty(dirty), [dirty]);
  useEffect(() => {
    appStore.getState().setLiveEditorData(dirty ? { path, data: recordFromContent(content) } : null);
  }, [dirty, content, path]);
  useEffect(
    () => () => {
      appStore.getState().setEditorDirty(false);
      appStore.getState().setLiveEditorData(null);
    },
    [],
  );

  const edit = useCallback((next: EditorContent) => {
    revision.current++;
    setContentState(next);
    setDirty(true);
    setSaveError(null);
  }, []);

  const setHeader = (change: Partial<Header>) =>
    edit({ ...latest.current.content, header: { ...latest.current.content.header, ...change } });
  const setMatchGroups = (matchGroups: MatchGroup[]) => setHeader({ matchGroups });
  const setPropertyAt = (name: string, property: EditProperty) => {
    const c = latest.current.content;
    edit({ ...c, properties: setProperty(c.properties, name, property) });
  };
  const remove = (name: string) => {
    const c = latest.current.content;
    edit({ ...c, properties: removeProperty(c.properties, name) });
    setSelection((sel) => sel.filter((n) => n !== name));
  };
  const toggle = (name: string) =>
    setSelection((sel) => (sel.includes(name) ? sel.filter((n) => n !== name) : [...sel, name]));
  const replaceProperties = (properties: EditorContent['properties']) =>
    edit({ ...latest.current.content, properties });
  const addPairs = (pairs: { name: string; type: PropertyType }[]) =>
    replaceProperties(addMany(latest.current.content.properties, pairs));

  const copy = () => {
    const { content: c, selection: sel } = latest.current;
    if (sel.length === 0) return;
    const clip = copySelection(c.properties, sel, c.header.shader);
    if (clip === null) return;
    appStore.getState().setPropertyClipboard(clip);
    const count = readClipboard(clip)?.properties.length ?? 0;
    success(plural(count, 'toast.copyProps.one', 'toast.copyProps.many'));
  };

  const pasteWith = (mode: PasteMode) => {
    const clip = readClipboard(appStore.getState().propertyClipboard);
    if (!clip) return;
    const result = pasteInto(latest.current.content, clip, mode);
    edit(result.content);
    setSelection(result.selection);
    success(plural(clip.properties.length, 'toast.pasteProps.one', 'toast.pasteProps.many'));
  };
  const paste = () => {
    const clip = readClipboard(appStore.getState().propertyClipboard);
    if (!clip) return;
    if (pasteConflicts(clip.shader, latest.current.content.header.shader)) setConflict({ mode: 'overwrite' });
    else pasteWith('overwrite');
  };
  const confirmConflict = () => {
    if (!conflict) return;
    setConflict(null);
    pasteWith(conflict.mode);
  };

  const fill = async () => {
    const keywords = parseEditorConfig(appStore.getState().editorConfig).slotKeywords;
    if (Object.keys(keywords).length === 0) return failure(t('toast.autoFill.noKeywords'));
    const files = await api.listImageFiles(folder).catch(() => [] as string[]);
    const c = latest.current.content;
    const result = autoFill(c.properties, c.header.materialName, files, keywords);
    if (!result.ok)
      return failure(t(result.reason === 'noKeywords' ? 'toast.autoFill.noKeywords' : 'toast.autoFill.none'));
    replaceProperties(result.properties);
    success(plural(result.count, 'toast.autoFill.one', 'toast.autoFill.many'));
  };

  const gearDumpPath = () => {
    const s = appStore.getState();
    return resolveDumpPath(s.internalDataPath, s.internalData, 'gearMaterial');
  };
  const loadGearDump = () => {
    if (gearLoaded.current) return;
    gearLoaded.current = true;
    const dumpPath = gearDumpPath();
    if (!dumpPath) return;
    setGearLoading(true);
    void api
      .readDump(dumpPath)
      .then(setGearDump, () => undefined)
      .finally(() => setGearLoading(false));
  };
  const reloadGearDump = async () => {
    setGearDump(null);
    const dumpPath = gearDumpPath();
    if (!dumpPath) return;
    setGearLoading(true);
    const dump = await api.readDump(dumpPath).catch(() => null);
    setGearLoading(false);
    setGearDump(dump);
    if (dump) success(t('toast.reloadGearData.ok'));
    else failure(t('toast.reloadGearData.notFound'));
  };
  const applyPicked = (answer: MaterialApply) => edit(applyMaterial(latest.current.content, answer));

  const save = async () => {
    if (latest.current.saving) return;
    latest.current.saving = true;
    setSaving(true);
    setSaveError(null);
    const current = latest.current.content;
    const properties = normaliseSources(current.properties, macros);
    const next = properties === current.properties ? current : { ...current, properties };
    if (next !== current) setContentState(next);
    const savedRevision = revision.current;
    const record = recordFromContent(next);
    const result = await api.writeMaterialTarget(path, record).catch((e: unknown) => ({
      ok: false as const,
      error: e instanceof Error ? e.message : '',
    }));
    if (result.ok) {
      const s = appStore.getState();
      s.updateCachedMaterialTarget(path, record);
      // Edits made while the write was under way are still unsaved.
      if (revision.current === savedRevision) setDirty(false);
      success(t('toast.saved'));
      if (projectPath) {
        const tree = await api.listProjectTree(projectPath).catch(() => null);
        const project = appStore.getState().loadedProjects[projectPath];
        if (tree && project) appStore.getState().setLoadedProject(projectPath, { ...project, tree });
      }
    } else {
      const error = result.error || t('mt.saveFailed');
      setSaveError(error);
      failure(t('toast.saveError', { error }));
    }
    latest.current.saving = false;
    setSaving(false);
  };

  const revert = async () => {
    const record = await api.readMaterialTarget(path).catch(() => null);
    if (record) appStore.getState().cacheMaterialTarget(path, record);
    revision.current++;
    setContentState(contentFromRecord(record ?? appStore.getState().materialTargetCache[path] ?? null));
    setDirty(false);
    setSaveError(null);
  };

  const rowDrag: RowDrag = {
    ...drag,
    count: content.properties.length,
    start: (from) => setDrag({ from, to: null }),
    over: (index, e) => {
      const rect = e.currentTarget.getBoundingClientRect();
      const to = insertionPoint(index, e.clientY, rect.top, rect.height);
      if (to !== drag.to) setDrag((d) => ({ ...d, to }));
    },
    drop: () => {
      const moved = moveEntry(latest.current.content.properties, drag.from, drag.to);
      if (moved) replaceProperties(moved);
      setDrag({ from: null, to: null });
    },
    end: () => setDrag({ from: null, to: null }),
  };

  return {
    path,
    folder,
    projectPath,
    content,
    dirty,
    saving,
    saveError,
    selection,
    conflict,
    gearDump,
    gearLoading,
    macros,
    shaderProperties,
    rowDrag,
    setHeader,
    setMatchGroups,
    setPropertyAt,
    replaceProperties,
    addPairs,
    remove,
    toggle,
    copy,
    paste,
    setConflictMode: (mode: PasteMode) => setConflict({ mode }),
    confirmConflict,
    cancelConflict: () => setConflict(null),
    fill,
    loadGearDump,
    reloadGearDump,
    applyPicked,
    save,
    revert,
  };
}

export type MaterialTargetEditorModel = ReturnType<typeof useMaterialTargetEditor>;

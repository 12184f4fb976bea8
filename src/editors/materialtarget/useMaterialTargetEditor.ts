/*
 * Holds the working state of one material target form and hands the view a flat object of values
 * and actions. The document lives in useTargetDocument and changes go through its edit function,
 * while ticks, row drag, paste conflict and gear dump are local React state. Actions that work on
 * the whole document read doc.current() when they run, not the content captured at render. Copy
 * and paste go through one clipboard in the app store, and a paste that conflicts waits in local
 * state until it is confirmed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { JsonValue } from '../../contract';
import { resolveDumpPath } from '../../formats/dumps';
import { parseEditorConfig } from '../../formats/editorConfig';
import type { MatchGroup, PropertyType } from '../../formats/materialTarget';
import { api } from '../../shell/api';
import { toast } from '../../shell/common';
import { t, type TextKey } from '../../shell/i18n';
import { appStore } from '../../shell/store';
import { useInternalData } from '../common/useInternalData';
import { useTargetDocument } from '../common/useTargetDocument';
import type { MaterialApply } from '../pickers/materialEntries';
import {
  contentFromRecord,
  recordFromContent,
  type EditProperty,
  type EditorContent,
  type Header,
} from './editorForm';
import {
  addMany,
  applyMaterial,
  autoFill,
  clipboardFromText,
  clipboardText,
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

const success = (message: string) => toast.success(message);
const failure = (message: string) => toast.error(message);
/**
 * Only a count of exactly 1 takes the singular text; 0 uses the plural one.
 */
const plural = (count: number, one: TextKey, many: TextKey) => (count === 1 ? t(one) : t(many, { count }));

/** The state and actions of one open material target editor. */
export function useMaterialTargetEditor(path: string) {
  const known = useInternalData();
  const macros = known.textureMacros;
  const shaderProperties = known.shaderProperties;
  const doc = useTargetDocument('mattarget', path, {
    fromRecord: contentFromRecord,
    toRecord: recordFromContent,
    // When normaliseSources hands back the list it was given, the same content object is returned,
    // so a save that rewrites no source makes no new content.
    prepareSave: (current: EditorContent) => {
      const properties = normaliseSources(current.properties, macros);
      return properties === current.properties ? current : { ...current, properties };
    },
  });
  const { content, edit, folder } = doc;
  // May still hold names that are no longer listed, so read selection instead. A name that returns
  // to the list counts as ticked again.
  const [ticked, setSelection] = useState<string[]>([]);
  // A revert, undo or reload can take ticked properties away; only the ones still listed count.
  const selection = useMemo(
    () => ticked.filter((name) => content.properties.some((p) => p.name === name)),
    [ticked, content.properties],
  );
  // from is the index of the row picked up and to the insertion point under the pointer; both are
  // null when no drag is running.
  const [drag, setDrag] = useState<{ from: number | null; to: number | null }>({ from: null, to: null });
  // Non-null while a paste waits for the user's answer; mode is the choice made so far.
  const [conflict, setConflict] = useState<{ mode: PasteMode } | null>(null);
  const [gearDump, setGearDump] = useState<JsonValue | null>(null);
  const [gearLoading, setGearLoading] = useState(false);
  // A ref rather than state, because setting it must take effect at once and needs no render.
  const gearLoaded = useRef(false);
  // Refreshed after every render, so a copy function kept from an earlier render still sees the
  // present selection.
  const latest = useRef({ selection });
  useEffect(() => {
    latest.current = { selection };
  });

  // The merge is shallow: a changed matchGroups replaces the whole list.
  const setHeader = (change: Partial<Header>) => edit((c) => ({ ...c, header: { ...c.header, ...change } }));
  const setMatchGroups = (matchGroups: MatchGroup[]) => setHeader({ matchGroups });
  const setPropertyAt = (name: string, property: EditProperty) =>
    edit((c) => ({ ...c, properties: setProperty(c.properties, name, property) }));
  // The name is unticked as well; otherwise adding a property of the same name later would bring
  // it back already selected.
  const remove = (name: string) => {
    edit((c) => ({ ...c, properties: removeProperty(c.properties, name) }));
    setSelection((sel) => sel.filter((n) => n !== name));
  };
  const toggle = (name: string) =>
    setSelection((sel) => (sel.includes(name) ? sel.filter((n) => n !== name) : [...sel, name]));
  // Writes the list as given, so callers must derive it from doc.current() or they undo newer
  // edits.
  const replaceProperties = (properties: EditorContent['properties']) => edit((c) => ({ ...c, properties }));
  const addPairs = (pairs: { name: string; type: PropertyType }[]) =>
    replaceProperties(addMany(doc.current().properties, pairs));

  /** Copies the selected properties; answers them as the text the system clipboard takes. */
  const copy = (): string | null => {
    const c = doc.current();
    const sel = latest.current.selection;
    if (sel.length === 0) return null;
    const clip = copySelection(c.properties, sel, c.header.shader);
    if (clip === null) return null;
    appStore.getState().setPropertyClipboard(clip);
    // Counted from what readClipboard accepts, the same reading a paste uses, so both messages
    // give the same number.
    const count = readClipboard(clip)?.properties.length ?? 0;
    success(plural(count, 'toast.copyProps.one', 'toast.copyProps.many'));
    return clipboardText(clip);
  };

  // Reads the store's clipboard again instead of taking it as an argument, so a confirmed paste
  // uses what the store holds at that moment.
  const pasteWith = (mode: PasteMode) => {
    const clip = readClipboard(appStore.getState().propertyClipboard);
    if (!clip) return;
    const result = pasteInto(doc.current(), clip, mode);
    edit(result.content);
    setSelection(result.selection);
    success(plural(clip.properties.length, 'toast.pasteProps.one', 'toast.pasteProps.many'));
  };
  /** Pastes the store's clipboard, or properties the system clipboard holds as text. */
  const paste = (systemText?: string) => {
    // When the system text yields no properties, the store's clipboard stays as it was and is
    // pasted instead.
    const fromSystem = systemText === undefined ? null : clipboardFromText(systemText);
    if (fromSystem) appStore.getState().setPropertyClipboard(fromSystem);
    const clip = readClipboard(appStore.getState().propertyClipboard);
    if (!clip) return;
    // The question opens with overwrite preselected; setConflictMode changes it and
    // confirmConflict carries it out.
    if (pasteConflicts(clip.shader, doc.current().header.shader)) setConflict({ mode: 'overwrite' });
    else pasteWith('overwrite');
  };
  const confirmConflict = () => {
    if (!conflict) return;
    // Clearing the state does not touch the conflict captured by this render, so its mode is still
    // readable on the next line.
    setConflict(null);
    pasteWith(conflict.mode);
  };

  const fill = async () => {
    const keywords = parseEditorConfig(appStore.getState().editorConfig).slotKeywords;
    if (Object.keys(keywords).length === 0) return failure(t('toast.autoFill.noKeywords'));
    // A failed listing counts as an empty folder, which leaves the outcome to autoFill.
    const files = await api.listImageFiles(folder).catch(() => [] as string[]);
    // Read after the await, so edits made while the files were being listed are kept.
    const c = doc.current();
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
  // Starts at most one read for each mounted editor. Without a dump path the flag stays unset, so
  // a later call can try again.
  const loadGearDump = () => {
    if (gearLoaded.current) return;
    const dumpPath = gearDumpPath();
    if (!dumpPath) return;
    gearLoaded.current = true;
    setGearLoading(true);
    void api
      .readDump(dumpPath)
      .then(setGearDump, () => undefined)
      .finally(() => setGearLoading(false));
  };
  // The editor's own copy of the gear dump is read as it opens (or once the mod's data names the
  // dump), so the picker's first open has its rows.
  const loadOnOpen = useRef(loadGearDump);
  // Runs again when known changes, for the case where the path was missing at first. The function
  // kept from the first render still works, since it looks up the store and the ref when called.
  useEffect(() => loadOnOpen.current(), [known]);
  // Ignores gearLoaded, so it reads the dump each time. The old dump is cleared first, and a
  // failed read leaves null.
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
  const applyPicked = (answer: MaterialApply) => edit(applyMaterial(doc.current(), answer));

  const rowDrag: RowDrag = {
    ...drag,
    count: content.properties.length,
    start: (from) => setDrag({ from, to: null }),
    over: (index, e) => {
      const rect = e.currentTarget.getBoundingClientRect();
      const to = insertionPoint(index, e.clientY, rect.top, rect.height);
      // Drag-over events fire continuously; the state changes only when the insertion point does,
      // which spares needless renders.
      if (to !== drag.to) setDrag((d) => ({ ...d, to }));
    },
    drop: () => {
      // Without a result from moveEntry no edit is made, but the drag state is cleared either way.
      const moved = moveEntry(doc.current().properties, drag.from, drag.to);
      if (moved) replaceProperties(moved);
      setDrag({ from: null, to: null });
    },
    end: () => setDrag({ from: null, to: null }),
  };

  return {
    document: doc,
    path,
    folder,
    projectPath: doc.projectPath,
    content,
    dirty: doc.dirty,
    saving: doc.saving,
    saveError: doc.saveError,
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
    save: doc.save,
    revert: doc.revert,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the views' types by itself.
 */
export type MaterialTargetEditorModel = ReturnType<typeof useMaterialTargetEditor>;

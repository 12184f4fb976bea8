import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { JsonObject, ResultRecord } from '../../contract';
import { api } from '../../shell/api';
import { t } from '../../shell/i18n';
import { appStore, useAppStore, type AppState } from '../../shell/store';
import { containingProject, targetFolderOf } from '../materialtarget/editorPaths';

/** Where one kind of target document comes from and goes to. */
export interface TargetFormSource {
  emptyDocument(): JsonObject;
  cached(state: AppState, path: string): JsonObject | undefined;
  cache(path: string, document: JsonObject): void;
  read(path: string): Promise<JsonObject | null>;
  write(path: string, document: JsonObject): Promise<ResultRecord>;
}

function openingDocument(path: string, source: TargetFormSource): { document: JsonObject; carried: boolean } {
  const s = appStore.getState();
  const carry = s.pendingEditorCarryOver;
  if (carry && carry.newPath === path) return { document: carry.data, carried: true };
  const cached = source.cached(s, path);
  return { document: cached ?? source.emptyDocument(), carried: false };
}

/**
 * One open target file: loads it (cache, carry-over after a rename, or the file), tracks edits,
 * saves with Ctrl/Cmd+S or the button, and reverts. The store mirrors the dirty flag and, while
 * dirty, the document, so a folder rename can carry the edits over.
 */
export function useTargetForm(path: string, source: TargetFormSource) {
  const [opening] = useState(() => openingDocument(path, source));
  const [form, setForm] = useState(opening.document);
  const [dirty, setDirty] = useState(opening.carried);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const revision = useRef(0);
  const latest = useRef({ form, saving: false });
  useEffect(() => {
    latest.current.form = form;
  });

  const projectPaths = useAppStore((s) => Object.keys(s.loadedProjects).join('\n'));
  const projectPath = useMemo(
    () => containingProject(path, projectPaths ? projectPaths.split('\n') : []),
    [path, projectPaths],
  );
  const folder = targetFolderOf(path);

  // Opening: a carry-over is taken once; without a cached document the file is read.
  useEffect(() => {
    const s = appStore.getState();
    if (s.pendingEditorCarryOver?.newPath === path) {
      s.setPendingEditorCarryOver(null);
      return;
    }
    if (source.cached(s, path)) return;
    let open = true;
    const opened = revision.current;
    void source
      .read(path)
      .catch(() => null)
      .then((document) => {
        if (!open || !document) return;
        source.cache(path, document);
        // An edit made while the file was read wins over it.
        if (revision.current === opened) setForm(document);
      });
    return () => {
      open = false;
    };
    // The source is fixed for the life of the editor.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);
  useEffect(() => appStore.getState().setEditorDirty(dirty), [dirty]);
  useEffect(() => {
    appStore.getState().setLiveEditorData(dirty ? { path, data: form } : null);
  }, [dirty, form, path]);
  useEffect(
    () => () => {
      appStore.getState().setEditorDirty(false);
      appStore.getState().setLiveEditorData(null);
    },
    [],
  );

  const edit = useCallback((next: JsonObject) => {
    revision.current++;
    latest.current.form = next;
    setForm(next);
    setDirty(true);
    setSaveError(null);
  }, []);

  /** Applies a change to the newest form (several changes in one event all count). */
  const update = useCallback(
    (change: (form: JsonObject) => JsonObject) => edit(change(latest.current.form)),
    [edit],
  );

  const save = useCallback(async () => {
    if (latest.current.saving) return;
    latest.current.saving = true;
    setSaving(true);
    setSaveError(null);
    const document = latest.current.form;
    const savedRevision = revision.current;
    const result = await source.write(path, document).catch((e: unknown) => ({
      ok: false as const,
      error: e instanceof Error ? e.message : '',
    }));
    if (result.ok) {
      source.cache(path, document);
      // Edits made while the write was under way are still unsaved.
      if (revision.current === savedRevision) setDirty(false);
      if (projectPath) {
        const tree = await api.listProjectTree(projectPath).catch(() => null);
        const project = appStore.getState().loadedProjects[projectPath];
        if (tree && project) appStore.getState().setLoadedProject(projectPath, { ...project, tree });
      }
    } else {
      setSaveError(('error' in result && result.error) || t('mt.saveFailed'));
    }
    latest.current.saving = false;
    setSaving(false);
  }, [path, projectPath, source]);

  const revert = useCallback(async () => {
    const document = await source.read(path).catch(() => null);
    if (document) source.cache(path, document);
    revision.current++;
    const next = document ?? source.emptyDocument();
    latest.current.form = next;
    setForm(next);
    setDirty(false);
    setSaveError(null);
  }, [path, source]);

  // Ctrl/Cmd+S anywhere in the window saves, changed or not.
  const saveRef = useRef(save);
  useEffect(() => {
    saveRef.current = save;
  });
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if ((e.ctrlKey || e.metaKey) && e.key === 's') {
        e.preventDefault();
        void saveRef.current();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  return { path, folder, projectPath, form, edit, update, dirty, saving, saveError, save, revert };
}

export type TargetForm = ReturnType<typeof useTargetForm>;

import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { api } from '../../shell/api';
import { toast } from '../../shell/common';
import { useKeys } from '../../shell/keys';
import { appStore, useAppStore } from '../../shell/store';
import {
  openingRecord,
  revertTarget,
  saveTarget,
  takeCarryOver,
  type TargetDocumentDeps,
} from '../../shell/targets/targetDocument';
import type { TargetRecords, TargetType } from '../../shell/targets/targetKinds';
import { createDocumentStore, openDocument, saveDocument, type DocumentState } from './documentState';
import { containingProject, targetFolderOf } from './targetPaths';

/** How an editor's form content maps to the file's record and back. */
export interface TargetCodec<T extends TargetType, C> {
  fromRecord(record: TargetRecords[T] | null): C;
  toRecord(content: C): TargetRecords[T];
  /** Tidies the content just before it is written (the tidied form replaces the shown one). */
  prepareSave?(content: C): C;
}

export interface TargetDocument<C> extends DocumentState<C> {
  path: string;
  folder: string;
  projectPath: string | null;
  /** The latest content, also between renders. */
  current(): C;
  /** Replaces the content, or derives it from the latest one; marks the document unsaved. */
  edit(next: C | ((current: C) => C)): void;
  save(): Promise<void>;
  revert(): Promise<void>;
}

const defaultDeps: TargetDocumentDeps = { api, store: appStore.getState, toast };

/**
 * One open target file in an editor: opens from the cache or a rename's carry-over, tracks unsaved
 * edits (mirrored to the store's `editorDirty` and `liveEditorData`), saves (also on Ctrl/Cmd+S)
 * and reverts.
 */
export function useTargetDocument<T extends TargetType, C>(
  type: T,
  path: string,
  codec: TargetCodec<T, C>,
  deps: TargetDocumentDeps = defaultDeps,
): TargetDocument<C> {
  const codecRef = useRef(codec);
  useEffect(() => {
    codecRef.current = codec;
  });
  const [doc] = useState(() => {
    const opening = openingRecord(deps.store(), type, path);
    return createDocumentStore(openDocument(codec.fromRecord(opening.record), opening.carried));
  });
  const state = useSyncExternalStore(doc.subscribe, doc.get);

  const projectPaths = useAppStore((s) => Object.keys(s.loadedProjects).join('\n'));
  const projectPath = useMemo(
    () => containingProject(path, projectPaths ? projectPaths.split('\n') : []),
    [path, projectPaths],
  );
  const projectRef = useRef(projectPath);
  useEffect(() => {
    projectRef.current = projectPath;
  });

  // A carry-over is taken once; the store mirrors this editor while it is open.
  useEffect(() => takeCarryOver(deps.store(), path), [deps, path]);
  useEffect(() => deps.store().setEditorDirty(state.dirty), [deps, state.dirty]);
  useEffect(() => {
    const data = state.dirty ? codecRef.current.toRecord(state.content) : null;
    deps.store().setLiveEditorData(data ? { path, data } : null);
  }, [deps, state.dirty, state.content, path]);
  useEffect(
    () => () => {
      deps.store().setEditorDirty(false);
      deps.store().setLiveEditorData(null);
    },
    [deps],
  );

  const current = useCallback(() => doc.get().content, [doc]);
  const edit = useCallback(
    (next: C | ((current: C) => C)) => {
      const content = typeof next === 'function' ? (next as (c: C) => C)(doc.get().content) : next;
      doc.dispatch({ type: 'edited', content });
    },
    [doc],
  );
  const save = useCallback(
    () =>
      saveDocument(
        doc,
        (content) => saveTarget(deps, type, path, codecRef.current.toRecord(content), projectRef.current),
        (content) => codecRef.current.prepareSave?.(content) ?? content,
      ),
    [deps, doc, type, path],
  );
  const revert = useCallback(async () => {
    const record = await revertTarget(deps, type, path);
    doc.dispatch({ type: 'reverted', content: codecRef.current.fromRecord(record) });
  }, [deps, doc, type, path]);

  // Ctrl+S (Cmd+S on macOS) saves wherever the focus is in the window.
  useKeys([{ keys: 'mod+s', run: () => void save() }]);

  return { ...state, path, folder: targetFolderOf(path), projectPath, current, edit, save, revert };
}

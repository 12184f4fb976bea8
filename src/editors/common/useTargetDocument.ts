import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { DocumentReading } from '../../contract';
import { api } from '../../shell/api';
import { toast } from '../../shell/common';
import { keptHistory } from '../../shell/history/keptHistories';
import { useKeys } from '../../shell/keys';
import { appStore, useAppStore } from '../../shell/store';
import {
  openingRecord,
  readTarget,
  saveTarget,
  takeCarryOver,
  type TargetDocumentDeps,
} from '../../shell/targets/targetDocument';
import { cachedTarget, type TargetRecords, type TargetType } from '../../shell/targets/targetKinds';
import {
  createDocumentStore,
  openDocument,
  saveDocument,
  type DiskContent,
  type DocumentState,
} from '../../shell/documents/documentState';
import { containingProject, targetFolderOf } from './targetPaths';
import { useWatchedDocument, type WatchedDocument } from '../../shell/documents/useWatchedDocument';

/** How an editor's form content maps to the file's record and back. */
export interface TargetCodec<T extends TargetType, C> {
  fromRecord(record: TargetRecords[T] | null): C;
  toRecord(content: C): TargetRecords[T];
  /** Tidies the content just before it is written (the tidied form replaces the shown one). */
  prepareSave?(content: C): C;
}

export interface TargetDocument<C>
  extends DocumentState<C>, Omit<WatchedDocument<C>, 'doc' | 'state' | 'firstRead'> {
  path: string;
  folder: string;
  projectPath: string | null;
  /** The form cannot be edited: the file could not be read and the user has not started over. */
  readOnly: boolean;
  save(): Promise<void>;
  revert(): Promise<void>;
}

const defaultDeps: TargetDocumentDeps = { api, store: appStore.getState, toast };

/**
 * One open target file in an editor: opens from the cache or a rename's carry-over and then looks
 * at the disk (an unreadable file makes the form read-only; a change on disk reloads a clean form
 * and is asked about under unsaved edits), tracks unsaved edits (mirrored to the store's
 * `editorDirty` and `liveEditorData`) with an undo history kept per file, saves guarded against
 * changes on disk, and reverts.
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
  const diskOf = useCallback(
    (reading: DocumentReading): DiskContent<C> =>
      reading.state === 'ok'
        ? {
            state: 'ok',
            content: codecRef.current.fromRecord(reading.record as TargetRecords[T]),
            stamp: reading.stamp,
          }
        : reading,
    [],
  );
  const watched = useWatchedDocument<C>({
    open: () => {
      // The record mapping is pure, so the opening codec's serves for the document's life.
      const same = (a: C, b: C) => JSON.stringify(codec.toRecord(a)) === JSON.stringify(codec.toRecord(b));
      const opening = openingRecord(deps.store(), type, path);
      const content = codec.fromRecord(opening.record);
      return createDocumentStore(openDocument(content, opening.carried, keptHistory<C>(path), same), same);
    },
    historyKey: () => path,
    // The look every few seconds touches the store only when the file changed.
    read: async (knownStamp) => {
      const reading = await readTarget(deps, type, path, knownStamp);
      return reading && diskOf(reading);
    },
    empty: () => codecRef.current.fromRecord(null),
  });
  const { doc, state, checkDisk, firstRead } = watched;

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

  const save = useCallback(async () => {
    await firstRead();
    const result = await saveDocument(
      doc,
      (content, guard) =>
        saveTarget(deps, type, path, codecRef.current.toRecord(content), projectRef.current, guard),
      (content) => codecRef.current.prepareSave?.(content) ?? content,
    );
    // Refused over a change on disk: look, so the question shows.
    if (result && !result.ok && result.changedOnDisk) await checkDisk();
  }, [deps, doc, type, path, checkDisk, firstRead]);
  const revert = useCallback(async () => {
    const reading = await readTarget(deps, type, path);
    const fallback = (): DiskContent<C> => ({
      state: 'ok',
      content: codecRef.current.fromRecord(cachedTarget(deps.store(), type, path) ?? null),
      stamp: reading ? reading.stamp : (doc.get().stamp ?? null),
    });
    doc.dispatch({
      type: 'reverted',
      disk: reading && reading.state !== 'missing' ? diskOf(reading) : fallback(),
    });
  }, [deps, doc, type, path, diskOf]);

  // Ctrl+S (Cmd+S on macOS) saves wherever the focus is in the window.
  useKeys([{ keys: 'mod+s', run: () => void save() }]);

  return {
    ...state,
    path,
    folder: targetFolderOf(path),
    projectPath,
    readOnly: state.unreadable !== null,
    current: watched.current,
    edit: watched.edit,
    undo: watched.undo,
    redo: watched.redo,
    save,
    revert,
    checkDisk,
    startOver: watched.startOver,
    reload: watched.reload,
    keepMine: watched.keepMine,
  };
}

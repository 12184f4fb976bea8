import { useEffect, useRef } from 'react';
import { isClean, presentOf } from '../../shell/history/documentHistory';
import { moveKeptHistory } from '../../shell/history/keptHistories';
import { openingHistory, useUndoableState } from '../../shell/history/useUndoableState';

/** Where an editor's unsaved form waits while another view is shown (one of the store's draft maps). */
export interface DraftSlot<T> {
  read(key: string): T | undefined;
  write(key: string, draft: T): void;
  clear(key: string): void;
}

export interface DraftDocumentOptions<T> {
  /** The draft's key: the project path, the package path, the package path and file name. */
  key: string;
  /** The document as stored, used when no draft is held. */
  loaded(): T;
  drafts: DraftSlot<T>;
  /** Mirrors the dirty flag into the store while the editor is open; called with false on close. */
  setDirtyFlag(dirty: boolean): void;
}

export interface DraftDocument<T> {
  value: T;
  dirty: boolean;
  /** The value and flag at call time, for handlers that run after an await. */
  current(): { value: T; dirty: boolean };
  /** Replaces the value and marks it dirty; typing in one field is one undo step until it loses the focus. */
  edit(next: T): void;
  canUndo: boolean;
  canRedo: boolean;
  /** Steps back or forward; answers the value now shown, or null when there was no step. */
  undo(): T | null;
  redo(): T | null;
  /** A mark of the edits so far; hand it to `saved` so edits made during a save stay dirty. */
  revision(): number;
  /** The value now matches what is stored: clean unless edited since `atRevision`. */
  saved(value: T, atRevision: number): void;
  /** Starts again from a stored value, clean (revert). */
  reset(value: T): void;
  /** The document now lives under another key (its folder moved); a draft follows it. Stable. */
  moveTo(key: string): void;
}

/**
 * The open document of an editor whose unsaved edits survive switching away: it opens from the
 * draft when one is held (dirty) or from the stored document (clean), and on closing it keeps a
 * dirty value as the draft and drops the draft of a clean one. Its undo history (Ctrl/Cmd+Z and
 * the redo keys outside text fields) is kept per key for the program's run.
 */
export function useDraftDocument<T>(
  options: DraftDocumentOptions<T>,
  onStep?: (value: T) => void,
): DraftDocument<T> {
  const optionsRef = useRef(options);
  const latest = useRef({ key: options.key, revision: 0 });
  useEffect(() => {
    optionsRef.current = options;
  });
  const state = useUndoableState<T>(
    () => latest.current.key,
    () => {
      const draft = options.drafts.read(options.key);
      return draft === undefined
        ? openingHistory(options.key, options.loaded(), false)
        : openingHistory(options.key, draft, true);
    },
    (value) => {
      latest.current.revision++;
      onStep?.(value);
    },
  );
  const { get } = state;

  useEffect(() => optionsRef.current.setDirtyFlag(state.dirty), [state.dirty]);
  useEffect(
    () => () => {
      const { drafts, setDirtyFlag } = optionsRef.current;
      const h = get();
      if (!isClean(h)) drafts.write(latest.current.key, presentOf(h));
      else drafts.clear(latest.current.key);
      setDirtyFlag(false);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- on closing only
    [],
  );

  return {
    value: state.value,
    dirty: state.dirty,
    canUndo: state.canUndo,
    canRedo: state.canRedo,
    current: () => ({ value: presentOf(get()), dirty: !isClean(get()) }),
    edit: (next) => {
      latest.current.revision++;
      state.edit(() => next);
    },
    undo: state.undo,
    redo: state.redo,
    revision: () => latest.current.revision,
    saved: (value, atRevision) => {
      const editedSince = latest.current.revision !== atRevision;
      if (editedSince) return;
      optionsRef.current.drafts.clear(latest.current.key);
      state.markSaved(value);
    },
    reset: (value) => {
      latest.current.revision++;
      optionsRef.current.drafts.clear(latest.current.key);
      state.reset(value);
    },
    moveTo: (key) => {
      const { drafts } = optionsRef.current;
      drafts.clear(latest.current.key);
      moveKeptHistory(latest.current.key, key);
      latest.current.key = key;
      // The editor for the new key may open before this one closes: it finds the edits there.
      const h = get();
      if (!isClean(h)) drafts.write(key, presentOf(h));
    },
  };
}

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  arriveAt,
  canRedo,
  canUndo,
  closeGroup,
  createHistory,
  isClean,
  markSaved,
  presentOf,
  record,
  redo,
  replacePresent,
  undo,
  type DocumentHistory,
} from '../../shell/history/documentHistory';
import { keepHistory, keptHistory, moveKeptHistory } from '../../shell/history/keptHistories';
import { typingGroup } from '../../shell/history/typing';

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

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function openingHistory<T>(key: string, draft: T | undefined, loaded: () => T): DocumentHistory<T> {
  const kept = keptHistory<T>(key);
  if (draft !== undefined) {
    // Coming back to a draft: its steps are still there when the draft is where they ended.
    return kept && sameValue(presentOf(kept), draft) && !isClean(kept) ? kept : createHistory(draft, false);
  }
  const stored = loaded();
  return kept ? arriveAt(kept, stored, sameValue) : createHistory(stored);
}

/**
 * The open document of an editor whose unsaved edits survive switching away: it opens from the
 * draft when one is held (dirty) or from the stored document (clean), and on closing it keeps a
 * dirty value as the draft and drops the draft of a clean one. Its undo history is kept per key
 * for the program's run.
 */
export function useDraftDocument<T>(options: DraftDocumentOptions<T>): DraftDocument<T> {
  const optionsRef = useRef(options);
  const [opening] = useState(() =>
    openingHistory(options.key, options.drafts.read(options.key), options.loaded),
  );
  const [history, setHistory] = useState(opening);
  const latest = useRef({ history: opening, key: options.key, revision: 0 });
  useEffect(() => {
    optionsRef.current = options;
  });

  const apply = useCallback((next: DocumentHistory<T>) => {
    latest.current = { ...latest.current, history: next };
    keepHistory(latest.current.key, next);
    setHistory(next);
    return presentOf(next);
  }, []);
  const dirty = !isClean(history);

  useEffect(() => optionsRef.current.setDirtyFlag(dirty), [dirty]);
  useEffect(() => {
    // A field losing the focus ends its typing step.
    const onFocusOut = () => {
      const closed = closeGroup(latest.current.history);
      if (closed !== latest.current.history) apply(closed);
    };
    window.addEventListener('focusout', onFocusOut);
    return () => window.removeEventListener('focusout', onFocusOut);
  }, [apply]);
  useEffect(
    () => () => {
      const { drafts, setDirtyFlag } = optionsRef.current;
      const { key, history: h } = latest.current;
      if (!isClean(h)) drafts.write(key, presentOf(h));
      else drafts.clear(key);
      setDirtyFlag(false);
    },
    [],
  );

  const step = (move: (h: DocumentHistory<T>) => DocumentHistory<T>) => {
    const before = latest.current.history;
    const after = move(before);
    if (after === before) return null;
    latest.current.revision++;
    return apply(after);
  };

  return {
    value: presentOf(history),
    dirty,
    canUndo: canUndo(history),
    canRedo: canRedo(history),
    current: () => ({ value: presentOf(latest.current.history), dirty: !isClean(latest.current.history) }),
    edit: (next) => {
      latest.current.revision++;
      apply(record(latest.current.history, next, typingGroup()));
    },
    undo: () => step(undo),
    redo: () => step(redo),
    revision: () => latest.current.revision,
    saved: (value, atRevision) => {
      const editedSince = latest.current.revision !== atRevision;
      if (editedSince) return;
      optionsRef.current.drafts.clear(latest.current.key);
      apply(markSaved(replacePresent(latest.current.history, value), value));
    },
    reset: (value) => {
      latest.current.revision++;
      optionsRef.current.drafts.clear(latest.current.key);
      apply(arriveAt(latest.current.history, value, sameValue));
    },
    moveTo: (key) => {
      const { drafts } = optionsRef.current;
      drafts.clear(latest.current.key);
      moveKeptHistory(latest.current.key, key);
      latest.current.key = key;
      // The editor for the new key may open before this one closes: it finds the edits there.
      const h = latest.current.history;
      if (!isClean(h)) drafts.write(key, presentOf(h));
    },
  };
}

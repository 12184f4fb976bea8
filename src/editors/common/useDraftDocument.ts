import { useCallback, useEffect, useRef, useState } from 'react';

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
  /** Replaces the value and marks it dirty. */
  edit(next: T): void;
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
 * dirty value as the draft and drops the draft of a clean one.
 */
export function useDraftDocument<T>(options: DraftDocumentOptions<T>): DraftDocument<T> {
  const optionsRef = useRef(options);
  const [opening] = useState(() => {
    const draft = options.drafts.read(options.key);
    return draft === undefined ? { value: options.loaded(), dirty: false } : { value: draft, dirty: true };
  });
  const [state, setState] = useState(opening);
  const latest = useRef({ ...opening, key: options.key, revision: 0 });
  useEffect(() => {
    optionsRef.current = options;
  });

  const apply = useCallback((value: T, dirty: boolean) => {
    latest.current = { ...latest.current, value, dirty };
    setState({ value, dirty });
  }, []);

  // The draft is written at once: the editor for the new key opens (and reads it) before this one closes.
  const moveTo = useCallback((key: string) => {
    const { drafts } = optionsRef.current;
    drafts.clear(latest.current.key);
    latest.current.key = key;
    if (latest.current.dirty) drafts.write(key, latest.current.value);
  }, []);

  useEffect(() => optionsRef.current.setDirtyFlag(state.dirty), [state.dirty]);
  useEffect(
    () => () => {
      const { drafts, setDirtyFlag } = optionsRef.current;
      const { key, value, dirty } = latest.current;
      if (dirty) drafts.write(key, value);
      else drafts.clear(key);
      setDirtyFlag(false);
    },
    [],
  );

  return {
    value: state.value,
    dirty: state.dirty,
    current: () => ({ value: latest.current.value, dirty: latest.current.dirty }),
    edit: (next) => {
      latest.current.revision++;
      apply(next, true);
    },
    revision: () => latest.current.revision,
    saved: (value, atRevision) => {
      const editedSince = latest.current.revision !== atRevision;
      if (editedSince) return;
      optionsRef.current.drafts.clear(latest.current.key);
      apply(value, false);
    },
    reset: (value) => {
      latest.current.revision++;
      optionsRef.current.drafts.clear(latest.current.key);
      apply(value, false);
    },
    moveTo,
  };
}

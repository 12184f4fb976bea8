import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { keepHistory } from '../history/keptHistories';
import { isTextEntry, typingGroup } from '../history/typing';
import { useKeys } from '../keys';
import type { DiskContent, DocumentState, DocumentStore } from './documentState';

/** How often an open document looks at its file. */
export const DISK_CHECK_MS = 5000;

export interface WatchedDocumentOptions<C> {
  /** Makes the document's store; called once. */
  open(): DocumentStore<C>;
  /** Under which key the undo history is kept; read each time it is kept (a moved document changes it). */
  historyKey(): string;
  /**
   * Reads the file now. `knownStamp` is what the document holds or last saw on disk, so a reader
   * can skip work (a store write) for an unchanged file. Null when the host could not be asked.
   */
  read(knownStamp: string | null | undefined): Promise<DiskContent<C> | null>;
  /** The empty form "Start over" puts in place of an unreadable file. */
  empty(): C;
}

export interface WatchedDocument<C> {
  doc: DocumentStore<C>;
  state: DocumentState<C>;
  /** The latest content, also between renders. */
  current(): C;
  /**
   * Replaces the content, or derives it from the latest one; marks the document unsaved. One
   * undo step, except that edits typed into one field join until it loses the focus.
   */
  edit(next: C | ((current: C) => C)): void;
  undo(): void;
  redo(): void;
  /** Looks at the file on disk now (also done every few seconds and on window focus). */
  checkDisk(): Promise<void>;
  /** Settles once the first look at the disk has answered; a save waits for the stamp it gives. */
  firstRead(): Promise<void>;
  /** Replaces an unreadable file's form with an empty one that can be saved over it. */
  startOver(): void;
  /** Answers to a change on disk under unsaved edits. */
  reload(): void;
  keepMine(): void;
}

/**
 * An open document that watches its file: it looks at the disk on opening, every few seconds and
 * when the window gains the focus (the reducer decides what a change means: a clean form follows
 * it, unsaved edits ask), keeps its undo history for the program's run, and undoes and redoes
 * with Ctrl/Cmd+Z and Ctrl/Cmd+Shift+Z or Ctrl/Cmd+Y outside text fields, which keep the keys
 * for their own text. Saving and reverting are the editor's own.
 */
export function useWatchedDocument<C>(options: WatchedDocumentOptions<C>): WatchedDocument<C> {
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  const [doc] = useState(options.open);
  const state = useSyncExternalStore(doc.subscribe, doc.get);
  useEffect(() => keepHistory(optionsRef.current.historyKey(), state.history), [state.history]);

  const checkDisk = useCallback(async () => {
    // An outside change still waiting for an answer was read already: the reader need not store it again.
    const { outsideChange, stamp } = doc.get();
    const disk = await optionsRef.current.read(outsideChange ? outsideChange.stamp : stamp);
    if (disk && !doc.get().saving) doc.dispatch({ type: 'diskRead', disk });
  }, [doc]);

  const firstRead = useRef<Promise<void> | null>(null);
  useEffect(() => {
    firstRead.current ??= checkDisk();
    const onFocus = () => void checkDisk();
    const timer = setInterval(onFocus, DISK_CHECK_MS);
    window.addEventListener('focus', onFocus);
    // A field losing the focus ends its typing step.
    const onFocusOut = () => doc.dispatch({ type: 'groupClosed' });
    window.addEventListener('focusout', onFocusOut);
    return () => {
      clearInterval(timer);
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('focusout', onFocusOut);
    };
  }, [checkDisk, doc]);

  const undo = useCallback(() => doc.dispatch({ type: 'undo' }), [doc]);
  const redo = useCallback(() => doc.dispatch({ type: 'redo' }), [doc]);
  const outsideText = () => !isTextEntry(document.activeElement);
  useKeys([
    { keys: 'mod+z', when: outsideText, run: undo },
    { keys: ['mod+shift+z', 'mod+y'], when: outsideText, run: redo },
  ]);

  return {
    doc,
    state,
    current: useCallback(() => doc.get().content, [doc]),
    edit: useCallback(
      (next: C | ((current: C) => C)) => {
        const content = typeof next === 'function' ? (next as (c: C) => C)(doc.get().content) : next;
        doc.dispatch({ type: 'edited', content, group: typingGroup() });
      },
      [doc],
    ),
    undo,
    redo,
    checkDisk,
    firstRead: useCallback(() => firstRead.current ?? Promise.resolve(), []),
    startOver: useCallback(
      () => doc.dispatch({ type: 'startedOver', content: optionsRef.current.empty() }),
      [doc],
    ),
    reload: useCallback(() => doc.dispatch({ type: 'reloadChosen' }), [doc]),
    keepMine: useCallback(() => doc.dispatch({ type: 'keepMineChosen' }), [doc]),
  };
}

/** What an editor's header and notices take from its document: undo/redo and the file's state. */
export function documentControls<C>(watched: WatchedDocument<C>) {
  const { state } = watched;
  return {
    canUndo: state.canUndo,
    canRedo: state.canRedo,
    undo: watched.undo,
    redo: watched.redo,
    readOnly: state.unreadable !== null,
    unreadable: state.unreadable,
    outsideChange: state.outsideChange,
    startOver: watched.startOver,
    reload: watched.reload,
    keepMine: watched.keepMine,
  };
}

// The state of one open document as a pure reducer, plus a small synchronous container for it,
// so that async work (a save) always reads the latest state and views subscribe to it.
import type { ParseProblem, SaveAnswer } from '../../contract';
import { errorText } from '../common/errorText';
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
  resumedHistory,
  undo,
  type DocumentHistory,
} from '../history/documentHistory';

/** What the disk holds, read into the editor's content. */
export type DiskContent<C> =
  | { state: 'ok'; content: C; stamp: string | null }
  | { state: 'unreadable'; problem: ParseProblem; stamp: string }
  | { state: 'missing'; stamp: null };

export interface DocumentState<C> {
  content: C;
  /** Unsaved: the content is not what the file held when last opened or saved. */
  dirty: boolean;
  saving: boolean;
  saveError: string | null;
  history: DocumentHistory<C>;
  canUndo: boolean;
  canRedo: boolean;
  /** The stamp of the file as last read or written; undefined until the first read answers. */
  stamp: string | null | undefined;
  /** Why the file could not be read. The form is read-only while this is set. */
  unreadable: ParseProblem | null;
  /** The file changed on disk under unsaved edits; the user has not yet said which to keep. */
  outsideChange: DiskContent<C> | null;
  /** The user chose their version over a change on disk: the next save overwrites it. */
  overwrite: boolean;
}

export type DocumentEvent<C> =
  /** An edit; edits with the same group key join one undo step until the group closes. */
  | { type: 'edited'; content: C; group?: string | null }
  | { type: 'groupClosed' }
  | { type: 'undo' }
  | { type: 'redo' }
  /** A save began with `content` (the editor may have tidied it; that is no edit). */
  | { type: 'saveStarted'; content: C }
  | { type: 'saved'; content: C; stamp: string }
  | { type: 'saveFailed'; error: string }
  /** Part of a save is done (a pending file written): the shown content says so, with no step. */
  | { type: 'settled'; content: C }
  /** The file was read (on opening, on a look at the disk, on revert). */
  | { type: 'diskRead'; disk: DiskContent<C> }
  /** Revert: the edits are dropped and the document is what the disk holds. */
  | { type: 'reverted'; disk: DiskContent<C> }
  /** The user's answer to a change on disk under unsaved edits. */
  | { type: 'reloadChosen' }
  | { type: 'keepMineChosen' }
  /** An unreadable file is to be replaced: the form becomes `content` and editable. */
  | { type: 'startedOver'; content: C };

/** Whether two contents hold the same document. */
export type SameContent<C> = (a: C, b: C) => boolean;

function withHistory<C>(state: DocumentState<C>, history: DocumentHistory<C>): DocumentState<C> {
  return {
    ...state,
    history,
    content: presentOf(history),
    dirty: !isClean(history),
    canUndo: canUndo(history),
    canRedo: canRedo(history),
  };
}

/** A document opened with `content`; unsaved when it carries edits, with an earlier history if kept. */
export function openDocument<C>(
  content: C,
  dirty: boolean,
  kept?: DocumentHistory<C>,
  same: SameContent<C> = Object.is,
): DocumentState<C> {
  const history = kept && !dirty ? arriveAt(kept, content, same) : createHistory(content, !dirty);
  const base: DocumentState<C> = {
    content,
    dirty,
    saving: false,
    saveError: null,
    history,
    canUndo: false,
    canRedo: false,
    stamp: undefined,
    unreadable: null,
    outsideChange: null,
    overwrite: false,
  };
  return withHistory(base, history);
}

/**
 * Unsaved content kept while another view was shown (a draft), opened again: it goes on with the
 * steps that led to it while the kept history still ends there, and with the stamp of the file
 * it was edited over, so a change made on disk meanwhile is seen.
 */
export function openDraft<C>(
  content: C,
  kept: DocumentHistory<C> | undefined,
  same: SameContent<C>,
  stamp: string | null | undefined,
): DocumentState<C> {
  const opened = openDocument(content, true, undefined, same);
  return { ...withHistory(opened, resumedHistory(kept, content, true, same)), stamp };
}

// The file holds `disk` now and the editor takes it: clean content follows the disk.
function takeDisk<C>(state: DocumentState<C>, disk: DiskContent<C>, same: SameContent<C>): DocumentState<C> {
  const base = { ...state, outsideChange: null, overwrite: false, saveError: null };
  if (disk.state === 'unreadable') {
    return {
      ...withHistory(base, arriveAt(state.history, state.content, same)),
      stamp: disk.stamp,
      unreadable: disk.problem,
    };
  }
  if (disk.state === 'missing') return { ...base, stamp: null, unreadable: null };
  return {
    ...withHistory(base, arriveAt(state.history, disk.content, same)),
    stamp: disk.stamp,
    unreadable: null,
  };
}

function onDiskRead<C>(
  state: DocumentState<C>,
  disk: DiskContent<C>,
  same: SameContent<C>,
): DocumentState<C> {
  if (disk.stamp === state.stamp) return state;
  const first = state.stamp === undefined;
  // A file that went away is left to the tree (it shows the ghost); a save then asks.
  if (disk.state === 'missing' && !first) return state;
  if (!state.dirty) return takeDisk(state, disk, same);
  // Unsaved edits over content that already is on disk (saved elsewhere): nothing to ask.
  if (disk.state === 'ok' && same(disk.content, state.content)) return takeDisk(state, disk, same);
  // Edits carried over a rename meet their file for the first time: the file is what they replace.
  if (first && disk.state !== 'unreadable') return { ...state, stamp: disk.stamp };
  if (state.outsideChange?.stamp === disk.stamp) return state;
  // A newer change asks again; an earlier "Keep mine" does not cover it.
  return { ...state, outsideChange: disk, overwrite: false };
}

export function documentReducer<C>(
  state: DocumentState<C>,
  event: DocumentEvent<C>,
  same: SameContent<C> = Object.is,
): DocumentState<C> {
  switch (event.type) {
    case 'edited': {
      if (state.unreadable) return state;
      const history = record(state.history, event.content, event.group ?? null);
      if (history === state.history) return state;
      return { ...withHistory(state, history), saveError: null };
    }
    case 'groupClosed': {
      const history = closeGroup(state.history);
      return history === state.history ? state : { ...state, history };
    }
    case 'undo':
      return state.canUndo ? withHistory(state, undo(state.history)) : state;
    case 'redo':
      return state.canRedo ? withHistory(state, redo(state.history)) : state;
    case 'saveStarted':
      return {
        ...withHistory(state, replacePresent(closeGroup(state.history), event.content)),
        saving: true,
        saveError: null,
      };
    case 'saved':
      return {
        ...withHistory(state, markSaved(state.history, event.content)),
        saving: false,
        stamp: event.stamp,
        outsideChange: null,
        overwrite: false,
        unreadable: null,
      };
    case 'saveFailed':
      return { ...state, saving: false, saveError: event.error };
    case 'settled':
      return withHistory(state, replacePresent(state.history, event.content));
    case 'diskRead':
      return onDiskRead(state, event.disk, same);
    case 'reverted':
      return takeDisk(state, event.disk, same);
    case 'reloadChosen':
      return state.outsideChange ? takeDisk(state, state.outsideChange, same) : state;
    case 'keepMineChosen':
      // The change kept over is now the known one, so the next look does not ask about it again.
      return state.outsideChange
        ? { ...state, stamp: state.outsideChange.stamp, outsideChange: null, overwrite: true }
        : state;
    case 'startedOver':
      if (!state.unreadable) return state;
      // No entry is what the disk holds, so the new form can be saved over it.
      return {
        ...withHistory(state, { ...record(state.history, event.content), savedIndex: null }),
        unreadable: null,
      };
  }
}

export interface DocumentStore<C> {
  get(): DocumentState<C>;
  dispatch(event: DocumentEvent<C>): void;
  subscribe(listener: () => void): () => void;
}

export function createDocumentStore<C>(
  initial: DocumentState<C>,
  same: SameContent<C> = Object.is,
): DocumentStore<C> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    dispatch: (event) => {
      const next = documentReducer(state, event, same);
      if (next === state) return;
      state = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Saves through `write`, one save at a time: a second call while one runs does nothing, and so
 * does a save of a clean document or of one whose file could not be read. `prepare` tidies the
 * content first.
 */
export async function saveDocument<C>(
  doc: DocumentStore<C>,
  write: (content: C, guard: { expected: string | null; overwrite: boolean }) => Promise<SaveAnswer>,
  prepare: (content: C) => C = (content) => content,
): Promise<SaveAnswer | null> {
  const before = doc.get();
  if (before.saving || !before.dirty || before.unreadable) return null;
  doc.dispatch({ type: 'saveStarted', content: prepare(before.content) });
  const { content, stamp, overwrite } = doc.get();
  const result = await write(content, { expected: stamp ?? null, overwrite }).catch(
    (e: unknown): SaveAnswer => ({ ok: false, error: errorText(e) }),
  );
  doc.dispatch(
    result.ok ? { type: 'saved', content, stamp: result.stamp } : { type: 'saveFailed', error: result.error },
  );
  return result;
}

// The state of one open document as a pure reducer, plus a small synchronous container for it,
// so that async work (a save) always reads the latest state and views subscribe to it.

export interface DocumentState<C> {
  content: C;
  dirty: boolean;
  saving: boolean;
  saveError: string | null;
  /** Counts edits; a save clears `dirty` only when no edit came after the content it wrote. */
  revision: number;
}

export type DocumentEvent<C> =
  | { type: 'edited'; content: C }
  /** A save began with `content` (the editor may have tidied it; that is no edit). */
  | { type: 'saveStarted'; content: C }
  | { type: 'saved'; revision: number }
  | { type: 'saveFailed'; error: string }
  | { type: 'reverted'; content: C };

export function openDocument<C>(content: C, dirty: boolean): DocumentState<C> {
  return { content, dirty, saving: false, saveError: null, revision: 0 };
}

export function documentReducer<C>(state: DocumentState<C>, event: DocumentEvent<C>): DocumentState<C> {
  switch (event.type) {
    case 'edited':
      return { ...state, content: event.content, dirty: true, saveError: null, revision: state.revision + 1 };
    case 'saveStarted':
      return { ...state, content: event.content, saving: true, saveError: null };
    case 'saved':
      return { ...state, saving: false, dirty: state.revision === event.revision ? false : state.dirty };
    case 'saveFailed':
      return { ...state, saving: false, saveError: event.error };
    case 'reverted':
      return {
        ...state,
        content: event.content,
        dirty: false,
        saveError: null,
        revision: state.revision + 1,
      };
  }
}

export interface DocumentStore<C> {
  get(): DocumentState<C>;
  dispatch(event: DocumentEvent<C>): void;
  subscribe(listener: () => void): () => void;
}

export function createDocumentStore<C>(initial: DocumentState<C>): DocumentStore<C> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    dispatch: (event) => {
      const next = documentReducer(state, event);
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
 * Saves through `write`, one save at a time: a second call while one runs does nothing.
 * `prepare` tidies the content first.
 */
export async function saveDocument<C>(
  doc: DocumentStore<C>,
  write: (content: C) => Promise<{ ok: true } | { ok: false; error: string }>,
  prepare: (content: C) => C = (content) => content,
): Promise<void> {
  if (doc.get().saving) return;
  doc.dispatch({ type: 'saveStarted', content: prepare(doc.get().content) });
  const { content, revision } = doc.get();
  const result = await write(content).catch((e: unknown) => ({
    ok: false as const,
    error: e instanceof Error ? e.message : String(e),
  }));
  doc.dispatch(result.ok ? { type: 'saved', revision } : { type: 'saveFailed', error: result.error });
}

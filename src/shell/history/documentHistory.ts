// The undo history of one open document: a line of states with the current one and the one that
// matches the file on disk. Pure; editors keep one per document for as long as the program runs.

export interface DocumentHistory<T> {
  /** Every state from the oldest kept; `entries[index]` is the document now. */
  readonly entries: readonly T[];
  readonly index: number;
  /** The entry the file on disk holds, or null when no entry does. */
  readonly savedIndex: number | null;
  /** Edits with this key merge into the current step (typing in one field); null after any other act. */
  readonly openGroup: string | null;
}

/** How many steps are kept; the oldest go first. */
export const HISTORY_LIMIT = 200;

export function createHistory<T>(state: T, saved = true): DocumentHistory<T> {
  return { entries: [state], index: 0, savedIndex: saved ? 0 : null, openGroup: null };
}

export const presentOf = <T>(h: DocumentHistory<T>): T => h.entries[h.index]!;
export const isClean = (h: DocumentHistory<unknown>) => h.savedIndex === h.index;
export const canUndo = (h: DocumentHistory<unknown>) => h.index > 0;
export const canRedo = (h: DocumentHistory<unknown>) => h.index < h.entries.length - 1;

/**
 * One user action. An action with the open group's key joins the current step, unless that
 * step is what the disk holds (typing on after a save starts a new step). A new step cuts off
 * anything that could have been redone.
 */
export function record<T>(h: DocumentHistory<T>, next: T, group: string | null = null): DocumentHistory<T> {
  if (next === presentOf(h)) return h;
  const atEnd = h.index === h.entries.length - 1;
  if (group !== null && group === h.openGroup && atEnd && h.savedIndex !== h.index) {
    const entries = [...h.entries];
    entries[h.index] = next;
    return { ...h, entries };
  }
  let entries = [...h.entries.slice(0, h.index + 1), next];
  let savedIndex = h.savedIndex !== null && h.savedIndex > h.index ? null : h.savedIndex;
  const overflow = entries.length - HISTORY_LIMIT;
  if (overflow > 0) {
    entries = entries.slice(overflow);
    savedIndex = savedIndex === null || savedIndex < overflow ? null : savedIndex - overflow;
  }
  return { entries, index: entries.length - 1, savedIndex, openGroup: group };
}

/** Ends the open group, so the next edit is a step of its own (a field lost the focus). */
export function closeGroup<T>(h: DocumentHistory<T>): DocumentHistory<T> {
  return h.openGroup === null ? h : { ...h, openGroup: null };
}

export function undo<T>(h: DocumentHistory<T>): DocumentHistory<T> {
  return canUndo(h) ? { ...h, index: h.index - 1, openGroup: null } : h;
}

export function redo<T>(h: DocumentHistory<T>): DocumentHistory<T> {
  return canRedo(h) ? { ...h, index: h.index + 1, openGroup: null } : h;
}

/**
 * The file now holds `written`, a state of this history (found by identity; edits made while it
 * was being written stay unsaved). A state no longer in the history leaves no saved entry.
 */
export function markSaved<T>(h: DocumentHistory<T>, written: T): DocumentHistory<T> {
  const at = h.entries.lastIndexOf(written);
  return { ...h, savedIndex: at === -1 ? null : at, openGroup: null };
}

/** Replaces the current state without a step of its own (a save that tidies what it writes). */
export function replacePresent<T>(h: DocumentHistory<T>, state: T): DocumentHistory<T> {
  const entries = [...h.entries];
  entries[h.index] = state;
  return { ...h, entries };
}

/**
 * The file holds `state` now (opened again, reloaded, changed outside the editor). When the
 * current or the saved entry already is that content the history goes there, so edits that were
 * discarded can still be redone; otherwise the new content is one more step, marked saved.
 */
export function arriveAt<T>(
  h: DocumentHistory<T>,
  state: T,
  same: (a: T, b: T) => boolean,
): DocumentHistory<T> {
  if (same(presentOf(h), state)) return { ...h, savedIndex: h.index, openGroup: null };
  if (h.savedIndex !== null && same(h.entries[h.savedIndex]!, state)) {
    return { ...h, index: h.savedIndex, openGroup: null };
  }
  const next = record(closeGroup(h), state);
  return { ...next, savedIndex: next.index, openGroup: null };
}

/**
 * The history a form opens with, from the history kept for it: an unsaved value (a draft) keeps
 * the steps that led to it while they still end there; a stored value finds its place in the
 * kept history, else starts one.
 */
export function resumedHistory<T>(
  kept: DocumentHistory<T> | undefined,
  value: T,
  unsaved: boolean,
  same: (a: T, b: T) => boolean,
): DocumentHistory<T> {
  if (unsaved)
    return kept && !isClean(kept) && same(presentOf(kept), value) ? kept : createHistory(value, false);
  return kept ? arriveAt(kept, value, same) : createHistory(value);
}

import type { DocumentHistory } from './documentHistory';

// Histories outlive the editor views: a view is made afresh for each document it shows, and
// coming back to a document brings its undo steps back. Kept for as long as the program runs.
const kept = new Map<string, DocumentHistory<unknown>>();

/** The kept history of a document (by its path), if it had one. */
export function keptHistory<T>(documentKey: string): DocumentHistory<T> | undefined {
  return kept.get(documentKey) as DocumentHistory<T> | undefined;
}

export function keepHistory<T>(documentKey: string, history: DocumentHistory<T>): void {
  kept.set(documentKey, history);
}

/** A renamed document takes its history along. */
export function moveKeptHistory(fromKey: string, toKey: string): void {
  const history = kept.get(fromKey);
  if (history === undefined || fromKey === toKey) return;
  kept.delete(fromKey);
  kept.set(toKey, history);
}

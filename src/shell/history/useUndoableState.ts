import { useCallback, useEffect, useRef, useState } from 'react';
import {
  arriveAt,
  canRedo,
  canUndo,
  closeGroup,
  isClean,
  markSaved,
  presentOf,
  record,
  redo,
  replacePresent,
  resumedHistory,
  undo,
  type DocumentHistory,
} from './documentHistory';
import { keepHistory, keptHistory } from './keptHistories';
import { isTextEntry, typingGroup } from './typing';
import { useKeys } from '../keys';

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The history a form opens with, from the one kept under `key`. */
export const openingHistory = <T>(key: string, value: T, unsaved: boolean): DocumentHistory<T> =>
  resumedHistory(keptHistory<T>(key), value, unsaved, sameValue);

export interface UndoableState<T> {
  value: T;
  dirty: boolean;
  canUndo: boolean;
  canRedo: boolean;
  /** The latest history, also between renders. */
  get(): DocumentHistory<T>;
  /** One user action; typing in one field is one step until it loses the focus. */
  edit(next: (current: T) => T): void;
  /** Changes the value without a step of its own (what a save tidied). */
  adjust(change: (current: T) => T): void;
  undo(): T | null;
  redo(): T | null;
  /** The value `written` (by default the current one) is what is stored now. */
  markSaved(written?: T): void;
  /** Starts again from a stored value, clean. */
  reset(value: T): void;
}

/**
 * A form value with its undo history, kept per `key()` for the program's run. Ctrl/Cmd+Z undoes
 * and Ctrl/Cmd+Shift+Z or Ctrl/Cmd+Y redoes outside text fields; `onStep` hears the value an
 * undo or redo shows.
 */
export function useUndoableState<T>(
  key: () => string,
  opening: () => DocumentHistory<T>,
  onStep?: (value: T) => void,
): UndoableState<T> {
  const [initial] = useState(opening);
  const [history, setHistory] = useState(initial);
  const latest = useRef(initial);
  const keyRef = useRef(key);
  const stepRef = useRef(onStep);
  useEffect(() => {
    keyRef.current = key;
    stepRef.current = onStep;
  });

  const apply = useCallback((next: DocumentHistory<T>) => {
    if (next === latest.current) return presentOf(next);
    latest.current = next;
    keepHistory(keyRef.current(), next);
    setHistory(next);
    return presentOf(next);
  }, []);
  useEffect(() => {
    // A field losing the focus ends its typing step.
    const onFocusOut = () => apply(closeGroup(latest.current));
    window.addEventListener('focusout', onFocusOut);
    return () => window.removeEventListener('focusout', onFocusOut);
  }, [apply]);

  const move = (step: (h: DocumentHistory<T>) => DocumentHistory<T>) => {
    const before = latest.current;
    const after = step(before);
    if (after === before) return null;
    const value = apply(after);
    stepRef.current?.(value);
    return value;
  };
  const undoStep = () => move(undo);
  const redoStep = () => move(redo);
  const outsideText = () => !isTextEntry(document.activeElement);
  useKeys([
    { keys: 'mod+z', when: outsideText, run: () => void undoStep() },
    { keys: ['mod+shift+z', 'mod+y'], when: outsideText, run: () => void redoStep() },
  ]);

  return {
    value: presentOf(history),
    dirty: !isClean(history),
    canUndo: canUndo(history),
    canRedo: canRedo(history),
    get: () => latest.current,
    edit: (change) => void apply(record(latest.current, change(presentOf(latest.current)), typingGroup())),
    adjust: (change) => void apply(replacePresent(latest.current, change(presentOf(latest.current)))),
    undo: undoStep,
    redo: redoStep,
    markSaved: (written) => {
      const h = latest.current;
      const value = written ?? presentOf(h);
      apply(markSaved(written === undefined ? h : replacePresent(h, value), value));
    },
    reset: (value) => void apply(arriveAt(latest.current, value, sameValue)),
  };
}

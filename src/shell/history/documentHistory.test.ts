/*
 * Exercises the undo history as a chain of values: each call takes a history and returns the one
 * to use next. The tests cover how edits group into steps, how the saved mark follows undo, redo
 * and saves, and what is dropped when a branch or the size limit cuts entries off.
 */
import { describe, expect, it } from 'vitest';
import {
  arriveAt,
  canRedo,
  canUndo,
  closeGroup,
  createHistory,
  HISTORY_LIMIT,
  isClean,
  markSaved,
  presentOf,
  record,
  redo,
  replacePresent,
  undo,
  type DocumentHistory,
} from './documentHistory';

type H = DocumentHistory<string>;
const same = (a: string, b: string) => a === b;
/**
 * Records the texts one after another under a single group name, as keystrokes in one field would
 * be.
 */
const typed = (h: H, group: string, ...texts: string[]) => texts.reduce((acc, t) => record(acc, t, group), h);
const view = (h: H) => ({ now: presentOf(h), clean: isClean(h), undo: canUndo(h), redo: canRedo(h) });

describe('document history', () => {
  it('makes one step of each action, and undoing back to the saved state is clean again', () => {
    let h = record(record(createHistory('a'), 'b'), 'c');
    expect(view(h)).toEqual({ now: 'c', clean: false, undo: true, redo: false });
    h = undo(h);
    expect(view(h)).toEqual({ now: 'b', clean: false, undo: true, redo: true });
    h = undo(h);
    expect(view(h)).toEqual({ now: 'a', clean: true, undo: false, redo: true });
    // toBe checks identity: with nothing left to undo, the very same object comes back, not an
    // equal copy.
    expect(undo(h)).toBe(h);
    h = redo(redo(h));
    expect(view(h)).toEqual({ now: 'c', clean: false, undo: true, redo: false });
    expect(redo(h)).toBe(h);
  });

  it.each([
    ['typing in one field is one step', (h: H) => typed(h, 'name', 'x', 'xy', 'xyz'), ['xyz', '']],
    [
      'another field starts a step',
      (h: H) => typed(typed(h, 'name', 'x', 'xy'), 'shader', 's'),
      ['s', 'xy', ''],
    ],
    [
      'losing the focus ends the step',
      (h: H) => typed(closeGroup(typed(h, 'name', 'x')), 'name', 'xy'),
      ['xy', 'x', ''],
    ],
    [
      'an ungrouped action between ends it',
      (h: H) => typed(record(typed(h, 'n', 'x'), 'p'), 'n', 'q'),
      ['q', 'p', 'x', ''],
    ],
    ['an unchanged state is no step', (h: H) => record(record(h, 'x'), 'x'), ['x', '']],
  ])('%s', (_name, act, undoTrail) => {
    let h = act(createHistory(''));
    const trail = [presentOf(h)];
    // Walks back to the oldest entry and collects each state, so the trail's length shows how many
    // steps the action made.
    while (canUndo(h)) trail.push(presentOf((h = undo(h))));
    expect(trail).toEqual(undoTrail);
  });

  it('cuts off redo with a new edit, and with it a saved state that lay ahead', () => {
    let h = markSaved(record(createHistory('a'), 'b'), 'b');
    // Recording c after undoing to a discards b, the saved entry. No remaining entry matches the
    // file, so even a is not clean.
    h = record(undo(h), 'c');
    expect(view(h)).toEqual({ now: 'c', clean: false, undo: true, redo: false });
    expect(isClean(undo(h))).toBe(false);
    expect(h.savedIndex).toBeNull();
  });

  it('keeps the history on save; typing on after a save is a new step; saving marks what was written', () => {
    let h = typed(createHistory(''), 'name', 'x', 'xy');
    const written = presentOf(h);
    h = typed(h, 'name', 'xyz'); // typed while the write was under way
    // The write held xy while the present has moved on to xyz, so marking the written value must
    // leave the document unsaved.
    h = markSaved(h, written);
    expect(isClean(h)).toBe(false);
    h = markSaved(h, presentOf(h));
    // Same group as before, yet the save has closed the step; merging would overwrite the saved
    // xyz, and undo could not return to it.
    h = typed(h, 'name', 'xyzw');
    expect(presentOf(undo(h))).toBe('xyz');
    expect(isClean(undo(h))).toBe(true);
    // A tidied save replaces the state without a step.
    h = replacePresent(h, 'XYZW');
    expect(presentOf(undo(h))).toBe('xyz');
  });

  it('arriving at the file content again finds the saved entry, so discarded edits can be redone', () => {
    let h = record(record(createHistory('disk'), 'e1'), 'e2');
    // Moves back to the existing disk entry instead of adding one, which keeps e1 and e2 ahead for
    // redo.
    h = arriveAt(h, 'disk', same);
    expect(view(h)).toEqual({ now: 'disk', clean: true, undo: false, redo: true });
    expect(presentOf(redo(redo(h)))).toBe('e2');
    // Content changed outside the editor is one more step, marked saved.
    h = arriveAt(h, 'outside', same);
    expect(view(h)).toEqual({ now: 'outside', clean: true, undo: true, redo: false });
    expect(presentOf(undo(h))).toBe('disk');
  });

  it(`keeps the last ${HISTORY_LIMIT} steps`, () => {
    let h = createHistory('0');
    for (let i = 1; i <= HISTORY_LIMIT + 5; i++) h = record(h, String(i));
    // The limit counts entries, the present one included. Recording up to the limit plus 5 makes
    // limit plus 6 states, so 0 to 5 fall off, the saved 0 among them, and 6 is the oldest left.
    expect(h.entries.length).toBe(HISTORY_LIMIT);
    expect(h.savedIndex).toBeNull();
    while (canUndo(h)) h = undo(h);
    expect(presentOf(h)).toBe('6');
  });
});

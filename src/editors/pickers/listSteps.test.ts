/*
 * Checks the picker list's keyboard moves in two stages: a key becomes a signed step, then the
 * step and the row count give an index kept within the list.
 */
import { describe, expect, it } from 'vitest';
import { listStepOfKey, steppedIndex } from './listSteps';

describe('picker list steps', () => {
  it.each([
    ['ArrowDown', false, false, 1],
    ['PageUp', true, false, -6],
    ['PageDown', true, false, 6],
    ['Home', false, false, -Infinity],
    ['End', false, false, Infinity],
    ['Home', true, false, null],
    ['End', true, false, null],
    ['End', true, true, Infinity],
    ['a', false, false, null],
  ])('%s (in a field: %s, Ctrl: %s) moves %s', (key, inTextField, ctrl, step) => {
    expect(listStepOfKey(key, 6, { inTextField, ctrl })).toBe(step);
  });

  it.each([
    [-1, 1, 10, 0],
    [-1, Infinity, 10, 9],
    [-1, -6, 10, 0],
    [3, 6, 10, 9],
    [3, -6, 10, 0],
    [4, -Infinity, 10, 0],
    [0, 1, 0, -1],
  ])('from %s by %s among %s rows lands on %s', (current, delta, count, next) => {
    // From 3 a page of six reaches 9, already the last of ten rows.
    expect(steppedIndex(current, delta, count)).toBe(next);
  });
});

/*
 * Checks that a widened 32-bit float turns into the shortest decimal that rounds back to it, and
 * that other values pass through.
 */
import { describe, expect, it } from 'vitest';
import { shortestFloat32 } from './float32';

describe('shortest decimal of a 32-bit float', () => {
  it.each([
    [Math.fround(0.6), 0.6],
    [Math.fround(0.1), 0.1],
    [Math.fround(1 / 3), 0.33333334],
    [Math.fround(16777217), 16777216],
    [Math.fround(1e-7), 1e-7],
    [Math.fround(-2.5), -2.5],
    [1, 1],
    [Math.fround(3.4028234663852886e38), 3.4028235e38],
  ])('%s reads as %s', (bits, shortest) => {
    const shown = shortestFloat32(bits);
    expect(shown).toBe(shortest);
    expect(Math.fround(shown)).toBe(bits);
  });

  // `Object.is` tells -0 from 0 and matches NaN with itself; 0.6 as a double is no exact 32-bit
  // float.
  it.each([[-0], [Infinity], [NaN], [0.6]])('leaves %s as it is', (value) => {
    expect(Object.is(shortestFloat32(value), value)).toBe(true);
  });
});

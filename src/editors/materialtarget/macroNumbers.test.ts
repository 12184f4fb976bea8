/*
 * Pins shortNumber to plain digits, covering negative zero and numbers JavaScript prints with an
 * exponent, tiny and huge.
 */
import { describe, expect, it } from 'vitest';
import { shortNumber } from './macroCall';

describe('macro numbers', () => {
  it.each([
    [0.5, '0.5'],
    [-0, '0'],
    [255, '255'],
    [1e-7, '0.0000001'],
    [-1.5e-8, '-0.000000015'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
  ])('%d is written as %s', (n, text) => expect(shortNumber(n)).toBe(text));
});

/*
 * Table tests for the pure rules behind the settings fields, together with the zoom steps and the
 * changelog heading that the screen relies on.
 */
import { describe, expect, it } from 'vitest';
import { changelogHeading } from '../../formats/changelog';
import { nextZoomFactor } from '../../formats/zoomSteps';
import { overrideLine, parallelImportsValue, slotToAdd, splitKeywords, zoomPercent } from './settingsRules';

describe('settings rules', () => {
  // Pieces are trimmed before the test for emptiness, so the lone space between two commas is
  // dropped too.
  it.each([
    ['albedo, , diffuse,', ['albedo', 'diffuse']],
    ['  one  ', ['one']],
    [', ,', []],
    ['', []],
  ])('keywords %j split to %j', (text, keywords) => expect(splitKeywords(text)).toEqual(keywords));

  // "-3" fails the test for a positive value, "abc" becomes NaN and fails the finite test, and the
  // empty text is already 0 as a number.
  it.each([
    ['-3', 0],
    ['2.7', 2],
    ['', 0],
    ['abc', 0],
    ['12', 12],
  ])('parallel imports %j save %d', (text, value) => expect(parallelImportsValue(text)).toBe(value));

  // Both parts are needed: the first row lacks keywords, the second has a slot of blanks only.
  it.each([
    ['_MainTex', '', null],
    ['  ', 'albedo', null],
    [' _BumpMap ', 'normal, nrm', { slot: '_BumpMap', keywords: ['normal', 'nrm'] }],
  ])('adding slot %j with %j', (slot, keywords, result) => expect(slotToAdd(slot, keywords)).toEqual(result));

  it('steps zoom as the window keys do, within 50% and 200%', () => {
    let factor = 1;
    for (let i = 0; i < 5; i++) factor = nextZoomFactor('zoomIn', factor);
    // Five steps up from 1 make 150%; `zoomPercent` rounds, so tiny floating-point errors in the
    // factor do not matter.
    expect(zoomPercent(factor)).toBe(150);
    // At either bound a further step returns the bound itself.
    expect(nextZoomFactor('zoomOut', 0.5)).toBe(0.5);
    expect(nextZoomFactor('zoomIn', 2)).toBe(2);
    expect(zoomPercent(undefined)).toBe(100);
  });

  // 99 is held at a factor of 2 and 0.1 at 0.5, while an unreadable value counts as 1.
  it.each([
    [99, 200],
    [0.1, 50],
    ['abc', 100],
    [1.3, 130],
  ])('a stored zoom of %j shows as the %j%% in force', (stored, percent) =>
    expect(zoomPercent(stored)).toBe(percent),
  );

  it('previews the changelog heading with the version and today', () => {
    // Months count from 0, so 11 is December; the fixed date keeps the expected heading the same
    // on any day.
    const date = new Date(2026, 11, 21);
    expect(changelogHeading('{version}', '1.2.0', date)).toBe('1.2.0');
    expect(changelogHeading('v{version} ({year}-{month}-{day})', '1.2.0', date)).toBe('v1.2.0 (2026-12-21)');
  });

  it.each([
    [
      { path: '/o/x.exe', exists: false, override: true, bundledPath: '/b/t.mjs' },
      'settings.overrideMissing',
      '/o/x.exe',
      true,
    ],
    [
      { path: '/o/x.exe', exists: true, override: true, bundledPath: '/b/t.mjs' },
      'settings.bundledPath',
      '/b/t.mjs',
      false,
    ],
    [
      { path: '/b/t.mjs', exists: false, override: false, bundledPath: '/b/t.mjs' },
      'settings.bundledPath',
      '/b/t.mjs',
      true,
    ],
  ])('override line for %j', (location, key, path, error) =>
    expect(overrideLine(location)).toEqual({ key, path, error }),
  );
});

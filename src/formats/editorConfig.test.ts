/*
 * Checks that any stored configuration reads as a complete set of usable fields, and that writing
 * changes leaves the other keys alone.
 */
import { describe, expect, it } from 'vitest';
import { defaultEditorConfig, normaliseZoom, parseEditorConfig, withConfigChanges } from './editorConfig';

describe('editor configuration', () => {
  it('reads the default record and an empty one with the same defaults', () => {
    // The default record holds only a few keys, so the window size and the import limit expected
    // below come from the parser's fallbacks.
    const fromDefault = parseEditorConfig(defaultEditorConfig());
    expect(fromDefault).toEqual(parseEditorConfig({}));
    expect(fromDefault).toMatchObject({
      windowWidth: 1280,
      windowHeight: 800,
      dotnetMode: 'auto',
      portMaxParallelImports: 4,
      zoomFactor: 1,
      preserveMatQuery: true,
    });
  });

  // Keyword lists lose only their bad items, while a non-list becomes empty. Mode names are
  // case-sensitive.
  it('reads wrong kinds as defaults', () => {
    expect(
      parseEditorConfig({
        slotKeywords: { _MainTex: ['albedo', 3], _Bump: 'normal' },
        windowWidth: '900',
        dotnetMode: 'CUSTOM',
        portMaxParallelImports: -1,
        preserveMeshQuery: 'no',
      }),
    ).toMatchObject({
      slotKeywords: { _MainTex: ['albedo'], _Bump: [] },
      windowWidth: 1280,
      dotnetMode: 'auto',
      portMaxParallelImports: 4,
      preserveMeshQuery: true,
    });
  });

  // Values are clamped, then rounded to tenths: 1.25 becomes 12.5, rounds to 13 and gives 1.3.
  // Numeric text is not converted.
  it.each([
    [1.25, 1.3],
    [0.1, 0.5],
    [7, 2],
    ['1.5', 1],
    [Number.NaN, 1],
  ])('zoom %j reads as %s', (value, zoom) => {
    expect(normaliseZoom(value)).toBe(zoom);
  });

  it('changes own keys in place and keeps unknown ones', () => {
    const out = withConfigChanges(
      { windowWidth: 1, future: { a: 1 }, zoomFactor: 1 },
      { windowWidth: 1600, windowMaximized: true },
    );
    // Comparing entries as a list also checks their order.
    expect(Object.entries(out)).toEqual([
      ['windowWidth', 1600],
      ['future', { a: 1 }],
      ['zoomFactor', 1],
      ['windowMaximized', true],
    ]);
  });
});

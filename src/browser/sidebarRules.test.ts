/*
 * Checks the sidebar's calculation rules with plain numbers, strings and small objects, without a
 * store, a host or a rendered page. Most groups are tables whose rows hold the inputs followed by
 * the expected result. The virtual window group builds on row offsets, which turn row heights into
 * positions that a scroll position can be compared with.
 */
import { describe, expect, it } from 'vitest';
import {
  insertionIndexAt,
  reorderedPaths,
  showsLineAbove,
  showsLineBelow,
} from '../shell/common/listReorder';
import { clampSidebarWidth, sidebarWidthFromStored } from './sidebarWidth';
import { placeNewItemMenu } from './tree/menuPlacement';
import { nodeRowText, projectAuthor, projectRowText } from './tree/rowText';
import { drawnRange, rowOffsets, snappedTop, visibleRange } from './tree/virtualWindow';

describe('sidebar width', () => {
  // Text that is not entirely a whole number gives the default, so '300px' and '12.5' are not cut
  // down to 300 and 12. '-20' is a whole number, so it is clamped to 180 instead.
  it.each([
    [null, 260],
    ['', 260],
    ['wide', 260],
    ['300px', 260],
    ['12.5', 260],
    ['1000', 500],
    ['50', 180],
    ['-20', 180],
    ['333', 333],
    [' 240 ', 240],
  ])('stored %j gives %i', (stored, width) => {
    expect(sidebarWidthFromStored(stored)).toBe(width);
  });

  it('clamps dragged widths to whole pixels within 180 to 500', () => {
    // Widths are rounded before they are clamped: 260.6 becomes 261 and 180.4 becomes 180.
    expect([90, 180.4, 260.6, 499, 720].map(clampSidebarWidth)).toEqual([180, 180, 261, 499, 500]);
  });
});

describe('project reordering', () => {
  const paths = ['a', 'b', 'c', 'd'];

  it('inserts before a row in its upper half and after it in its lower half', () => {
    // Half of a 40 px row is 20, so 5 px down inserts before row 2, and exactly 20 already counts
    // as the lower half.
    expect(insertionIndexAt(2, 5, 40)).toBe(2);
    expect(insertionIndexAt(2, 20, 40)).toBe(3);
  });

  // Insertions count the gaps of the list while the dragged row is still in it. For [0, 2], 'a'
  // goes to the gap before 'c', which gives b, a, c, d. Null means that the order would not
  // change.
  it.each([
    // dragged, insertion, result
    [1, 1, null], // the second row into its own upper half
    [1, 2, null], // the second row into the upper half of the third row
    [1, 0, ['b', 'a', 'c', 'd']],
    [0, 4, ['b', 'c', 'd', 'a']],
    [3, 1, ['a', 'd', 'b', 'c']],
    [0, 2, ['b', 'a', 'c', 'd']],
  ])('dragging row %i to insertion %i', (dragged, insertion, result) => {
    expect(reorderedPaths(paths, dragged, insertion)).toEqual(result);
  });

  it('draws the line only where a drop would move the row', () => {
    // Row k shows a line above when the insertion is k and the dragged row is neither k nor k - 1.
    expect([0, 1, 2, 3].map((row) => showsLineAbove(row, 1, row))).toEqual([true, false, false, true]);
    // The insertion is 1, so the line belongs to row 1 and not to row 2.
    expect(showsLineAbove(2, 0, 1)).toBe(false);
    // Only the last row draws the line below, for an insertion one past it.
    expect(showsLineBelow(3, 4, 0, 4)).toBe(true);
    // Row 3 is itself the dragged last row, so dropping it at the end would move nothing.
    expect(showsLineBelow(3, 4, 3, 4)).toBe(false);
    expect(showsLineBelow(2, 4, 0, 3)).toBe(false);
  });
});

describe('row texts', () => {
  it.each([
    ['/p/com.sample.x', null, 'com.sample.x', ''],
    ['/p/com.sample.x/', { name: '', author: '' }, 'com.sample.x', ''],
    [
      'C:\\skins\\x',
      { name: { zh: '北极行动', en: 'Arctic Ops' }, author: { zh: '作者' } },
      '北极行动',
      '作者',
    ],
    ['/p/x', { name: 'Crimson', author: 'Someone' }, 'Crimson', 'Someone'],
    ['/p/blank-name', { name: { en: '   ' } }, 'blank-name', ''],
  ])('project %s', (path, livery, text, author) => {
    // A missing, empty or blank name falls back to the last path segment, ignoring a trailing
    // slash. The author has no such fallback and stays empty.
    expect(projectRowText(path, livery)).toBe(text);
    expect(projectAuthor(livery)).toBe(author);
  });

  // Each target type loses its own ending, and a directory keeps its name even when it looks like
  // a target. An ending is also kept when only blanks would be left without it.
  it.each([
    ['dir', 'textures.mattarget.json', 'textures.mattarget.json'],
    ['mattarget', 'frame.mattarget.json', 'frame'],
    ['meshtarget', 'barrel.meshtarget.json', 'barrel'],
    ['transformtarget', 'sight.transformtarget.json', 'sight'],
    ['fpstarget', 'zoom.fpstarget.json', 'zoom'],
    ['mattarget', '.mattarget.json', '.mattarget.json'],
    ['meshtarget', '  .meshtarget.json', '  .meshtarget.json'],
  ] as const)('a %s named %s shows %s', (type, name, text) => {
    expect(nodeRowText({ type, name, path: `/p/${name}`, children: [], hasWarning: false })).toBe(text);
  });
});

describe('virtual window', () => {
  // Six heights give seven offsets: row i runs from offsets[i] to offsets[i + 1], and the last
  // one, 184, is the total height.
  const offsets = rowOffsets([40, 26, 26, 26, 40, 26]);

  it('sums heights into row tops', () => {
    expect(offsets).toEqual([0, 40, 66, 92, 118, 158, 184]);
  });

  // The end is exclusive. A view from 70 to 100 touches row 2 (66 to 92) and row 3 (92 to 118),
  // hence 2 to 4; an overscan of 1 widens that to 1 to 5. Scrolled past the end, the range stays
  // at the last rows.
  it.each([
    [0, 50, 0, { start: 0, end: 2 }],
    [70, 30, 0, { start: 2, end: 4 }],
    [70, 30, 1, { start: 1, end: 5 }],
    [500, 100, 2, { start: 3, end: 6 }],
  ])('scrolled to %i with %i px in view and overscan %i', (top, height, overscan, range) => {
    expect(visibleRange(offsets, top, height, overscan)).toEqual(range);
  });

  it('draws nothing for no rows', () => {
    expect(visibleRange(rowOffsets([]), 0, 500, 5)).toEqual({ start: 0, end: 0 });
    expect(drawnRange(rowOffsets([]), 0, 500, 250)).toEqual({ start: 0, end: 0 });
  });

  it.each([
    [0, 100, 0],
    [99, 100, 0],
    [250, 100, 200],
    [-10, 100, 0],
  ])('snaps a view at %i to steps of %i: %i', (top, step, snapped) => {
    expect(snappedTop(top, step)).toBe(snapped);
  });

  // 100 rows of 10 px, a view of 50 px moved in steps of 25 px.
  const even = rowOffsets(new Array<number>(100).fill(10));
  it.each([0, 24, 200, 224, 950])(
    'with the view at %i, the view and one view each side are drawn',
    (scrollTop) => {
      // For 224 the top snaps to 200, yet rows from 174 to 324 must be drawn. The extra 25 px
      // makes up for the distance lost by snapping.
      const { start, end } = drawnRange(even, snappedTop(scrollTop, 25), 50, 25);
      expect(even[start]).toBeLessThanOrEqual(Math.max(0, scrollTop - 50));
      expect(even[end]).toBeGreaterThanOrEqual(Math.min(1000, scrollTop + 100));
    },
  );

  it('draws the same rows anywhere within one step', () => {
    expect(drawnRange(even, snappedTop(200, 25), 50, 25)).toEqual(
      drawnRange(even, snappedTop(224, 25), 50, 25),
    );
  });
});

describe('new-item menu placement', () => {
  it.each([
    [
      { left: 20, top: 100, bottom: 120 },
      { left: 20, top: 122 },
    ],
    // near the bottom edge it opens upwards, its bottom 2 px above the button
    [
      { left: 20, top: 700, bottom: 720 },
      { left: 20, bottom: 102 },
    ],
    // near the right edge it keeps 8 px from it
    [
      { left: 1200, top: 100, bottom: 120 },
      { left: 1072, top: 122 },
    ],
  ])('button %j', (button, placement) => {
    // The window is 1280 by 800. Opening upwards is measured from the window's bottom: 800 - 700 +
    // 2 = 102. At the right edge, 1280 - 8 - 1072 leaves 200 px for the menu.
    expect(placeNewItemMenu(button, 1280, 800)).toEqual(placement);
  });
});

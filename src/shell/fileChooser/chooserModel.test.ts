/*
 * Checks the chooser's pure helpers with plain values, so no dialog or file system is needed.
 * Tables of cases cover name filtering, path joining, size units and click selection, and single
 * tests cover the visible list and the filter label.
 */
import { describe, expect, it } from 'vitest';
import type { ChooserEntry } from '../../contract';
import {
  clickSelection,
  filterLabel,
  joinPath,
  matchesFilter,
  sizeParts,
  visibleEntries,
} from './chooserModel';

const images = { name: 'Images', extensions: ['png', 'jpg'] };

describe('chooser model', () => {
  // Just the text after the last dot counts, in either letter case: a.png.txt is a txt file, and a
  // bare png has no extension at all.
  it.each([
    ['a.png', images, true],
    ['A.PNG', images, true],
    ['a.png.txt', images, false],
    ['png', images, false],
    ['a.tga', { name: 'All', extensions: ['*'] }, true],
    ['a.tga', { name: 'Dotted', extensions: ['.tga'] }, true],
    ['a.tga', undefined, true],
  ])('matches %s against %j: %s', (name, filter, expected) => {
    expect(matchesFilter(name, filter)).toBe(expected);
  });

  it('shows folders always, filtered files, and dot files only on request', () => {
    const entries: ChooserEntry[] = [
      { name: 'sub', kind: 'dir', size: null, hidden: false },
      { name: '.git', kind: 'dir', size: null, hidden: true },
      { name: 'a.png', kind: 'file', size: 1, hidden: false },
      { name: 'b.txt', kind: 'file', size: 1, hidden: false },
    ];
    const names = (list: ChooserEntry[]) => list.map((e) => e.name);
    expect(names(visibleEntries(entries, 'open', images, false))).toEqual(['sub', 'a.png']);
    // Folder mode drops files even without a filter, while the hidden flag now lets .git through.
    expect(names(visibleEntries(entries, 'folder', undefined, true))).toEqual(['sub', '.git']);
    expect(names(visibleEntries(entries, 'save', undefined, false))).toEqual(['sub', 'a.png', 'b.txt']);
  });

  // The root folders already end in their separator, so a second one must not be added.
  it.each([
    ['/home/ann', 'x.png', '/home/ann/x.png'],
    ['/', 'x.png', '/x.png'],
    ['C:\\Users\\ann', 'x.png', 'C:\\Users\\ann\\x.png'],
    ['C:\\', 'x.png', 'C:\\x.png'],
  ])('joins %s and %s', (folder, name, expected) => {
    expect(joinPath(folder, name)).toBe(expected);
  });

  // 1023 stays in bytes because the step up comes at 1024; 1536 / 1024 = 1.5 keeps its decimal,
  // being below 10.
  it.each([
    [0, { value: '0', unit: 'bytes' }],
    [1023, { value: '1023', unit: 'bytes' }],
    [1536, { value: '1.5', unit: 'kilobytes' }],
    [20 * 1024 * 1024, { value: '20', unit: 'megabytes' }],
  ])('sizes %d bytes', (bytes, expected) => {
    expect(sizeParts(bytes)).toEqual(expected);
  });

  it('labels a filter with its patterns', () => {
    expect(filterLabel(images)).toBe('Images (*.png, *.jpg)');
    expect(filterLabel({ name: 'All Files', extensions: ['*'] })).toBe('All Files (*)');
  });

  it.each([
    [{ toggle: false, range: false }, true, [4]],
    [{ toggle: true, range: false }, true, [1, 2, 4]],
    [{ toggle: false, range: true }, true, [2, 3, 4]],
    [{ toggle: true, range: true }, true, [1, 2, 3, 4]],
    [{ toggle: true, range: true }, false, [4]],
  ])('click with %j (multiple: %s) selects %j', (modifiers, multiple, expected) => {
    // Starts with 1 and 2 selected, the anchor at 2 and a click on 4. Shift alone replaces the
    // selection with 2 to 4, Ctrl with Shift adds that range and keeps 1, and without multiple
    // selection the modifiers are ignored.
    const next = clickSelection(new Set([1, 2]), 2, 4, modifiers, multiple);
    expect([...next].sort()).toEqual(expected);
  });
});

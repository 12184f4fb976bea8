/*
 * Pins how the format helpers turn paths, names, hashes and reference keys into strings, mostly as
 * tables of an input beside its exact expected result. A table row becomes its own test, with the
 * row's values filled into the title, so a failure names the input that broke. The tests share no
 * state and touch no disk. Many rows come in near pairs, one just inside a rule and one just
 * outside it.
 */
import { describe, expect, it } from 'vitest';
import { pathHash } from './hash';
import { folderNameOf, isAbsoluteSource, joinUiPath, parentPathOf } from './paths';
import { referenceKey, rundownOf } from './references';
import {
  editorSafeName,
  firstFreeName,
  portSafeName,
  typedNameProblem,
  windowsNameProblem,
  windowsSafeName,
} from './safeNames';
import { nameOutsideFolderError, targetTypeOfFileName, withEnding } from './targetFiles';

describe('paths', () => {
  // Either slash separates. A trailing separator is ignored for the folder name but still counts
  // for the parent, so "/home/u/skins/a/" gives "a" and "/home/u/skins/a". With no separator the
  // parent is empty.
  it.each([
    ['C:\\skins\\my.guid', 'my.guid', 'C:\\skins'],
    ['C:\\skins\\my.guid\\', 'my.guid', 'C:\\skins\\my.guid'],
    ['/home/u/skins/a/', 'a', '/home/u/skins/a'],
    ['/home/u/mixed\\b', 'b', '/home/u/mixed'],
    ['alone', 'alone', ''],
  ])('%s has folder name %s and parent %s', (path, name, parent) => {
    expect(folderNameOf(path)).toBe(name);
    expect(parentPathOf(path)).toBe(parent);
  });

  it.each([
    [['C:\\a', 'b', 'c.png'], 'C:\\a\\b\\c.png'],
    [['/a', 'b'], '/a/b'],
    [['/a/', 'b'], '/a/b'],
    [['C:\\a\\', 'b'], 'C:\\a\\b'],
  ])('joins %j as %s', (parts, joined) => {
    // Every row has at least two parts, so the empty default is never reached; it keeps base a
    // plain string even where the compiler treats array elements as possibly undefined.
    const [base = '', ...rest] = parts;
    expect(joinUiPath(base, ...rest)).toBe(joined);
  });

  // Absolute here means a drive letter, a colon and then a slash of either kind. Drive-relative,
  // Unix and network share paths count as not absolute.
  it.each([
    ['C:\\tex\\a.png', true],
    ['d:/tex/a.png', true],
    ['C:tex.png', false],
    ['/abs/unix.png', false],
    ['\\\\server\\share\\a.png', false],
    ['textures/a.png', false],
    ['1:/a.png', false],
  ])('source %s absolute: %s', (source, absolute) => {
    expect(isAbsoluteSource(source)).toBe(absolute);
  });
});

describe('safe names', () => {
  // The two rules differ on purpose-built rows: the editor replaces control characters and keeps
  // outer spaces, while the port keeps control characters, trims, and turns an empty result into
  // "_".
  it.each([
    ['mat/Body:Main', 'mat_Body_Main', 'mat_Body_Main'],
    ['a<b>c"d\\e|f?g*h', 'a_b_c_d_e_f_g_h', 'a_b_c_d_e_f_g_h'],
    ['tab\there\u001f', 'tab_here_', 'tab\there\u001f'],
    ['  spaced  ', '  spaced  ', 'spaced'],
    ['', '', '_'],
    ['   ', '   ', '_'],
    // Names Windows keeps for devices get a "_"; the port also drops dots at the end.
    ['CON', 'CON_', 'CON_'],
    ['aux.png', 'aux_.png', 'aux_.png'],
    ['Skin.', 'Skin.', 'Skin'],
  ])('%j → editor %j, port %j', (name, editor, port) => {
    expect(editorSafeName(name)).toBe(editor);
    expect(portSafeName(name)).toBe(port);
  });

  // The device test looks at the part before the first dot, ignoring case and spaces at its end,
  // and wins over the trailing rule: "CON." reports a device. The underscore goes right after the
  // device name, so "lpt9.x.y" becomes "lpt9_.x.y".
  it.each([
    ['CON', { kind: 'device', device: 'CON' }, 'CON_'],
    ['prn', { kind: 'device', device: 'prn' }, 'prn_'],
    ['Aux.mattarget.json', { kind: 'device', device: 'Aux' }, 'Aux_.mattarget.json'],
    ['NUL .txt', { kind: 'device', device: 'NUL' }, 'NUL_ .txt'],
    ['com1', { kind: 'device', device: 'com1' }, 'com1_'],
    ['COM9.bundle', { kind: 'device', device: 'COM9' }, 'COM9_.bundle'],
    ['LPT1', { kind: 'device', device: 'LPT1' }, 'LPT1_'],
    ['lpt9.x.y', { kind: 'device', device: 'lpt9' }, 'lpt9_.x.y'],
    ['COM¹', { kind: 'device', device: 'COM¹' }, 'COM¹_'],
    ['name.', { kind: 'trailing' }, 'name'],
    ['name. . ', { kind: 'trailing' }, 'name'],
    ['...', { kind: 'trailing' }, '_'],
    ['CON.', { kind: 'device', device: 'CON' }, 'CON_'],
    // Near misses are fine names.
    ['COM0', null, 'COM0'],
    ['COM10', null, 'COM10'],
    ['LPT', null, 'LPT'],
    ['CONSOLE', null, 'CONSOLE'],
    ['my.con', null, 'my.con'],
    ['nul_', null, 'nul_'],
    ['.hidden', null, '.hidden'],
    ['Body #12 (R1)', null, 'Body #12 (R1)'],
  ])('Windows and %j: %j, made safe %j', (name, problem, safe) => {
    expect(windowsNameProblem(name)).toEqual(problem);
    expect(windowsSafeName(name)).toBe(safe);
    // One pass must be enough: the repaired name may not break another rule.
    expect(windowsNameProblem(safe)).toBeNull();
  });

  // Control characters are reported ahead of device names, as "CON\t" shows.
  it.each([
    ['a\u0000b', { kind: 'control' }],
    ['two\nlines', { kind: 'control' }],
    ['CON\t', { kind: 'control' }],
    ['nul', { kind: 'device', device: 'nul' }],
    ['Body #12 (R1)', null],
  ])('typed %j: %j', (name, problem) => {
    expect(typedNameProblem(name)).toEqual(problem);
  });

  it('counts taken names from 2 with the rule’s joiner', () => {
    // Both joiners share this set, so "Body__2" must not block "Body_2". With "_", 2 and 3 are
    // taken, which leaves 4.
    const taken = new Set(['Body', 'Body__2', 'Body_2', 'Body_3']);
    expect(firstFreeName('Body', (n) => taken.has(n), '__')).toBe('Body__3');
    expect(firstFreeName('Body', (n) => taken.has(n), '_')).toBe('Body_4');
    expect(firstFreeName('Free', (n) => taken.has(n), '_')).toBe('Free');
  });
});

describe('pathHash', () => {
  // These are 32-bit FNV-1a values as eight hex digits; the empty path gives the untouched start
  // value. Case is folded first, so "FOOBAR" matches "foobar".
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
    ['FOOBAR', 'bf9cf968'],
  ])('%j → %s', (path, hash) => {
    expect(pathHash(path)).toBe(hash);
  });

  it('takes code points, not UTF-16 halves', () => {
    // 😀 is U+1F600: one step with 0x1f600, not two with its surrogates.
    const expected = (Math.imul((2166136261 ^ 0x1f600) >>> 0, 16777619) >>> 0).toString(16).padStart(8, '0');
    expect(pathHash('😀')).toBe(expected);
  });
});

describe('references', () => {
  it('builds kind|id|rundown with gear for an absent kind', () => {
    expect(referenceKey({ id: 12, rundown: '__vanilla__' })).toBe('gear|12|__vanilla__');
    expect(referenceKey({ id: 3, rundown: 'R2', kind: 'item' })).toBe('item|3|R2');
  });

  // A rundown name that is not a string, such as 7, counts as absent.
  it.each([
    [{}, '__vanilla__'],
    [{ rundownName: 7 }, '__vanilla__'],
    [{ rundownName: 'Modded' }, 'Modded'],
  ])('rundown of %j is %s', (sighting, rundown) => {
    expect(rundownOf(sighting)).toBe(rundown);
  });
});

describe('target file names', () => {
  // The comparison is case-sensitive, so an upper-case ending is kept as part of the name and the
  // real ending is added after it.
  it.each([
    ['body', '.mattarget.json', 'body.mattarget.json'],
    ['body.mattarget.json', '.mattarget.json', 'body.mattarget.json'],
    ['body.MATTARGET.json', '.mattarget.json', 'body.MATTARGET.json.mattarget.json'],
  ])('%s with %s is %s', (name, ending, fileName) => {
    expect(withEnding(name, ending)).toBe(fileName);
  });

  it.each([
    ['a.mattarget.json', 'mattarget'],
    ['a.meshtarget.json', 'meshtarget'],
    ['a.transformtarget.json', 'transformtarget'],
    ['a.fpstarget.json', 'fpstarget'],
    ['manifest.livery.json', null],
    ['a.png', null],
  ])('%s is %s', (fileName, type) => {
    expect(targetTypeOfFileName(fileName)).toBe(type);
  });

  it.each([
    ['ok name', false],
    ['a/b', true],
    ['a\\b', true],
    ['.', true],
    ['..', true],
    ['..name', false],
  ])('name %j refused: %s', (name, refused) => {
    // Only refusal is compared, not its wording. "..name" passes because dots are refused only as
    // the whole name.
    expect(nameOutsideFolderError(name) !== null).toBe(refused);
  });
});

/*
 * Checks the text rules behind a texture source: macro calls parsed, clamped and rewritten,
 * colours turned into arguments and back, paths resolved or made relative, and slot data read and
 * written. The macro cases share one small list of descriptions that the functions under test only
 * read, so no case depends on another's order. Expected values are literals, so a changed default,
 * limit or spelling fails here.
 */
import { describe, expect, it } from 'vitest';
import { argumentsForColour, swatchColour } from './colourSwatch';
import {
  clampArgument,
  defaultCall,
  groupParams,
  normalizeSize,
  normalizeSource,
  parseCall,
  recognizeMacro,
  splitSignature,
  type MacroDescription,
} from './macroCall';
import { isOutsideProject, relativeSourcePath, resolveSource } from './texturePaths';
import { textureSlotFromData, textureSlotToData } from './textureSlotState';

/**
 * Parsing and clamping use only the name and the parameter types, so a bare call does as the
 * signature.
 */
const macro = (name: string, types: string[], signature = `@${name}`): MacroDescription => ({
  name,
  description: '',
  signature,
  params: types.map((type, i) => ({ name: `p${i}`, type })),
});
const rgba = macro('RGBA', ['Float01', 'Float01', 'Float01', 'Float01']);
const tiles = macro('Tiles', ['PositiveInt']);
const flat = macro('FlatNormal', []);
const hsl = macro('Hsl', ['Degrees', 'Percent', 'Percent']);
const odd = macro('Odd', ['Mystery']);
const macros = [rgba, tiles, flat, hsl, odd];

describe('macro calls', () => {
  it.each([
    ['@rgba(2, -1, x)', '@RGBA(1,0,0,0)'],
    ['@Tiles(3.2)[64, 32]', '@Tiles(4)[64,32]'],
    ['@Tiles(2)[0,abc]', '@Tiles(2)[4,4]'],
    ['@Tiles(2) trailing', '@Tiles(1)'],
    ['@FlatNormal', '@FlatNormal'],
    ['@FlatNormal[,]', '@FlatNormal'],
    ['@Odd()', '@Odd(1)'],
    ['@Unknown(5)', '@Unknown(5)'],
    ['textures/a.png', 'textures/a.png'],
    ['@RGBA(0.25,.5,1e-1,  1 )', '@RGBA(0.25,0.5,0.1,1)'],
  ])('normalises %s to %s', (src, expected) => {
    expect(normalizeSource(src, macros)).toBe(expected);
  });

  it('recognises names without regard to case, and only known ones', () => {
    expect(recognizeMacro('@flatnormal', macros)).toBe(flat);
    expect(recognizeMacro('@ RGBA', macros)).toBeNull();
    expect(recognizeMacro('@Nope(1)', macros)).toBeNull();
  });

  it('parses arguments, drops extras and fills defaults', () => {
    // An empty argument between commas stays empty here; only positions past the end take
    // defaults. The fifth value goes because arguments are built from the macro's parameters.
    expect(parseCall('@RGBA(1,,0.5,1,9)[8, 16]', rgba)).toMatchObject({
      args: ['1', '', '0.5', '1'],
      customSize: true,
      width: '8',
      height: '16',
    });
    expect(parseCall('@RGBA', rgba)).toMatchObject({
      args: ['0', '0', '0', '0'],
      customSize: false,
      width: '4',
    });
  });

  it('writes default calls and custom sizes', () => {
    expect(defaultCall(rgba)).toBe('@RGBA(0,0,0,0)');
    expect(defaultCall(tiles)).toBe('@Tiles(1)');
    expect(defaultCall(flat)).toBe('@FlatNormal');
    // A size without a width breaks the whole pattern, so the call is read as having no custom
    // size.
    expect(normalizeSource('@FlatNormal[,5]', macros)).toBe('@FlatNormal');
  });

  it.each([
    ['1.5', 'Float01', '1'],
    ['-3', 'Float255', '0'],
    ['400', 'Degrees', '360'],
    ['50.5', 'Percent', '50.5'],
    ['0', 'PositiveInt', '1'],
    ['2.01', 'PositiveInt', '3'],
    ['abc', 'PositiveInt', '1'],
    ['abc', 'Mystery', '0'],
    ['2.5', 'constructor', '3'],
    ['  7px', 'Float255', '7'],
  ])('clamps %s as %s to %s', (text, type, expected) => {
    // Text without a number returns the default unclamped, so Mystery gives 0 although its minimum
    // is 1. The "constructor" case guards the own-key lookup against inherited Object members.
    expect(clampArgument(text, type)).toBe(expected);
  });

  // Sizes are cut, not rounded up, and anything below 1 becomes 4 instead of 1.
  it.each([
    ['64', '64'],
    ['12.9', '12'],
    ['0', '4'],
    ['', '4'],
    ['-5', '4'],
  ])('normalises size %s to %s', (text, expected) => expect(normalizeSize(text)).toBe(expected));

  it('splits signatures into call and size parts', () => {
    expect(splitSignature('@RGBA(r, g, b, a)[width, height]')).toEqual({
      call: '@RGBA(r, g, b, a)',
      size: '[width, height]',
    });
    expect(splitSignature('@RGB255(r, g, b)')).toEqual({ call: '@RGB255(r, g, b)', size: null });
    expect(splitSignature('weird [a,b]')).toEqual({ call: 'weird [a,b]', size: null });
  });

  it('groups colour parameters for swatches', () => {
    const params = [
      'Float01',
      'Float01',
      'Float01',
      'Float01',
      'Degrees',
      'Percent',
      'Percent',
      'Float255',
      'PositiveInt',
    ];
    // Runs are matched from left to right, and a lone Float255 lacks the three more it needs to
    // form a colour.
    expect(groupParams(params.map((type) => ({ name: type, type }))).map((g) => g.kind)).toEqual([
      'rgba01',
      'hsl',
      'single',
      'single',
    ]);
  });
});

describe('colour swatches', () => {
  it('shows and sets colours per group kind', () => {
    expect(swatchColour('rgba01', ['1', '0.5', 'x', '0'])).toEqual([255, 128, 0]);
    expect(swatchColour('rgba255', ['300', '10.4', '-2'])).toEqual([255, 10, 0]);
    expect(swatchColour('hsl', ['120', '100', '50'])).toEqual([0, 255, 0]);
    expect(argumentsForColour('hsl', [255, 0, 0])).toEqual(['0', '100', '50']);
    expect(argumentsForColour('rgba01', [255, 0, 0])).toEqual(['1', '0', '0']);
    // 128/255 is about 0.502 and 64/255 about 0.251, so the expected arguments are rounded to two
    // decimals.
    expect(argumentsForColour('rgba01', [128, 64, 0])).toEqual(['0.5', '0.25', '0']);
    expect(argumentsForColour('hsl', [128, 128, 128])).toEqual(['0', '0', '50']);
  });
});

describe('texture paths', () => {
  it.each([
    ['C:/Mods/Liv/sub', 'C:/Mods/Liv/tex/a.png', '../tex/a.png'],
    ['C:/Mods/Liv/sub', 'c:/mods/liv/sub/b.png', 'b.png'],
    ['C:/Mods/Liv/sub', 'D:/x/c.png', 'D:/x/c.png'],
    ['C:\\Mods\\Liv\\sub\\', 'C:\\Mods\\Liv\\sub\\deep\\d.png', 'deep/d.png'],
    ['/home/u/liv/sub', '/home/u/liv/tex/a.png', '../tex/a.png'],
  ])('a file browsed from %s to %s is %s', (folder, file, expected) => {
    // With no shared first segment, as between drives, the chosen path is returned whole.
    expect(relativeSourcePath(folder, file)).toBe(expected);
  });

  it.each([
    ['', '/home/u/liv', null],
    ['@RGBA(1,0,0,1)', '/home/u/liv', null],
    ['../tex/a.png', '/home/u/liv/sub', '/home/u/liv/tex/a.png'],
    ['..\\..\\..\\..\\..\\x.png', '/home/u', '/home/x.png'],
    ['./a/./b.png', 'C:\\Liv\\sub', 'C:/Liv/sub/a/b.png'],
    ['D:\\tex\\a.png', 'C:/Liv', 'D:/tex/a.png'],
  ])('source %s in %s resolves to %s', (src, folder, expected) => {
    // Surplus ".." segments stop at the first kept one, so "/home/u" climbs no higher than
    // "/home".
    expect(resolveSource(src, folder)).toBe(expected);
  });

  it('tells files outside the project apart without regard to case or separators', () => {
    const project = 'C:\\Mods\\Liv';
    expect(isOutsideProject(resolveSource('../../outside/a.png', 'C:/Mods/Liv/sub')!, project)).toBe(true);
    expect(isOutsideProject('c:/mods/liv/tex/a.png', project)).toBe(false);
    // Livery2 begins with the project's path as text; the slash added before comparing keeps it
    // outside.
    expect(isOutsideProject('C:/Mods/Livery2/a.png', project)).toBe(true);
  });
});

describe('texture slot state', () => {
  it.each([
    [{ src: 'a.png' }, { src: 'a.png', mode: '', linear: false, mipmaps: true }, { src: 'a.png' }],
    [
      { src: 'a.png', options: false },
      { src: 'a.png', mode: '', linear: false, mipmaps: true },
      { src: 'a.png' },
    ],
    [{ src: 'a.png', options: 'Data' }, { mode: 'Data' }, { src: 'a.png', options: 'Data' }],
    [{ src: 'a.png', options: 'Weird' }, { mode: 'Weird' }, { src: 'a.png', options: 'Weird' }],
    [
      { src: 'a.png', options: { mipmaps: false, linear: true } },
      { mode: 'custom', linear: true, mipmaps: false },
      { src: 'a.png', options: { linear: true, mipmaps: false } },
    ],
    [
      { src: 'a.png', options: { linear: true } },
      { mode: 'custom', linear: true, mipmaps: null },
      { src: 'a.png', options: { linear: true } },
    ],
    [{ src: 3 }, { src: '', mode: '' }, { src: '' }],
  ])('reads %j and writes it back', (data, state, written) => {
    const read = textureSlotFromData(data);
    expect(read).toMatchObject(state);
    expect(textureSlotToData(read)).toEqual(written);
    // toEqual ignores key order, so comparing the JSON text also pins linear before mipmaps.
    expect(JSON.stringify(textureSlotToData(read))).toBe(JSON.stringify(written));
  });
});

/*
 * Checks how material target documents are read into editor fields, written back in the current
 * form, and searched for texture files. Most save cases pass a stored object through the parser
 * and then the writer, so an expected result shows the combined effect of both. Where key order
 * matters, the cases compare serialised text or key lists, because `toEqual` ignores the order of
 * object keys. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseDocumentObject, toDocumentText, type JsonObject } from './documentJson';
import {
  newMaterialTargetFileDocument,
  parseMaterialTarget,
  parseProperty,
  resolveTextureSource,
  textureFileSources,
  toMaterialTargetDocument,
} from './materialTarget';

/**
 * The writer builds a new object from the parsed fields, so a top-level key the parser does not
 * read is gone from the result. Key order is the default 'editor' one.
 */
const roundTrip = (doc: JsonObject) => toMaterialTargetDocument(parseMaterialTarget(doc));

describe('reading and writing material targets', () => {
  it('opens the host’s new file as an empty target and saves it in the current form', () => {
    // The new file has no `properties` key, so it takes the older-form path: its empty `textures`
    // map yields no properties, and `texture_names` is not read.
    const fields = parseMaterialTarget(newMaterialTargetFileDocument());
    expect(fields).toEqual({ materialName: '', matchGroups: [], shader: null, properties: {} });
    // Comparing the exact text also pins the key order and the two-space indentation.
    expect(toDocumentText(toMaterialTargetDocument(fields))).toBe(
      '{\n  "material_name": "",\n  "match_groups": [],\n  "shader": null,\n  "properties": {}\n}',
    );
  });

  it('keeps property order, including reordered and odd names, through a read and a write', () => {
    // Written as JSON text because `"__proto__": …` in an object literal would set the prototype
    // instead of creating a key.
    const text =
      '{"material_name":"m","properties":{"_Z":{"type":"Float","data":{"value":0.5}},"__proto__":{"type":"Vector","data":{"x":1,"y":2,"z":3,"w":4}},"_A":{"type":"Texture2D","data":{"src":"a.png"}}}}';
    const fields = parseMaterialTarget(parseDocumentObject(text));
    expect(Object.keys(fields.properties)).toEqual(['_Z', '__proto__', '_A']);
    // `Object.fromEntries` defines own keys, so `__proto__` survives the reversal; plain
    // assignment to that name would call the prototype setter and lose the entry.
    const reordered = {
      ...fields,
      properties: Object.fromEntries(Object.entries(fields.properties).reverse()),
    };
    expect(Object.keys(toMaterialTargetDocument(reordered).properties as object)).toEqual([
      '_A',
      '__proto__',
      '_Z',
    ]);
  });

  // The choice rests on `match_groups` being an array, not on the key being present: the value 5
  // falls through to `matchGroups`, while an empty list would still win.
  it.each([
    [
      'match_groups wins',
      { match_groups: [{ conditions: [{ slot: 's', value: 'a' }] }], matchGroups: [{ conditions: [] }] },
      'a',
    ],
    [
      'matchGroups when match_groups is absent',
      { matchGroups: [{ conditions: [{ slot: 's', value: 'b' }] }] },
      'b',
    ],
    [
      'matchGroups when match_groups is not a list',
      { match_groups: 5, matchGroups: [{ conditions: [{ slot: 's', value: 'c' }] }] },
      'c',
    ],
  ])('%s, and the save writes match_groups only', (_label, doc, value) => {
    const saved = roundTrip({ ...doc, properties: {} });
    expect(saved.match_groups).toEqual([{ conditions: [{ slot: 's', value }] }]);
    expect(saved).not.toHaveProperty('matchGroups');
  });

  it('turns older texture definitions into Texture2D properties instead of dropping them', () => {
    // `_Odd` holds a number, so it reads as an empty record and becomes a texture with an empty
    // `src`, which keeps the slot name. The empty shader becomes null, meaning no override.
    const saved = roundTrip({
      material_name: 'm',
      texture_names: { _MainTex: 'x' },
      shader: '',
      textures: { _MainTex: { src: 'tex/a.png' }, _BumpMap: { src: 'b.png', options: 'Data' }, _Odd: 3 },
    });
    expect(saved).toEqual({
      material_name: 'm',
      match_groups: [],
      shader: null,
      properties: {
        _MainTex: { type: 'Texture2D', data: { src: 'tex/a.png' } },
        _BumpMap: { type: 'Texture2D', data: { src: 'b.png', options: 'Data' } },
        _Odd: { type: 'Texture2D', data: { src: '' } },
      },
    });
  });

  it('writes the dialogs’ key order on request', () => {
    // An empty document still yields the four keys, so the list shows the full 'dialog' order,
    // with `shader` ahead of `match_groups`.
    expect(Object.keys(toMaterialTargetDocument(parseMaterialTarget({}), 'dialog'))).toEqual([
      'material_name',
      'shader',
      'match_groups',
      'properties',
    ]);
  });

  // In the first case the mere presence of `properties` selects the current form, so `textures` is
  // not consulted even though 5 is unusable.
  it.each([
    ['properties a number', { material_name: 7, properties: 5, textures: { _M: { src: 'a' } } }],
    ['properties a list', { properties: [{ type: 'Float' }] }],
    ['match groups of the wrong kinds', { match_groups: [3, { conditions: 'x' }], properties: {} }],
    ['null', null],
  ])('reads %s without throwing', (_label, doc) => {
    const fields = parseMaterialTarget(doc as JsonObject | null);
    expect(fields.materialName).toBe('');
    expect(fields.properties).toEqual({});
    // `every` is also true for an empty list, so this holds for the cases that have no groups at
    // all.
    expect(fields.matchGroups.every((g) => g.conditions.length === 0)).toBe(true);
  });
});

describe('properties', () => {
  // Each row gives the stored property and what a save writes. Unreadable numbers take the values
  // of `newProperty`: a colour with just `r: 0.5` gets 1 for g, b and a, while vector channels
  // become 0. The text '2' becomes 0 here, unlike in `readValueProperty`, which would read it as
  // 2.
  it.each([
    ['float', { type: 'Float', data: { value: 2, extra: 1 } }, { type: 'Float', data: { value: 2 } }],
    [
      'float without a number',
      { type: 'Float', data: { value: '2' } },
      { type: 'Float', data: { value: 0 } },
    ],
    [
      'colour with gaps',
      { type: 'Color', data: { r: 0.5 } },
      { type: 'Color', data: { r: 0.5, g: 1, b: 1, a: 1 } },
    ],
    [
      'vector with bad data',
      { type: 'Vector', data: 'x' },
      { type: 'Vector', data: { x: 0, y: 0, z: 0, w: 0 } },
    ],
    [
      'texture with a non-text src',
      { type: 'Texture2D', data: { src: 4 } },
      { type: 'Texture2D', data: { src: '' } },
    ],
    [
      'texture with empty options',
      { type: 'Texture2D', data: { src: 'a', options: '' } },
      { type: 'Texture2D', data: { src: 'a' } },
    ],
    [
      'texture with an unknown preset',
      { type: 'Texture2D', data: { src: 'a', options: 'Mine' } },
      { type: 'Texture2D', data: { src: 'a', options: 'Mine' } },
    ],
    [
      'texture with custom flags',
      { type: 'Texture2D', data: { src: 'a', options: { mipmaps: false, linear: true } } },
      { type: 'Texture2D', data: { src: 'a', options: { linear: true, mipmaps: false } } },
    ],
    ['unknown type', { type: 'Cubemap', data: { any: [1] } }, { type: 'Cubemap', data: { any: [1] } }],
    ['not a record', 12, 12],
  ])('%s', (_label, raw, written) => {
    const doc = roundTrip({ properties: { _P: raw } });
    // Text comparison makes key order count: the custom flags go in with `mipmaps` first and must
    // come out with `linear` first.
    expect(toDocumentText((doc.properties as JsonObject)._P)).toBe(toDocumentText(written));
  });

  it('keeps an unknown type as unsupported', () => {
    // 'Unsupported' is a tag in memory; `propertyToJson` returns the stored original, so the file
    // keeps 'Cubemap'.
    expect(parseProperty({ type: 'Cubemap' }).type).toBe('Unsupported');
  });
});

describe('texture file sources', () => {
  // Sources come back as stored, not resolved against a folder. In the first row b is empty, c is
  // generated, d is not a texture and e is not text, which leaves a and f. The older form's bare
  // string `y` has no `src` to offer.
  it.each([
    [
      'current form',
      {
        properties: {
          a: { type: 'Texture2D', data: { src: 'a.png' } },
          b: { type: 'Texture2D', data: { src: '' } },
          c: { type: 'Texture2D', data: { src: '@RGBA(1,0,0,1)' } },
          d: { type: 'Float', data: { src: 'not a texture.png' } },
          e: { type: 'Texture2D', data: { src: 5 } },
          f: { type: 'Texture2D', data: { src: 'C:\\t\\f.png' } },
        },
        textures: { z: { src: 'ignored.png' } },
      },
      ['a.png', 'C:\\t\\f.png'],
    ],
    ['an empty map counts as the current form', { properties: {}, textures: { z: { src: 'z.png' } } }, []],
    ['older form', { textures: { z: { src: 'z.png' }, y: 'bare', x: { src: '@Noise' } } }, ['z.png']],
    ['properties a number', { properties: 3 }, []],
    ['textures a list', { textures: [{ src: 'a.png' }] }, []],
  ])('%s', (_label, doc, sources) => {
    expect(textureFileSources(doc as JsonObject)).toEqual(sources);
  });

  // Both kinds of separator in the source are converted, but `..` segments are not collapsed and
  // the folder is used as given. A drive path is returned untouched, its own slashes included.
  it.each([
    ['/p/t', 'tex\\a.png', '/', '/p/t/tex/a.png'],
    ['/p/t', '../shared/a.png', '/', '/p/t/../shared/a.png'],
    ['C:\\p', 'tex/a.png', '\\', 'C:\\p\\tex\\a.png'],
    ['/p/t', 'D:/abs/a.png', '/', 'D:/abs/a.png'],
  ])('in %s, %s resolves to %s', (folder, source, sep, file) => {
    expect(resolveTextureSource(folder, source, sep)).toBe(file);
  });
});

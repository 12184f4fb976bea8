/*
 * Checks how the mod's internal data is read and how the dump files it names are found and parsed,
 * using object literals as input. The first group sends whole documents through
 * `parseInternalData`, the second gives an internal data path and its data to the path resolvers,
 * and the third covers the four dump parsers and `materialKey`. The cases share no state, so they
 * can run in isolation. Throughout, input of the wrong kind is expected to give a default, an
 * empty list or null instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './documentJson';
import {
  materialKey,
  parseGearMaterialDump,
  parseGearMeshDump,
  parseItemMaterialDump,
  parseItemMeshDump,
  resolveDumpPath,
  resolveDumpPaths,
} from './dumps';
import { parseInternalData } from './internalData';

describe('internal data', () => {
  // `toEqual` compares the whole result, so a field added to `InternalDataFields` with a
  // non-undefined default must be added to the expected object too.
  it('gives the defaults for an empty or wrong-kind document', () => {
    const expected = {
      version: null,
      shaderProperties: {},
      textureMacros: [],
      meshTargetRefTypes: ['AssetBundle'],
      targetMatchTypes: ['Mesh', 'Material'],
      adjustModes: ['Delta', 'Override'],
      transformTargets: { kinds: ['align', 'part', 'self', 'root'], alignNames: [], partSlots: [] },
      fpsFields: [],
      filterTypes: ['OfflineGearPersistentID'],
      locales: [],
    };
    expect(parseInternalData({})).toEqual(expected);
    // Each key fails in its own way: version 3 is not a text, `fpsFields` is a list whose only
    // element is no object, and the empty `filterTypes` list counts as absent, so its default
    // returns.
    expect(
      parseInternalData({
        version: 3,
        shaderProperties: [],
        textureMacros: {},
        meshTargetRefTypes: 'AssetBundle',
        transformTargets: 'x',
        fpsFields: [1],
        filterTypes: [],
        locales: 'en',
      }),
    ).toEqual(expected);
  });

  it('keeps shader order and drops malformed records', () => {
    const data = parseInternalData({
      version: '1.4.0',
      shaderProperties: {
        'Z/Shader': [{ name: '_MainTex', type: 'Texture2D' }, 7, { type: 'Float' }],
        'A/Shader': 'x',
      },
      textureMacros: [
        { name: 'RGBA', signature: '@RGBA(r,g,b,a)', params: [{ name: 'r', type: 'Float01' }] },
        { name: 1 },
      ],
      locales: [{ key: 'en', displayName: 'English' }, { key: 'zh' }, { displayName: 'none' }],
    });
    // Order needs its own check because `toEqual` ignores key order; Z before A shows that the
    // shaders are not sorted.
    expect(Object.keys(data.shaderProperties)).toEqual(['Z/Shader', 'A/Shader']);
    // The 7 is dropped as a non-object and `{ type: 'Float' }` for lacking a text name.
    expect(data.shaderProperties['Z/Shader']).toEqual([{ name: '_MainTex', type: 'Texture2D' }]);
    // A value that is not a list empties the shader's properties but keeps its key, so the shader
    // is still offered.
    expect(data.shaderProperties['A/Shader']).toEqual([]);
    expect(data.textureMacros).toEqual([
      {
        name: 'RGBA',
        description: '',
        signature: '@RGBA(r,g,b,a)',
        params: [{ name: 'r', type: 'Float01' }],
      },
    ]);
    // A locale without a display name shows its key; one without a key cannot be identified and is
    // dropped.
    expect(data.locales).toEqual([
      { key: 'en', displayName: 'English' },
      { key: 'zh', displayName: 'zh' },
    ]);
  });
});

describe('dump paths', () => {
  it.each([
    ['the newer key', { gearMaterialDumpFile: 'new.json', gearDumpFile: 'old.json' }, '/d/mod/new.json'],
    ['the older key', { gearDumpFile: 'old.json' }, '/d/mod/old.json'],
    [
      'the older key when the newer is empty',
      { gearMaterialDumpFile: '', gearDumpFile: 'old.json' },
      '/d/mod/old.json',
    ],
    ['the fixed older name', {}, '/d/mod/internal_data_gear_dump.json'],
    [
      'the fixed older name for a non-text key',
      { gearMaterialDumpFile: 3 },
      '/d/mod/internal_data_gear_dump.json',
    ],
    // A name that leaves the folder records no dump: the older files may be stale.
    ['no dump for a name outside the folder', { gearMaterialDumpFile: '../../secret.json' }, null],
    [
      'no dump for a name in a sub-folder, whatever the older key says',
      { gearMaterialDumpFile: 'sub\\new.json', gearDumpFile: 'old.json' },
      null,
    ],
    ['no dump for an older key with a separator', { gearDumpFile: 'x/old.json' }, null],
    ['no dump for ".."', { gearMaterialDumpFile: '..' }, null],
  ])('gear material dump from %s', (_label, data, path) => {
    // The recorded name is joined to the folder of the internal data file. An unusable but
    // non-empty text gives null at once, whereas an empty or non-text one falls through to the
    // next candidate.
    expect(resolveDumpPath('/d/mod/internal_data.json', data, 'gearMaterial')).toBe(path);
  });

  // Windows paths keep their backslashes whatever system runs the test. Gear dumps fall back to
  // fixed names; item dumps have none, hence the null for `itemMaterial`.
  it('joins with the internal data path’s separator and gives item dumps no path unless named', () => {
    expect(
      resolveDumpPaths('C:\\Users\\u\\AppData\\mod\\internal_data.json', {
        itemMeshDumpFile: 'items_mesh.json',
      }),
    ).toEqual({
      gearMaterial: 'C:\\Users\\u\\AppData\\mod\\internal_data_gear_dump.json',
      gearMesh: 'C:\\Users\\u\\AppData\\mod\\internal_data_mesh_dump.json',
      itemMaterial: null,
      itemMesh: 'C:\\Users\\u\\AppData\\mod\\items_mesh.json',
    });
  });

  it.each([
    [null, {}],
    ['/d/internal_data.json', null],
    ['', {}],
  ])('has no path without an internal data path or data (%j)', (path, data) => {
    // With data `{}` a real path would give the fixed older name, so the null for an empty path
    // comes from the path alone.
    expect(resolveDumpPath(path, data, 'gearMaterial')).toBeNull();
  });
});

describe('dump entries', () => {
  it('reads gear materials with sightings under the base game when no rundown is given', () => {
    const [entry] = parseGearMaterialDump({
      materials: [
        {
          materialName: 'mat',
          shaderName: 'S',
          textures: { _MainTex: 'tex', _Bump: null, _Odd: 4 },
          seenOnGears: [
            { offlineGearId: 12, name: 'Gun' },
            { offlineGearId: 'x' },
            { offlineGearId: 13, rundownName: 'R7' },
          ],
        },
      ],
    });
    // A texture slot with an unreadable value stays as null, but a sighting with a non-numeric
    // gear id is removed, leaving 12 and 13.
    expect(entry).toEqual({
      materialName: 'mat',
      shaderName: 'S',
      textures: { _MainTex: 'tex', _Bump: null, _Odd: null },
      seenOnGears: [
        { offlineGearId: 12, name: 'Gun', rundownName: '__vanilla__' },
        { offlineGearId: 13, name: '', rundownName: 'R7' },
      ],
    });
  });

  it('reads item entries with active defaulting to true', () => {
    const [a, b] = parseItemMaterialDump({
      materials: [
        { materialName: 'a', seenOnItems: [{ itemId: 3, slot: 'Pickup', forms: ['Pickup', 1] }] },
        { materialName: 'b', active: false, renderer: 'r' },
      ],
    });
    expect(a?.active).toBe(true);
    expect(a?.seenOnItems).toEqual([
      { itemId: 3, name: '', slot: 'Pickup', rundownName: '__vanilla__', forms: ['Pickup'] },
    ]);
    // `toMatchObject` checks just the listed keys, here that an explicit false survives and that
    // absent sightings become an empty list.
    expect(b).toMatchObject({ active: false, renderer: 'r', seenOnItems: [] });
    expect(parseItemMeshDump({ meshes: [{ meshName: 'm' }] })).toEqual([
      { meshName: 'm', materialName: null, seenOnItems: [] },
    ]);
  });

  it.each([
    ['null', null],
    ['a list where the entries belong', { materials: { a: 1 }, meshes: 'x' }],
    ['entries of the wrong kind', { materials: [1, 'a', null], meshes: [true] }],
  ])('reads %s as empty', (_label, doc) => {
    const d = doc as JsonObject | null;
    expect([
      parseGearMaterialDump(d),
      parseGearMeshDump(d),
      parseItemMaterialDump(d),
      parseItemMeshDump(d),
    ]).toEqual([[], [], [], []]);
  });

  it.each([
    [{ materialName: 'm', textures: {} }, 'm|'],
    [{ materialName: 'm', textures: { _b: 'y', _a: 'x', _c: null } }, 'm|_a=x,_b=y'],
  ])('material key of %j is %s', (entry, key) => {
    // Slots are sorted and null textures skipped, so stored order does not change the key: `_b`,
    // `_a`, `_c` gives `_a=x,_b=y`. The bar stays even with no textures.
    expect(materialKey(entry)).toBe(key);
  });
});

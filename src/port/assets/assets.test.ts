/*
 * Checks the path from a material's shader reference to the rows and numbers shown for it.
 * Hand-built files go through materialViews with chosen shader reads, and the resulting views then
 * feed assetCounts and assetTree. The first two groups cover locating and reading shaders and how
 * a read filters slots; the last covers ticks, search and folding. The body material and the read
 * key are shared between groups, so changing a slot or id there shifts expected counts and rows
 * further down.
 */
import { describe, expect, it } from 'vitest';
import { assetTree, collapseAll, expandAll, formatNumber, swatchColor, type FoldState } from './assetTree';
import { assetCounts } from './counts';
import {
  gameDataFolder,
  materialViews,
  shaderReadFromAnswer,
  shaderReadsWanted,
  shaderReference,
  type ShaderRead,
} from './materialView';
import { material, usable } from '../testing/portFixtures';

/**
 * Two textures, one float and one colour, so this material counts as 5 in the tree. Shader file id
 * 1 points at the first external dependency.
 */
const body = material('201', 'Body', {
  shaderFileId: 1,
  shaderPathId: '123',
  texEnvs: [{ slot: '_MainTex' }, { slot: '_Mask' }],
  floats: [{ slot: '_Glossiness', value: 0.6 }],
  colors: [{ slot: '_Color', r: 1, g: 0.5, b: 0.25, a: 1 }],
});
const file = usable(
  '/p/rifle.assets',
  [body],
  [{ pathId: '401', name: 'Sight_16' }],
  ['sharedassets0.assets'],
);
/**
 * Must equal the asset path built from the game data folder, a "#" and the shader path id, or the
 * views below would stay at resolving.
 */
const readKey = 'D:/Games/GTFO/GTFO_Data/sharedassets0.assets#123';

describe('shader references', () => {
  // The separator follows the folder's own style, a trailing slash is not doubled, and a blank
  // folder counts as not set.
  it.each([
    ['D:/Games/GTFO/GTFO_Data/', 'D:/Games/GTFO/GTFO_Data/sharedassets0.assets'],
    ['C:\\GTFO\\GTFO_Data', 'C:\\GTFO\\GTFO_Data\\sharedassets0.assets'],
    ['  ', null],
  ])('an external shader with game data %j is read from %j', (folder, assetPath) => {
    expect(shaderReference(file, body, gameDataFolder(folder))).toEqual({
      label: 'sharedassets0.assets #123',
      assetPath,
      pathId: '123',
    });
  });

  it('names a shader of the file itself by its base name, and a missing dependency by its id', () => {
    expect(shaderReference(file, { ...body, shaderFileId: 0 }, null)?.label).toBe('rifle.assets #123');
    // File id 4 looks up index 3, past the single dependency, so neither a name nor a path can be
    // given.
    expect(shaderReference(file, { ...body, shaderFileId: 4 }, null)).toEqual({
      label: '#123',
      assetPath: null,
      pathId: '123',
    });
    // A shader path id of "0" means that no shader is referenced.
    expect(shaderReference(file, { ...body, shaderPathId: '0' }, null)).toBeNull();
    // The same file passed twice asks for the same shader twice, yet one read is wanted.
    expect(shaderReadsWanted([file, file], 'D:/Games/GTFO/GTFO_Data/').map((w) => w.key)).toEqual([readKey]);
  });

  // The answers cover a named shader, an error inside a successful answer, a result with neither
  // name nor error, and a failed call.
  it.each([
    [
      { ok: true, result: { name: 'S', properties: [{ name: '_MainTex', type: 'Texture2D' }] } },
      { state: 'ok', name: 'S', properties: [{ name: '_MainTex', type: 'Texture2D' }] },
    ],
    [
      { ok: true, result: { error: 'no such shader' } },
      { state: 'failed', error: 'no such shader' },
    ],
    [
      { ok: true, result: {} },
      { state: 'failed', error: 'No shader name' },
    ],
    [
      { ok: false, error: 'exit 1' },
      { state: 'failed', error: 'exit 1' },
    ],
  ])('answer %j reads as %j', (answer, read) => expect(shaderReadFromAnswer(answer)).toEqual(read));
});

describe('material views', () => {
  // Builds the view of the single material; an undefined read leaves the map empty, as before any
  // read was started.
  const viewWith = (read: ShaderRead | undefined, shaderProperties = {}) =>
    [
      ...materialViews([file], {
        gameData: 'D:/Games/GTFO/GTFO_Data/',
        reads: new Map(read ? [[readKey, read]] : []),
        shaderProperties,
      }).values(),
    ][0]!;

  // _Glossiness is not declared at all and _Mask is declared with a type that does not fit a
  // texture, so both end up in skipped.
  it('takes only the declared slots of a read shader: a colour declared as Vector becomes one, a texture declared as Float is skipped', () => {
    const view = viewWith({
      state: 'ok',
      name: 'Gear',
      properties: [
        { name: '_MainTex', type: 'Texture2D' },
        { name: '_Mask', type: 'Float' },
        { name: '_Color', type: 'Vector' },
      ],
    });
    expect(view.status).toBe('resolved');
    // The colour's r, g, b, a move to x, y, z, w in that order.
    expect(view.properties).toEqual([
      { slot: '_Color', type: 'Vector', data: { x: 1, y: 0.5, z: 0.25, w: 1 } },
    ]);
    expect(view.textures.map((t) => t.slot)).toEqual(['_MainTex']);
    // Values come before textures in skipped, because the floats and colours are sorted out first.
    expect(view.skipped).toEqual(['_Glossiness', '_Mask']);
  });

  // The first view finds "Gear" in the recorded properties; the second uses a name with no entry,
  // so nothing filters its slots.
  it('falls back to the internal data record for an empty list, and ports everything without one', () => {
    const fallback = viewWith(
      { state: 'ok', name: 'Gear', properties: [] },
      { Gear: [{ name: '_Glossiness', type: 'Float' }] },
    );
    expect(fallback.onRecord).toBe(true);
    expect(fallback.properties.map((p) => p.slot)).toEqual(['_Glossiness']);
    const unrecorded = viewWith({ state: 'ok', name: 'Other', properties: [] });
    expect(unrecorded.onRecord).toBe(false);
    expect(unrecorded.properties.map((p) => p.type)).toEqual(['Float', 'Color']);
    expect(unrecorded.textures).toHaveLength(2);
  });

  // A read that is absent and one that is pending look the same to the view.
  it.each([
    [undefined, 'resolving'],
    [{ state: 'pending' } as const, 'resolving'],
    [{ state: 'failed', error: 'x' } as const, 'failed'],
  ])('a read %j gives status %s', (read, status) => expect(viewWith(read).status).toBe(status));
});

describe('counts and the tree', () => {
  // Sight_16 occurs in this file and the next, which gives the duplicate mesh name the counts test
  // needs.
  const a = usable(
    '/p/a.assets',
    [body, material('202', 'Noshader', { texEnvs: [{ slot: '_MainTex' }] })],
    [{ pathId: '1', name: 'Sight_16' }],
  );
  const b = usable(
    '/p/b.assets',
    [],
    [
      { pathId: '2', name: 'Sight_16' },
      { pathId: '3', name: 'Barrel' },
    ],
  );
  const files = [a, b];
  // Without a game data folder Body cannot be resolved, so its two textures and two properties all
  // stay in the view.
  const views = materialViews(files, { gameData: null, reads: new Map(), shaderProperties: {} });
  const ticks = (ids: string[], deselected: string[] = []) => ({
    selectedNodeIds: new Set(ids),
    deselectedPropertyIds: new Set(deselected),
  });

  it('counts ticked materials with their ticked textures and kept properties, and blocks on unknown shaders', () => {
    const counts = assetCounts(
      files,
      views,
      ticks(
        [
          '/p/a.assets::material::201',
          '/p/a.assets::texture::2010',
          '/p/a.assets::material::202',
          '/p/a.assets::mesh::1',
          '/p/b.assets::mesh::2',
        ],
        ['/p/a.assets::property::201::_Color'],
      ),
      new Set(['Body']),
    );
    // Body: 1 + 1 texture + 1 kept property; Noshader: 1; two meshes.
    expect(counts.selected).toBe(6);
    // Body has a shader but no folder to find it in; Noshader references none. Both are ticked, so
    // both block.
    expect(counts.shaderBlock).toEqual({ noGameData: 1, resolving: 0, failed: 0, none: 1, total: 2 });
    // Noshader is the one material name absent from the given vanilla names.
    expect(counts.nameOnly).toBe(1);
    expect([...counts.sharedMeshNames]).toEqual([['Sight_16', 2]]);
    expect(counts.tickedDuplicates).toEqual(['Sight_16']);
  });

  const noFold = { folded: new Set<string>(), propertiesOpen: new Set<string>() };
  // Reduces the tree to its row kinds, so a test compares order and visibility without keys or
  // contents.
  const kinds = (search: string, fold: FoldState = noFold) =>
    assetTree(files, views, search, fold).rows.map((r) => r.kind);

  // Starts from everything folded, which shows that a texture hit overrides the fold.
  it('searching a slot opens each material with it and hides its other textures', () => {
    const tree = assetTree(files, views, '_maintex', collapseAll(views.values()));
    expect(tree.rows.map((r) => (r.kind === 'texture' ? r.texture.slot : r.kind))).toEqual([
      'file',
      'material',
      '_MainTex',
      'material',
      '_MainTex',
    ]);
    // Two materials with one matching texture each make 4. The total is 5 for Body, 2 for Noshader
    // and 3 meshes.
    expect([tree.shown, tree.total]).toEqual([4, 10]);
  });

  it('shows property rows only when the table is open, and folds materials', () => {
    expect(kinds('')).toEqual([
      'file',
      'material',
      'texture',
      'texture',
      'material',
      'texture',
      'mesh',
      'file',
      'mesh',
      'mesh',
    ]);
    // Noshader has no properties, so a single table heading appears.
    expect(kinds('', expandAll(views.values())).filter((k) => k.startsWith('property'))).toEqual([
      'propertyHead',
      'property',
      'property',
    ]);
    expect(kinds('', collapseAll(views.values()))).toEqual([
      'file',
      'material',
      'material',
      'mesh',
      'file',
      'mesh',
      'mesh',
    ]);
    // The property hit opens Body's table without any tick or fold change; the second file has no
    // hit and loses its heading too.
    expect(kinds('glossiness')).toEqual(['file', 'material', 'propertyHead', 'property']);
    expect(kinds('nothing here')).toEqual([]);
  });

  it.each([
    [0.5, '0.5'],
    [1 / 3, '0.3333'],
    [2, '2'],
  ])('shows %d as %s', (n, text) => expect(formatNumber(n)).toBe(text));

  // Red 2 clamps to 1 and gives 255, green -1 gives 0, blue 0.5 rounds up to 128, and alpha 3
  // becomes 1.
  it('clamps swatch channels', () =>
    expect(swatchColor({ r: 2, g: -1, b: 0.5, a: 3 })).toBe('rgba(255, 0, 128, 1)'));
});

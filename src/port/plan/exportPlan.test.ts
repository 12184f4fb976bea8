/*
 * Checks the plan that buildExportPlan works out, without touching a disk: which file names are
 * given out, which folders they land in, and what the target documents hold. Small builders make
 * the selections, and the results are compared as paths or documents. matchGroups is tested
 * directly, and the mesh target document from an export the plan produced. Names count up within a
 * folder and are compared without regard to letter case.
 */
import { describe, expect, it } from 'vitest';
import type { InspectedMaterial } from '../../formats/inspectResult';
import {
  buildExportPlan,
  matchGroups,
  planPaths,
  type MaterialSelection,
  type MaterialTargetPlan,
  type MeshSelection,
  type VanillaEntry,
} from './exportPlan';
import { meshTargetDocument } from '../run/exportRun';

const R = '/out/livery';
const target = { folder: R, perWeaponFolders: false };
/**
 * Gear 12 is the one chosen in the match group tests; gear 7 stands for a gear that was not
 * chosen.
 */
const gear12 = { id: 12, rundown: '__vanilla__' };
const gear7 = { id: 7, rundown: 'R7' };

/**
 * The first texture goes into _MainTex, the second into _Slot1, and so on; each has a decoded PNG
 * named after material and texture, so a copy's source tells which material it came from. Fields
 * in extra replace the defaults.
 */
function material(
  name: string,
  textures: string[] = [],
  extra: Partial<MaterialSelection> = {},
): MaterialSelection {
  const record: InspectedMaterial = {
    pathId: name,
    name,
    status: 'Ok',
    shaderFileId: 0,
    shaderPathId: '0',
    texEnvs: [],
    floats: [],
    colors: [],
  };
  return {
    material: record,
    textures: textures.map((t, i) => ({
      slot: i === 0 ? '_MainTex' : `_Slot${i}`,
      texture: { pathId: `${name}-${i}`, name: t, status: 'Ok', decodedPngPath: `/cache/${name}-${t}.png` },
    })),
    properties: [],
    vanilla: [],
    references: [],
    labels: [],
    shaderName: 'Cell/Gear',
    ...extra,
  };
}

const mesh = (name: string, labels: string[] = []): MeshSelection => ({
  sourceFile: '/a.assets',
  pathId: `m-${name}`,
  name,
  labels,
});

const plan = (materials: MaterialSelection[], meshes: MeshSelection[] = [], t = target, kept?: Set<string>) =>
  buildExportPlan({ materials, meshes }, t, kept);

describe('export plan names', () => {
  // Each material needs a target file of its own, so a second Body becomes Body_2. Names are
  // cleaned first: a:b/c turns into a_b_c and a single space into _.
  it.each([
    ['two of one name', ['Body', 'Body'], ['Body', 'Body_2']],
    ['names that differ in letter case', ['body', 'Body'], ['body', 'Body_2']],
    ['unsafe characters', ['a:b/c', ' '], ['a_b_c', '_']],
  ])('material targets: %s', (_label, names, expected) => {
    const paths = plan(names.map((n) => material(n))).materialTargets.map((m) => m.path);
    expect(paths).toEqual(expected.map((n) => `${R}/${n}.mattarget.json`));
  });

  // Textures of one exact name share a file, unlike material targets. Names differing in case do
  // not: noise finds Noise given out and becomes noise_2, then NOISE finds both and becomes
  // NOISE_3.
  it.each([
    ['one name shared by two materials', ['Noise', 'Noise'], ['Noise', 'Noise']],
    ['names that differ only in letter case', ['Noise', 'noise', 'NOISE'], ['Noise', 'noise_2', 'NOISE_3']],
    ['a kept file of that name', ['Keep'], ['Keep_2']],
  ])('texture file names: %s', (_label, names, expected) => {
    // Kept paths are held in lower case, which is why keep.png here blocks Keep.png.
    const kept = new Set([`${R}/keep.png`]);
    const result = plan(
      names.map((n, i) => material(`M${i}`, [n])),
      [],
      target,
      kept,
    );
    // The src in the document and the copied file must carry the same name, or the target would
    // point at a file the plan does not write.
    expect(
      result.materialTargets.map(
        (m) => (m.data.properties as { _MainTex: { data: { src: string } } })._MainTex.data.src,
      ),
    ).toEqual(expected.map((n) => `${n}.png`));
    expect(result.textureCopies.map((c) => c.dest)).toEqual(expected.map((n) => `${R}/${n}.png`));
  });

  it('copies in order, so the last copy to one file wins; textures without a PNG are not copied', () => {
    const second = material('B', ['Noise', 'Mask']);
    // Mask still gets its entry in B's target; only the copy depends on a decoded PNG.
    delete second.textures[1]!.texture.decodedPngPath;
    const result = plan([material('A', ['Noise']), second]);
    expect(result.textureCopies).toEqual([
      { src: '/cache/A-Noise.png', dest: `${R}/Noise.png` },
      { src: '/cache/B-Noise.png', dest: `${R}/Noise.png` },
    ]);
  });

  it('meshes: bundle, target and container names; a second of one name counts on', () => {
    const [first, second] = plan([], [mesh('Sight_16'), mesh('sight_16')]).meshExports;
    expect(first).toEqual({
      sourceFile: '/a.assets',
      meshPathId: 'm-Sight_16',
      bundlePath: `${R}/Sight_16.bundle`,
      bundleRelPath: 'Sight_16.bundle',
      containerPath: 'assets/sight_16.asset',
      manifestPath: `${R}/Sight_16.meshtarget.json`,
      meshName: 'Sight_16',
    });
    // The counter is added even though the name already ends in a number: sight_16 becomes
    // sight_16_2, not sight_17.
    expect(second).toMatchObject({
      bundleRelPath: 'sight_16_2.bundle',
      containerPath: 'assets/sight_16_2.asset',
    });
  });

  it('per gear folders: an entry goes into each label’s folder; one without labels into the target itself', () => {
    const perGear = { folder: 'C:\\out\\livery', perWeaponFolders: true };
    const result = plan(
      [material('Body', ['Albedo'], { labels: ['Shelling S49', 'Bataldo: J'] })],
      [mesh('Sight', [])],
      perGear,
    );
    // The order is that of planPaths: copies, then bundle and mesh target, then material targets.
    // Body and Albedo come under two labels and so appear in two folders, the colon replaced in
    // the second.
    expect(planPaths(result)).toEqual([
      'C:\\out\\livery\\Shelling S49\\Albedo.png',
      'C:\\out\\livery\\Bataldo_ J\\Albedo.png',
      'C:\\out\\livery\\Sight.bundle',
      'C:\\out\\livery\\Sight.meshtarget.json',
      'C:\\out\\livery\\Shelling S49\\Body.mattarget.json',
      'C:\\out\\livery\\Bataldo_ J\\Body.mattarget.json',
    ]);
  });
});

describe('target documents', () => {
  it('writes a material target with textures first, then properties, a later slot replacing', () => {
    const entry = material('Body', ['Albedo'], {
      properties: [
        { slot: '_Glossiness', type: 'Float', data: { value: 0.5, extra: 1 } },
        { slot: '_Color', type: 'Color', data: { r: 1, g: 0.5, b: 0.25, a: 1 } },
        { slot: '_Offset', type: 'Vector', data: { x: 1, y: 2, z: 3, w: 4 } },
        { slot: '_MainTex', type: 'Float', data: { value: 2 } },
      ],
    });
    const [{ data }] = plan([entry]).materialTargets as [MaterialTargetPlan];
    // toEqual ignores the order of keys, so the order in the document is checked on its own.
    expect(Object.keys(data)).toEqual(['material_name', 'match_groups', 'shader', 'properties']);
    // The Float for _MainTex overwrites the Texture2D entry made from Albedo, and extra is dropped
    // because a Float keeps only value.
    expect(data).toEqual({
      material_name: 'Body',
      match_groups: [],
      shader: 'Cell/Gear',
      properties: {
        _MainTex: { type: 'Float', data: { value: 2 } },
        _Glossiness: { type: 'Float', data: { value: 0.5 } },
        _Color: { type: 'Color', data: { r: 1, g: 0.5, b: 0.25, a: 1 } },
        _Offset: { type: 'Vector', data: { x: 1, y: 2, z: 3, w: 4 } },
      },
    });
  });

  it('gives a material whose textures are all unticked a target with its properties only', () => {
    const entry = material('Body', [], {
      shaderName: null,
      properties: [{ slot: '_A', type: 'Float', data: { value: 1 } }],
    });
    const result = plan([entry]);
    expect(result.textureCopies).toEqual([]);
    expect(result.materialTargets[0]!.data).toMatchObject({
      shader: null,
      properties: { _A: { type: 'Float' } },
    });
  });

  it('writes a mesh target that points at its bundle', () => {
    const [exported] = plan([], [mesh('Sight_16')]).meshExports;
    const document = meshTargetDocument(exported!);
    expect(Object.keys(document)).toEqual(['type', 'mesh_name', 'material_variants', 'path', 'asset_path']);
    expect(document).toEqual({
      type: 'AssetBundle',
      mesh_name: 'Sight_16',
      material_variants: [],
      path: 'Sight_16.bundle',
      asset_path: 'assets/sight_16.asset',
    });
  });

  // By default an entry counts as found on the chosen gear; passing gear7 takes it out of that
  // first choice.
  const entry = (slots: [string, string | null][], references = [gear12]): VanillaEntry => ({
    slots,
    references,
  });
  const textures = [{ slot: '_MainTex', texture: { pathId: '1', name: 'Gun_A', status: 'Ok' } }];
  it.each<[string, VanillaEntry[], unknown]>([
    ['no vanilla entries', [], []],
    [
      '_MainTex empty, the next slot named',
      [
        entry([
          ['_MainTex', null],
          ['_BumpMap', 'Gun_N'],
        ]),
      ],
      [['_BumpMap', 'Gun_N']],
    ],
    [
      'entries on a chosen gear win over the others',
      [entry([['_MainTex', 'Other']], [gear7]), entry([['_MainTex', 'Mine']])],
      [['_MainTex', 'Mine']],
    ],
    [
      'else entries whose texture in a slot is the one selected there',
      [entry([['_MainTex', 'Other']], [gear7]), entry([['_MainTex', 'Gun_A']], [gear7])],
      [['_MainTex', 'Gun_A']],
    ],
    [
      'else all, equal groups once, entries without a name skipped',
      [
        entry([['_MainTex', 'X']], [gear7]),
        entry([['_MainTex', 'X']], [gear7]),
        entry([['_A', '']], [gear7]),
        entry([['_B', 'Y']], [gear7]),
      ],
      [
        ['_MainTex', 'X'],
        ['_B', 'Y'],
      ],
    ],
  ])('match groups: %s', (_label, vanilla, expected) => {
    // Entries on gear 12 come first, then those with Gun_A in _MainTex, then all. In the last case
    // the two X entries give one group, the empty name none, and Y is used through _B.
    const groups = matchGroups(vanilla, [gear12], textures);
    const want = (expected as [string, string][]).map(([slot, value]) => ({ conditions: [{ slot, value }] }));
    expect(groups).toEqual(want);
  });
});

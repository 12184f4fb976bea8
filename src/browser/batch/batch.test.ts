/*
 * Checks the batch feature without its dialog: which entries and rows come out of the dumps, how
 * files are named, and what a whole run writes and reports. The same dumps feed the row tests and
 * the creation tests, so changing a name there shifts expected file names further down. Runs go
 * through fakeDeps, which records writes in memory and can be told to fail.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../contract';
import type { AppStore } from '../../shell/store';
import { batchFileName, batchMeshDocument, createBatch, type BatchDeps } from './batchCreate';
import { defaultFolderName, materialRows, meshRows, sourceEntries, type SourceEntry } from './batchEntries';

/**
 * rundownName is left out rather than set to undefined when not given; such sightings are expected
 * under '__vanilla__'.
 */
const gear = (id: number, name: string, rundownName?: string): JsonObject => ({
  offlineGearId: id,
  name,
  ...(rundownName ? { rundownName } : {}),
});
/**
 * "Gun/Body" and "Gun:Body" both turn into the safe name "Gun_Body", and a mesh already has that
 * name, which forces the clashes tested below. Gear 12 appears under two names and the mesh "box"
 * under two materials, to exercise renaming and merging.
 */
const dumps = {
  gearDump: {
    materials: [
      {
        materialName: 'Gun/Body',
        shaderName: 'S',
        textures: { _MainTex: 'body_a' },
        seenOnGears: [gear(12, 'Gun'), gear(7, 'Axe', 'R7')],
      },
      {
        materialName: 'Gun:Body',
        shaderName: '',
        textures: { _MainTex: null },
        seenOnGears: [gear(12, 'Gun Mk2')],
      },
      {
        materialName: 'Blade',
        shaderName: 'S',
        textures: {} as JsonObject,
        seenOnGears: [gear(7, 'Axe', 'R7')],
      },
    ],
  },
  meshDump: {
    meshes: [
      { meshName: 'gun_mesh', seenOnMaterials: ['Other', 'Gun:Body'], seenOnGears: [gear(12, 'Gun')] },
      { meshName: 'Gun_Body', seenOnMaterials: ['Elsewhere'], seenOnGears: [gear(12, 'Gun')] },
    ],
  },
  itemMaterialDump: {
    materials: [
      {
        materialName: 'Helper',
        shaderName: 'S',
        textures: {},
        active: false,
        seenOnItems: [{ itemId: 3, name: 'Box', slot: 'Tool' }],
      },
    ],
  },
  itemMeshDump: {
    meshes: [
      {
        meshName: 'box',
        materialName: 'A',
        seenOnItems: [{ itemId: 3, name: 'Box', slot: 'Tool', forms: ['Pickup'] }],
      },
      {
        meshName: 'box',
        materialName: 'B',
        seenOnItems: [{ itemId: 3, name: 'Box', slot: 'Tool', forms: ['Pickup', 'Instance'] }],
      },
    ],
  },
} satisfies Record<string, JsonObject>;
const gun = { source: 'gear', id: 12, rundown: '__vanilla__' } as const;

describe('batch entries', () => {
  // Axe is seen on two materials yet listed once, and gear 12 takes the name "Gun Mk2" from its
  // later sighting. Gears and items share a single order, so Box falls between them.
  it('offers each gear and item once per rundown, renamed by later sightings, sorted by name then id', () => {
    expect(
      sourceEntries(dumps.gearDump, dumps.itemMaterialDump).map((e) => [e.source, e.name, e.id, e.rundown]),
    ).toEqual([
      ['gear', 'Axe', 7, 'R7'],
      ['item', 'Box', 3, '__vanilla__'],
      ['gear', 'Gun Mk2', 12, '__vanilla__'],
    ]);
  });

  // The item's one material is recorded with active false and yields no row, though the item
  // itself is still offered. Its two "box" records merge into one row, with "Pickup" kept once.
  it('lists the chosen gear’s materials and meshes; an item of helper materials only has no material rows', () => {
    expect(materialRows(dumps, gun).map((m) => m.materialName)).toEqual(['Gun/Body', 'Gun:Body']);
    expect(meshRows(dumps, gun).map((m) => m.meshName)).toEqual(['gun_mesh', 'Gun_Body']);
    const box = { source: 'item', id: 3, rundown: '__vanilla__' } as const;
    expect(materialRows(dumps, box)).toEqual([]);
    expect(meshRows(dumps, box)).toEqual([
      { meshName: 'box', materials: ['A', 'B'], forms: ['Pickup', 'Instance'] },
    ]);
  });

  // The cases cover a character replaced in the name, the suffix dropped for '__vanilla__', and an
  // empty name and rundown, where the id alone remains.
  it.each([
    ['Gun/Mk2', 'R7', 'Gun_Mk2 #12 (R7)'],
    ['Gun/Mk2', '__vanilla__', 'Gun_Mk2 #12'],
    ['', '', '#12'],
  ])('default folder of %s in %s is %s', (name, rundown, expected) => {
    const entry: SourceEntry = { source: 'gear', id: 12, name, rundown, slot: null };
    expect(defaultFolderName(entry)).toBe(expected);
  });

  // gun_mesh lists "Other" and "Gun:Body", and just the known one is kept. The second mesh has no
  // known material, so its full list is used instead of an empty one.
  it('mesh variants keep the gear’s own materials, else all recorded ones', () => {
    const known = new Set(['Gun:Body']);
    const [withOwn, withoutOwn] = meshRows(dumps, gun);
    expect(batchMeshDocument(withOwn!, known).material_variants).toEqual(['Gun:Body']);
    expect(batchMeshDocument(withoutOwn!, known).material_variants).toEqual(['Elsewhere']);
  });
});

describe('batch naming', () => {
  // Columns are the title, the names used in this run, the files on disk and the expected name. In
  // the fourth case "Gun_Body" is used and "Gun_Body__2" is on disk, so counting reaches 3.
  it.each<[string, string[], string[], string]>([
    ['a free safe name', [], [], 'Gun_Body'],
    ['a name this run used', ['Gun_Body'], [], 'Gun_Body__2'],
    ['a file already there', [], ['Gun_Body.mattarget.json'], 'Gun_Body__2'],
    ['both, counting on', ['Gun_Body'], ['Gun_Body__2.mattarget.json'], 'Gun_Body__3'],
    ['a file of another kind does not clash', [], ['Gun_Body.meshtarget.json'], 'Gun_Body'],
  ])('%s', async (_, used, files, expected) => {
    // Built anew for each case because batchFileName adds the name it settles on.
    const set = new Set(used);
    const name = await batchFileName('Gun/Body', '.mattarget.json', set, (f) =>
      Promise.resolve(files.includes(f)),
    );
    expect(name).toBe(expected);
    // Claiming the name is what keeps the next row of the same run from getting it.
    expect(set.has(expected)).toBe(true);
  });
});

describe('creating a batch', () => {
  function fakeDeps(options: { existing?: string[]; failWrite?: string; failFolder?: boolean } = {}) {
    const written: [string, JsonObject][] = [];
    const write = (path: string, doc: JsonObject) => {
      // Resolves with ok false instead of rejecting, so this exercises the failed-answer path. The
      // refused file is not recorded in written.
      if (options.failWrite && path.endsWith(options.failWrite))
        return Promise.resolve({ ok: false as const, error: 'disk full' });
      written.push([path, doc]);
      return Promise.resolve({ ok: true as const });
    };
    const project = { path: '/p', livery: null, tree: null };
    const setLoadedProject = vi.fn();
    const api = {
      // Compares full paths, so an existing file must be given with its folder, such as '/p/G/…'.
      checkFileExists: (p: string) => Promise.resolve((options.existing ?? []).includes(p)),
      createDirectory: (parent: string, name: string) =>
        options.failFolder
          ? Promise.reject(new Error('Access denied'))
          : Promise.resolve(`${parent}/${name}`),
      writeMaterialTarget: write,
      writeMeshTarget: write,
      listProjectTree: vi.fn(() =>
        Promise.resolve({ name: 'p', path: '/p', type: 'dir' as const, children: [], hasWarning: false }),
      ),
    };
    const store = () => ({ loadedProjects: { '/p': project }, setLoadedProject }) as unknown as AppStore;
    // satisfies checks the shape without widening the type, so the mock's own type is kept on the
    // returned api.
    return { deps: { api, store } satisfies BatchDeps, written, api };
  }
  // Three files are planned: two materials and one mesh. gun_mesh is left unticked to show that it
  // is skipped.
  const request = (subFolder: string | null) => ({
    folderPath: '/p',
    projectPath: '/p',
    subFolder,
    materials: materialRows(dumps, gun),
    meshes: meshRows(dumps, gun),
    tickedMaterials: new Set(['Gun/Body', 'Gun:Body']),
    tickedMeshes: new Set(['Gun_Body']),
  });

  it('writes every ticked row into the new folder under clash-free names and lists the tree once', async () => {
    // "Gun_Body" is on disk as a material, so the first row gets "__2"; the second finds that one
    // used and gets "__3".
    const { deps, written, api } = fakeDeps({ existing: ['/p/G/Gun_Body.mattarget.json'] });
    const progress: number[] = [];
    const outcome = await createBatch(request('G'), deps, (done) => progress.push(done));
    expect(written.map(([p]) => p)).toEqual([
      '/p/G/Gun_Body__2.mattarget.json',
      '/p/G/Gun_Body__3.mattarget.json',
      // The taken name was never used by this run, so the mesh may have it.
      '/p/G/Gun_Body.meshtarget.json',
    ]);
    expect(written[0]![1]).toEqual({
      material_name: 'Gun/Body',
      shader: 'S',
      match_groups: [{ conditions: [{ slot: '_MainTex', value: 'body_a' }] }],
      properties: {},
    });
    // An empty shader name is written as null, and a slot without a texture gives no match group.
    expect(written[1]![1]).toMatchObject({ shader: null, match_groups: [] });
    // Progress rises by one per finished file, whichever writer finished it.
    expect(progress).toEqual([1, 2, 3]);
    expect(outcome).toMatchObject({ failed: [], folderError: null });
    expect(api.listProjectTree).toHaveBeenCalledTimes(1);
  });

  it('reports a failed write and goes on', async () => {
    // Used names are shared between materials and meshes: the materials take "Gun_Body" and
    // "Gun_Body__2", so the mesh becomes "Gun_Body__3" although its ending differs.
    const { deps, written } = fakeDeps({ failWrite: 'Gun_Body__2.mattarget.json' });
    const outcome = await createBatch(request(null), deps, () => undefined);
    expect(outcome.failed).toEqual([{ name: 'Gun_Body__2.mattarget.json', reason: 'disk full' }]);
    expect(outcome.written).toEqual(['Gun_Body.mattarget.json', 'Gun_Body__3.meshtarget.json']);
    expect(written).toHaveLength(2);
  });

  it('writes nothing when the folder cannot be created', async () => {
    const { deps, written } = fakeDeps({ failFolder: true });
    // The rejected createDirectory ends the run before any name is settled, and its message
    // becomes folderError.
    const outcome = await createBatch(request('G'), deps, () => undefined);
    expect(outcome.folderError).toBe('Access denied');
    expect(written).toEqual([]);
  });
});

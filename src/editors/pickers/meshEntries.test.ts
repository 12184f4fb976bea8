/*
 * Checks how mesh dumps become picker rows, and how the path of a chosen replacement file is
 * written and judged. One set of entries, built from the two dumps below, serves the row tests,
 * which read it through query words and a source filter. The path tests use plain strings and need
 * no dump.
 */
import { describe, expect, it } from 'vitest';
import {
  browsedReplacementPath,
  knownMeshMaterials,
  replacementOutsideProject,
} from '../meshtarget/meshTargetRules';
import { buildMeshEntries, visibleMeshEntries } from './meshEntries';
import { queryWords } from './search';

/**
 * The first mesh has two materials and the second has none, which covers both ways a gear mesh
 * turns into rows.
 */
const gearDump = {
  meshes: [
    {
      meshName: 'Barrel_LOD0_12',
      seenOnMaterials: ['GEAR_Receiver_Metal_mat', 'GEAR_Barrel_Black_mat'],
      seenOnGears: [{ offlineGearId: 10, name: 'Shelling S49' }],
    },
    { meshName: 'Sight_16', seenOnMaterials: [], seenOnGears: [{ offlineGearId: 17, name: 'Bataldo 3RB' }] },
  ],
};
const itemDump = {
  meshes: [
    {
      meshName: 'Flashlight_Mesh_1',
      materialName: 'ITEM_Torch_mat',
      seenOnItems: [{ itemId: 103, name: 'Long Range Flashlight', slot: 'GearStandard' }],
    },
  ],
};

describe('mesh picker entries', () => {
  const entries = buildMeshEntries(gearDump, itemDump);
  const rows = (query: string, source: 'all' | 'gear' | 'item' = 'all') =>
    visibleMeshEntries(entries, { words: queryWords(query), source }).map((e) => [
      e.meshName,
      e.materialName,
    ]);

  it('gives a gear mesh one row per material, or one without, then item meshes', () => {
    expect(rows('')).toEqual([
      ['Barrel_LOD0_12', 'GEAR_Receiver_Metal_mat'],
      ['Barrel_LOD0_12', 'GEAR_Barrel_Black_mat'],
      ['Sight_16', null],
      ['Flashlight_Mesh_1', 'ITEM_Torch_mat'],
    ]);
  });

  // The words of a query may match different fields, but all within one entry: "shelling" is found
  // only in gear rows and "torch" only in the item row, so together they find nothing.
  it.each([
    ['shelling black', [['Barrel_LOD0_12', 'GEAR_Barrel_Black_mat']]],
    ['  BATALDO  ', [['Sight_16', null]]],
    ['gearstandard 103', [['Flashlight_Mesh_1', 'ITEM_Torch_mat']]],
    ['shelling torch', []],
  ])('query %j finds %j', (query, found) => expect(rows(query)).toEqual(found));

  it('filters by source', () => expect(rows('', 'item')).toEqual([['Flashlight_Mesh_1', 'ITEM_Torch_mat']]));

  it('knows materials from the gear mesh dump only', () => {
    expect(knownMeshMaterials(gearDump, 'Barrel_LOD0_12')).toHaveLength(2);
    expect(knownMeshMaterials(gearDump, 'Flashlight_Mesh_1')).toEqual([]);
    expect(knownMeshMaterials(null, 'Barrel_LOD0_12')).toEqual([]);
  });
});

describe('replacement file paths', () => {
  // A file on another drive, or under a folder that differs only in case, keeps its full path.
  it.each([
    ['C:/Mods/Liv', 'C:/Mods/Liv/meshes/gun.bundle', 'meshes/gun.bundle'],
    ['C:\\Mods\\Liv\\', 'C:\\Mods\\Other\\gun.bundle', '../Other/gun.bundle'],
    ['C:/Mods/Liv', 'D:/x/gun.bundle', 'D:/x/gun.bundle'],
    ['C:/Mods/Liv', 'c:/mods/liv/gun.bundle', 'c:/mods/liv/gun.bundle'],
    ['/home/u/liv', '/home/u/liv', '.'],
  ])('from %j to %j is %j', (folder, file, written) =>
    expect(browsedReplacementPath(folder, file)).toBe(written),
  );

  // Two steps up from the pistol folder end in /home/u, above the project folder.
  it.each([
    ['bundles/a.bundle', false],
    ['../../outside.bundle', true],
    ['@bundle', false],
    ['', false],
  ])('%j leaves the project: %s', (path, outside) =>
    expect(replacementOutsideProject(path, '/home/u/liv/pistol', '/home/u/liv')).toBe(outside),
  );
});

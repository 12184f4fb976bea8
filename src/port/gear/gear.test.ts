/*
 * Checks the path from the mod's dumps to the ticks in the port: dumps become gear data, imported
 * names are scored against its groups, groups turn into suggestions, and a selection yields
 * automatic ticks. Coverage is tested first on hand-made groups. The later tests share one small
 * set of dumps and one set of imported names, so a change to either shifts the expected values of
 * several tests.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../formats/documentJson';
import { alignedNodeIds, automaticNodes, withAdded, withoutRef } from './autoSelect';
import { corePartOf, coverageOf, importedNames } from './coverage';
import { buildGearData, recordedRefs, refLabel, selectedRefs, type GearGroup } from './gearData';
import { shownSuggestions, suggestionRundowns, suggestions } from './suggestions';
import { materialViews } from '../assets/materialView';
import { material, usable } from '../testing/portFixtures';

/**
 * Without a rundown the property is left out altogether instead of being set to undefined, and the
 * parsed sighting then counts as the base game.
 */
const gear = (id: number, name: string, rundownName?: string): JsonObject => ({
  offlineGearId: id,
  name,
  ...(rundownName === undefined ? {} : { rundownName }),
});
/**
 * Each tuple is a material name, the gears it was seen on and, if given, its texture slots;
 * omitted slots become an empty object.
 */
const gearDump = (
  materials: [string, ReturnType<typeof gear>[], Record<string, string | null>?][],
): JsonObject => ({
  materials: materials.map(([materialName, seenOnGears, textures]) => ({
    materialName,
    textures: textures ?? {},
    seenOnGears,
  })),
});

function group(kind: 'gear' | 'item', materials: string[], meshes: string[] = []): GearGroup {
  return {
    ref: { id: 1, rundown: '__vanilla__', kind },
    name: 'G',
    materials: new Set(materials),
    meshes: new Set(meshes),
  };
}

describe('coverage', () => {
  it.each([
    ['IronSights_Front_01', 'Sight'],
    ['HolographicSight', 'Sight'],
    ['Front_A', 'Front'],
    ['Body_A', null],
  ])('core part of %s is %s', (name, part) => expect(corePartOf(name)).toBe(part));

  // Five names for five different core parts, so each imported material is worth one part out of
  // five.
  const gun = ['Front_a', 'Receiver_a', 'Stock_a', 'Mag_a', 'Sight_a'];
  // Three parts give 2 * 3 >= 5 and "good", but two give 4 < 5 and "weak", as the sight's mesh
  // does not fill its part. With no material at all the result is "weak" before parts are looked
  // at.
  it.each([
    [['Front_a', 'Receiver_a', 'Stock_a'], ['Sight_m'], 'good'],
    [['Front_a', 'Receiver_a'], ['Sight_m'], 'weak'],
    [gun, [], 'strong'],
    [[], ['Sight_m'], 'weak'],
  ])('gear with materials %j and meshes %j imported is %s', (mats, meshes, strength) => {
    const c = coverageOf(group('gear', gun, ['Sight_m']), {
      materials: new Set(mats),
      meshes: new Set(meshes),
    });
    expect(c.strength).toBe(strength);
  });

  it('marks a part with only a mesh as meshOnly, which does not count', () => {
    const c = coverageOf(group('gear', ['Front_a', 'Sight_a'], ['Sight_m']), {
      materials: new Set(['Front_a']),
      meshes: new Set(['Sight_m']),
    });
    // Sight is first entered as "none" by its missing material and then raised by the mesh. One
    // full part of two still meets the half needed for "good".
    expect(c.coreParts).toEqual([
      { part: 'Front', covered: 'material' },
      { part: 'Sight', covered: 'meshOnly' },
    ]);
    expect(c).toMatchObject({
      materialsHit: 1,
      materialsTotal: 2,
      meshesHit: 1,
      meshesTotal: 1,
      strength: 'good',
    });
  });

  // The shares are 0.8, 0.6 and 0.4, so the first case sits exactly on the limit for "strong" and
  // the last falls below 0.5.
  it.each([
    [4, 'strong'],
    [3, 'good'],
    [2, 'weak'],
  ])('an item with %i of 5 materials imported is %s', (hit, strength) => {
    const names = ['a', 'b', 'c', 'd', 'e'];
    const c = coverageOf(group('item', names), {
      materials: new Set(names.slice(0, hit)),
      meshes: new Set(),
    });
    expect(c.strength).toBe(strength);
    expect(c.coreParts).toEqual([]);
  });
});

describe('dump maps and suggestions', () => {
  // Rifle appears under one id in two rundowns, which makes two references, and the Helper
  // material is marked inactive to test that it is kept out of the groups.
  const data = buildGearData({
    gearDump: gearDump([
      ['Front_a', [gear(12, 'Rifle'), gear(12, 'Rifle', 'R7')], { _MainTex: 'Gun_D' }],
      ['Stock_a', [gear(12, 'Rifle'), gear(12, 'Rifle', 'R7')]],
      ['Front_b', [gear(30, 'Pistol')]],
    ]),
    meshDump: null,
    itemMaterialDump: {
      materials: [
        { materialName: 'Box', seenOnItems: [{ itemId: 5, name: 'Crate' }] },
        { materialName: 'Helper', active: false, seenOnItems: [{ itemId: 6, name: 'Hidden' }] },
      ],
    },
    itemMeshDump: null,
  });
  // Front_b is missing on purpose: Pistol then has no hit and does not show up among the
  // suggestions.
  const imported = { materials: new Set(['Front_a', 'Stock_a', 'Box']), meshes: new Set<string>() };

  it('knows every sighting, sorted by name, and leaves undrawn item materials out of the groups', () => {
    // The two Rifle entries tie on name and id, so the stable sort leaves them in the order they
    // were first seen.
    expect(data.known.map(refLabel)).toEqual([
      'Crate #5',
      'Hidden #6',
      'Pistol #30',
      'Rifle #12',
      'Rifle #12 (R7)',
    ]);
    // Hidden was seen only on the inactive material, so it is known by name but gets no group. The
    // key is made of kind, id and rundown.
    expect(data.groups.has('item|6|__vanilla__')).toBe(false);
    // One entry is stored per dump record, not per sighting, so the two Rifle references share it.
    expect(data.vanillaTextures.get('Front_a')).toHaveLength(1);
  });

  it('buckets a gear seen in two rundowns into one suggestion with two variants, vanilla first', () => {
    const list = suggestions(data.groups.values(), [], imported);
    // Crate has its only material, a share of 1, and Rifle has both its Front and Stock parts
    // covered, so both are "strong".
    expect(list.map((s) => [s.name, s.variants.length, s.coverage.strength])).toEqual([
      ['Crate', 1, 'strong'],
      ['Rifle', 2, 'strong'],
    ]);
    expect(suggestionRundowns(list)).toEqual(['__vanilla__', 'R7']);
    // The rundown filter also trims the variants within a suggestion, so Rifle stays with its base
    // game variant alone.
    const vanillaOnly = shownSuggestions(list, 'gear', { all: false, rundown: '__vanilla__' });
    expect(vanillaOnly.map((s) => s.variants.map((v) => v.rundown))).toEqual([['__vanilla__']]);
    expect(shownSuggestions(list, 'all', { all: false, rundown: 'R7' }).map((s) => s.name)).toEqual([
      'Rifle',
    ]);
  });

  it('skips selected references and records labels of the selection only', () => {
    // Only the R7 Rifle is selected, so its base game variant is still suggested and Rifle drops
    // from two variants to one.
    const selection = [{ id: 12, rundown: 'R7', kind: 'gear' as const }];
    expect(suggestions(data.groups.values(), selection, imported).map((s) => s.variants.length)).toEqual([
      1, 1,
    ]);
    expect(recordedRefs(data.materialSightings, 'Front_a', selection).map(refLabel)).toEqual([
      'Rifle #12 (R7)',
    ]);
  });

  it('reads an older record by its gear names', () => {
    // With no selectedGears in the record, the names are matched against the known entries and
    // their references are returned.
    expect(selectedRefs({ selectedWeapons: ['Pistol'] }, data.known)).toEqual([
      { id: 30, rundown: '__vanilla__', kind: 'gear' },
    ]);
  });

  it('adds each reference once and nothing when all are selected', () => {
    // The kind is left out to show that it is read as "gear": the stored form has it filled in,
    // and the reference still matches when it is added again.
    const rifle = { id: 12, rundown: '__vanilla__' };
    const once = withAdded([], [rifle, rifle]);
    expect(once).toEqual([{ ...rifle, kind: 'gear' }]);
    expect(withAdded(once!, [rifle])).toBeNull();
    expect(withoutRef(once!, { ...rifle, kind: 'gear' })).toEqual([]);
  });

  it('automatic ticks follow the selection; hand ticks outside it stay', () => {
    // Front_a was recorded on Rifle and Box only on Crate, so selecting Rifle ticks the first
    // material and leaves the second for a tick by hand.
    const files = [
      usable('/p/a.assets', [
        material('1', 'Front_a', { texEnvs: [{ slot: '_MainTex' }] }),
        material('2', 'Box'),
      ]),
    ];
    const views = materialViews(files, { gameData: null, reads: new Map(), shaderProperties: {} });
    const rifle = [{ id: 12, rundown: '__vanilla__' }];
    const auto = automaticNodes(rifle, files, views, data);
    // The texture has no sighting of its own; it is ticked because it belongs to the view of a
    // recorded material, and follows that material's id.
    expect(auto).toEqual(['/p/a.assets::material::1', '/p/a.assets::texture::10']);
    const hand = '/p/a.assets::material::2';
    const ticked = alignedNodeIds([hand], [], auto);
    // There were no automatic ticks before, so nothing is removed and the new ones are appended
    // after the hand-made one.
    expect(ticked).toEqual([hand, ...auto]);
    // Removing the gear takes its automatic ticks even when also ticked by hand.
    expect(alignedNodeIds(ticked, auto, [])).toEqual([hand]);
    // Imported names come from the files alone, so Box is among them although the selection does
    // not use it.
    expect(importedNames(files).materials.has('Box')).toBe(true);
  });
});

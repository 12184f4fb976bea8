/*
 * The test feeds one gear dump, one asset file and a two-entry selection through the real view and
 * gear builders, then checks what `collectSelection` keeps. Only the dumps and fixtures are made
 * up, so a change in how node ids or sightings are built shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { materialViews } from '../assets/materialView';
import { buildGearData } from '../gear/gearData';
import { material, usable } from '../testing/portFixtures';
import { collectSelection } from './collectSelection';

/**
 * Body is seen on gear 12 both without a rundown and in R7, but Sight only in R7. That difference
 * is what the label checks below rely on.
 */
const gear = buildGearData({
  gearDump: {
    materials: [
      {
        materialName: 'Body',
        textures: { _MainTex: 'Vanilla_D' },
        seenOnGears: [
          { offlineGearId: 12, name: 'Rifle' },
          { offlineGearId: 12, name: 'Rifle', rundownName: 'R7' },
        ],
      },
    ],
  },
  meshDump: {
    meshes: [{ meshName: 'Sight', seenOnGears: [{ offlineGearId: 12, name: 'Rifle', rundownName: 'R7' }] }],
  },
  itemMaterialDump: null,
  itemMeshDump: null,
});
const body = material('1', 'Body', {
  texEnvs: [{ slot: '_MainTex' }, { slot: '_BumpMap' }],
  floats: [{ slot: '_Glossiness', value: 0.5 }],
  colors: [{ slot: '_Color', r: 1, g: 1, b: 1, a: 1 }],
});
const files = [
  usable(
    '/p/a.assets',
    [body, material('2', 'Other', { texEnvs: [{ slot: '_MainTex' }] })],
    [{ pathId: '9', name: 'Sight' }],
  ),
];
const views = materialViews(files, { gameData: null, reads: new Map(), shaderProperties: {} });
/**
 * The `__vanilla__` entry matches the sighting that has no `rundownName`. Its place before R7 sets
 * the expected label order.
 */
const selection = [
  { id: 12, rundown: '__vanilla__', kind: 'gear' as const },
  { id: 12, rundown: 'R7', kind: 'gear' as const },
];

describe('collecting the selection', () => {
  it('takes ticked materials with their ticked textures and kept properties, labels in selection order, and ticked meshes', () => {
    // Material 2 is not ticked, so Other must stay out. Body has two texture slots and two
    // properties, of which one texture is ticked and `_Color` is deselected.
    const collected = collectSelection(
      {
        selectedNodeIds: [
          '/p/a.assets::material::1',
          '/p/a.assets::texture::10',
          '/p/a.assets::mesh::9',
          '/p/a.assets::texture::20',
        ],
        deselectedPropertyIds: ['/p/a.assets::property::1::_Color'],
      },
      files,
      views,
      gear,
      selection,
    );
    expect(collected.materials).toHaveLength(1);
    const [entry] = collected.materials;
    // `_BumpMap` is missing because its texture node is not among the ticked ids.
    expect(entry!.textures.map((t) => t.slot)).toEqual(['_MainTex']);
    // Properties are kept unless deselected, so `_Glossiness` survives without being named in the
    // selection.
    expect(entry!.properties).toEqual([{ slot: '_Glossiness', type: 'Float', data: { value: 0.5 } }]);
    expect(entry!.labels).toEqual(['Rifle #12', 'Rifle #12 (R7)']);
    expect(entry!.vanilla).toEqual([{ slots: [['_MainTex', 'Vanilla_D']], references: selection }]);
    // Both references are selected, but Sight was recorded only in R7, hence a single label.
    expect(collected.meshes).toEqual([
      { sourceFile: '/p/a.assets', pathId: '9', name: 'Sight', labels: ['Rifle #12 (R7)'] },
    ]);
  });

  // A texture is collected only through its material, so a ticked texture alone gives nothing.
  it('collects nothing when no material or mesh is ticked, even with ticked textures', () => {
    const collected = collectSelection(
      { selectedNodeIds: ['/p/a.assets::texture::10'] },
      files,
      views,
      gear,
      selection,
    );
    expect(collected).toEqual({ materials: [], meshes: [] });
  });
});

/*
 * Checks the two preset document builders as plain functions, with no store or host behind them.
 * The material cases vary the ticked slots against one set of textures, and the mesh cases vary
 * the name against one small dump. Both tables compare the key list as well as the values, so a
 * missing, extra or reordered key fails.
 */
import { describe, expect, it } from 'vitest';
import type { MaterialApply } from '../../editors/pickers/materialEntries';
import { materialPresetDocument, meshPresetDocument } from './presetDocuments';

/**
 * `_BumpMap` has no texture here, so ticking it must add no condition: three ticked slots give two
 * conditions.
 */
const answer = (filterSlots: string[], shader = 'GTFO/Gear'): MaterialApply => ({
  materialName: 'Gun/Body',
  shader,
  filterSlots,
  gearTextures: { _MainTex: 'T_Main', _BumpMap: null, _MaskMap: 'T_Mask' },
  selectedSlots: [],
  preserveExistingSlots: false,
});

describe('preset documents', () => {
  it.each<[string, MaterialApply, unknown]>([
    [
      'each filter slot with a texture becomes a condition, in order',
      answer(['_MaskMap', '_BumpMap', '_MainTex']),
      [
        {
          conditions: [
            { slot: '_MaskMap', value: 'T_Mask' },
            { slot: '_MainTex', value: 'T_Main' },
          ],
        },
      ],
    ],
    ['no filter slots: no match groups', answer([]), []],
    ['only a slot without texture: no match groups', answer(['_BumpMap']), []],
  ])('%s', (_, picked, groups) => {
    const document = materialPresetDocument(picked);
    // `toMatchObject` below ignores extra keys and key order; this line catches both.
    expect(Object.keys(document)).toEqual(['material_name', 'shader', 'match_groups', 'properties']);
    expect(document).toMatchObject({
      material_name: 'Gun/Body',
      shader: 'GTFO/Gear',
      match_groups: groups,
      properties: {},
    });
  });

  it('an empty shader is written as null', () => {
    expect(materialPresetDocument(answer([], '')).shader).toBeNull();
  });

  it.each([
    ['the first recorded entry’s materials', 'Sight', ['a', 'b']],
    ['no material_variants for a mesh recorded without materials', 'Bare', undefined],
    ['no material_variants for a mesh not in the gear dump', 'Item_only', undefined],
  ])('mesh: %s', (_, meshName, variants) => {
    // Sight is listed twice to show that the first entry wins: a and b, without c.
    const dump = {
      meshes: [
        { meshName: 'Sight', seenOnMaterials: ['a', 'b'], seenOnGears: [] },
        { meshName: 'Sight', seenOnMaterials: ['c'], seenOnGears: [] },
        { meshName: 'Bare', seenOnMaterials: [], seenOnGears: [] },
      ],
    };
    const document = meshPresetDocument(meshName, dump);
    expect(document.material_variants).toEqual(variants);
    // An absent key and one set to undefined look alike to the check above; the key list tells
    // them apart.
    expect(Object.keys(document)).toEqual([
      'type',
      'mesh_name',
      ...(variants ? ['material_variants'] : []),
      'path',
      'asset_path',
    ]);
  });
});

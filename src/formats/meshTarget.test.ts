/*
 * Pins how mesh target records are built, read and edited. Values are compared with toEqual, which
 * ignores key order, so the order in which keys are written is checked apart through Object.keys.
 * The builders differ mainly in when material_variants appears, and the cases here hold those
 * differences in place.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './documentJson';
import {
  applyMeshTargetFields,
  exportedMeshTarget,
  meshTargetFromDump,
  newMeshTargetFileDocument,
  parseMeshTarget,
} from './meshTarget';

describe('mesh targets', () => {
  it('opens the host’s new file empty and appends material_variants after asset_path on save', () => {
    const stored = newMeshTargetFileDocument();
    expect(parseMeshTarget(stored)).toEqual({
      type: 'AssetBundle',
      meshName: '',
      materialVariants: [],
      path: '',
      assetPath: '',
    });
    // The edit leaves out type, path and asset_path, so they keep their stored values;
    // material_variants has no stored key to overwrite, so it lands last.
    const saved = applyMeshTargetFields(stored, { meshName: 'Sight_16', materialVariants: ['mat_a'] });
    expect(Object.keys(saved)).toEqual(['type', 'mesh_name', 'path', 'asset_path', 'material_variants']);
    expect(saved.mesh_name).toBe('Sight_16');
  });

  it('keeps unknown keys and an unknown type unless the type is chosen', () => {
    const stored: JsonObject = { type: 'ObjFile', extra: { a: 1 }, mesh_name: 'm', path: 'x.obj' };
    expect(applyMeshTargetFields(stored, { path: 'y.obj' })).toEqual({ ...stored, path: 'y.obj' });
    expect(applyMeshTargetFields(stored, { type: 'AssetBundle' }).type).toBe('AssetBundle');
  });

  it.each([
    ['wrong kinds', { type: 1, mesh_name: ['x'], material_variants: 'a', path: null, asset_path: {} }],
    ['variants holding non-texts', { material_variants: [1, null] }],
    ['null', null],
  ])('reads %s as defaults', (_label, doc) => {
    // Comparing with the parse of an empty object covers all five fields without repeating the
    // defaults.
    expect(parseMeshTarget(doc as JsonObject | null)).toEqual(parseMeshTarget({}));
  });

  it.each([
    [[], ['type', 'mesh_name', 'path', 'asset_path']],
    [['m'], ['type', 'mesh_name', 'material_variants', 'path', 'asset_path']],
  ])('a target from the dump with variants %j has keys %j', (variants, keys) => {
    // With ['m'], material_variants comes third because it is set before path and asset_path are
    // added.
    expect(Object.keys(meshTargetFromDump('mesh', variants))).toEqual(keys);
  });

  it('writes exported targets with every key, variants even when empty', () => {
    expect(
      exportedMeshTarget({
        meshName: 'm',
        materialVariants: [],
        path: 'm.bundle',
        assetPath: 'assets/m.asset',
      }),
    ).toEqual({
      type: 'AssetBundle',
      mesh_name: 'm',
      material_variants: [],
      path: 'm.bundle',
      asset_path: 'assets/m.asset',
    });
  });
});

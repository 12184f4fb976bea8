import { describe, expect, it } from 'vitest';
import { resolveDumpPath, type DumpKind } from './dumpPaths';

describe('resolveDumpPath', () => {
  it.each<[string, Record<string, string>, DumpKind, string | null]>([
    ['/mod/internal_data.json', { gearDumpFile: 'old.json' }, 'gearMaterial', '/mod/old.json'],
    ['/mod/internal_data.json', {}, 'gearMaterial', '/mod/internal_data_gear_dump.json'],
    [
      '/mod/internal_data.json',
      { gearMaterialDumpFile: 'new.json', gearDumpFile: 'old.json' },
      'gearMaterial',
      '/mod/new.json',
    ],
    [
      '/mod/internal_data.json',
      { gearMaterialDumpFile: '', gearDumpFile: 'old.json' },
      'gearMaterial',
      '/mod/old.json',
    ],
    ['/mod/internal_data.json', {}, 'gearMesh', '/mod/internal_data_mesh_dump.json'],
    ['/mod/internal_data.json', {}, 'itemMaterial', null],
    [
      'C:\\Users\\a\\Tailor\\internal_data.json',
      { itemMeshDumpFile: 'im.json' },
      'itemMesh',
      'C:\\Users\\a\\Tailor\\im.json',
    ],
    ['', { gearMaterialDumpFile: 'x.json' }, 'gearMaterial', null],
  ])('%s %j %s → %s', (dataPath, data, kind, expected) => {
    expect(resolveDumpPath(dataPath, data, kind)).toBe(expected);
  });

  it('gives no path without internal data', () => {
    expect(resolveDumpPath('/mod/internal_data.json', null, 'gearMaterial')).toBeNull();
  });
});

/*
 * Checks two pieces of the port's file handling: the names of the output folders, and what
 * `usableFiles` keeps of a set of inspected files. The folder cases compare whole paths, with the
 * hash part computed by `pathHash` and that function pinned by fixed values of its own. The file
 * cases share one set of entries, built by small helpers, in which the rifle file refers to
 * textures in itself, in a shared file and in a file that is absent.
 */
import { describe, expect, it } from 'vitest';
import { pathHash } from '../formats/hash';
import type { SourceFileEntry } from '../formats/portRecord';
import { inspectOutputFolder, portCacheFolder } from './sourceFiles';
import { usableFiles } from './usableFiles';

describe('output folders', () => {
  // Both path styles are covered. In the last row the slash at the end is dropped and `?`, `*` and
  // `:` each become `_`, while the space stays.
  it.each([
    [
      'C:\\Mods\\Tailor\\internal_data.json',
      'C:\\g\\a\\sharedassets1.assets',
      'C:\\Mods\\Tailor\\port-cache\\p\\sharedassets1.assets-',
    ],
    ['/m/internal_data.json', '/g/b/sharedassets1.assets', '/m/port-cache/p/sharedassets1.assets-'],
    ['/m/internal_data.json', '/g/we?ird*: name.assets/', '/m/port-cache/p/we_ird__ name.assets-'],
  ])('%s and %s', (internal, source, prefix) => {
    expect(inspectOutputFolder(portCacheFolder(internal, 'p'), source)).toBe(prefix + pathHash(source));
  });

  it('hashes the lower-cased path with FNV-1a, so two files of one name get two folders', () => {
    // Empty input leaves the 32-bit FNV-1a starting value as it is, so this line pins that start,
    // the hex form and its lower case.
    expect(pathHash('')).toBe('811c9dc5');
    expect(pathHash('a')).toBe('e40c292c');
    expect(pathHash('A')).toBe('e40c292c');
    expect(pathHash('/g/a/sharedassets1.assets')).not.toBe(pathHash('/g/b/sharedassets1.assets'));
  });
});

const texture = (pathId: string, status = 'Ok') => ({
  pathId,
  name: `T${pathId}`,
  status,
  decodedPngPath: `/c/${pathId}.png`,
});
/**
 * Each pair is a file id and a texture's path id: 0 means the material's own file, and 1 the first
 * entry of `externalDependencies`.
 */
const material = (pathId: string, texEnvs: [number, string][], status = 'Ok') => ({
  pathId,
  name: `M${pathId}`,
  status,
  shaderFileId: 0,
  shaderPathId: '0',
  texEnvs: texEnvs.map(([fileId, id]) => ({ slot: '_MainTex', textureFileId: fileId, texturePathId: id })),
  floats: [{ slot: '_F', value: 1 }],
  colors: [],
});
/**
 * The cast admits partial results, such as the shared files below, which list textures and nothing
 * else.
 */
const done = (path: string, result: object): SourceFileEntry => ({
  path,
  status: 'done',
  result: result as never,
});

describe('usable files', () => {
  // Each material takes another path: 10 finds its texture here, 11 in the first dependency, 12
  // names a dependency that is not among the files, 13 has an unsupported texture and an empty id,
  // and 14 is itself not Ok.
  const rifle = done('/g/rifle.assets', {
    externalDependencies: ['sharedassets1.assets', 'missing.assets'],
    textures: [texture('1'), texture('2', 'Unsupported')],
    materials: [
      material('10', [[0, '1']]),
      material('11', [[1, '5']]),
      material('12', [[2, '5']]),
      material('13', [
        [0, '2'],
        [0, ''],
      ]),
      material('14', [[0, '1']], 'Broken'),
    ],
    meshes: [
      { pathId: '20', name: 'Sight', status: 'Ok' },
      { pathId: '21', name: 'Bad', status: 'Nope' },
    ],
  });
  // The two shared files hold the same texture id and differ in folder and letter case, so
  // `sourcePath` is what shows which of them was used.
  const sharedA = done('/g/a/sharedassets1.assets', { textures: [texture('5')] });
  const sharedB = done('/g/b/SharedAssets1.assets', { textures: [texture('5')] });

  it('resolves textures in the file and in the last file of a dependency’s name; hides the rest', () => {
    const [file] = usableFiles([
      sharedA,
      rifle,
      sharedB,
      { path: '/x', status: 'error', result: {} as never },
    ]).filter((f) => f.file.path === rifle.path);
    expect(file!.materials.map((m) => [m.material.pathId, m.textures.map((t) => t.sourcePath)])).toEqual([
      ['10', ['/g/rifle.assets']],
      ['11', ['/g/b/SharedAssets1.assets']],
    ]);
    expect(file!.meshes).toEqual([{ pathId: '20', name: 'Sight' }]);
    // Five materials less the two shown leaves 3 hidden; two meshes less one leaves 1.
    expect([file!.hiddenMaterials, file!.hiddenMeshes]).toEqual([3, 1]);
  });

  it('hides a material whose only texture lived in a removed file; only done files count', () => {
    // With the shared file no longer done, material 11 has nothing left to resolve to and drops
    // out beside 12, 13 and 14.
    const files = usableFiles([rifle, { ...sharedA, status: 'error' }]);
    expect(files.map((f) => f.file.path)).toEqual(['/g/rifle.assets']);
    expect(files[0]!.materials.map((m) => m.material.pathId)).toEqual(['10']);
  });
});

/*
 * The tests run `runExport` against a fake host that logs every write, with an input that passes
 * all checks unless a test overrides it. They cover the order of writes, what is reported when one
 * fails, when the manifest is skipped, and the refusals that must come before the first write.
 * Comparing the host's log with the returned `written` list separates attempted writes from
 * successful ones.
 */
import { describe, expect, it } from 'vitest';
import { runExport, type ExportRunInput, type ExportRunOps, type PlannedFiles } from './exportRun';

/**
 * Two textures, one mesh and one material target give 1 + 2 × 1 + 1 = 4 progress steps, since all
 * textures share one step.
 */
const plan: PlannedFiles = {
  textureCopies: [
    { src: '/cache/1.png', dest: '/skins/g/Body_D.png' },
    { src: '/cache/2.png', dest: '/skins/g/Body_N.png' },
  ],
  materialTargets: [
    {
      path: '/skins/g/Body.mattarget.json',
      data: { material_name: 'Body', match_groups: [], shader: 'S', properties: {} },
    },
  ],
  meshExports: [
    {
      sourceFile: '/a/rifle.assets',
      meshPathId: '401',
      bundlePath: '/skins/g/Sight_16.bundle',
      bundleRelPath: 'Sight_16.bundle',
      containerPath: 'assets/sight_16.asset',
      manifestPath: '/skins/g/Sight_16.meshtarget.json',
      meshName: 'Sight_16',
    },
  ],
};

/**
 * The defaults describe a run that succeeds, so a refusal in a test comes from the field it
 * overrides or from the host options.
 */
function input(overrides: Partial<ExportRunInput> = {}): ExportRunInput {
  return {
    mode: 'new',
    folder: '/skins/g',
    nameMissing: false,
    // Null means an existing manifest already covers the selection; it matters only when the host
    // returns one.
    mergedManifest: () => null,
    newManifest: () => ({ name: 'New', guid: 'g' }),
    nothingSelected: false,
    tickedDuplicates: [],
    plan: () => Promise.resolve(plan),
    ...overrides,
  };
}

/** A host that records each write in order and fails on the path it is told to. */
function host(options: { existing?: object | null; manifestFile?: boolean; failOn?: string } = {}) {
  const calls: string[] = [];
  // The path is logged before the outcome is decided, so a failing write also appears in `calls`.
  const answer = (path: string) => {
    calls.push(path);
    return Promise.resolve(
      path === options.failOn ? { ok: false as const, error: 'disk full' } : { ok: true as const },
    );
  };
  const ops: ExportRunOps = {
    // By default no manifest can be read and none exists on disk, which a run in `new` mode takes
    // as a fresh folder.
    readLivery: () => Promise.resolve((options.existing ?? null) as never),
    checkFileExists: () => Promise.resolve(options.manifestFile ?? false),
    copyFile: (copy) => answer(copy.dest),
    exportMesh: (mesh) => answer(mesh.bundlePath),
    writeMeshTarget: (path) => answer(path),
    writeMaterialTarget: (path) => answer(path),
    // Builds the path with a forward slash, which matches what the run itself reports for
    // `/skins/g`.
    writeLivery: (folder) => answer(`${folder}/manifest.livery.json`),
  };
  return { ops, calls };
}

describe('export run', () => {
  it('writes textures, then bundle and mesh target, then material targets, and the manifest last', async () => {
    const { ops, calls } = host();
    const progress: number[] = [];
    const result = await runExport(input(), ops, (p) => progress.push(p));
    expect(calls).toEqual([
      '/skins/g/Body_D.png',
      '/skins/g/Body_N.png',
      '/skins/g/Sight_16.bundle',
      '/skins/g/Sight_16.meshtarget.json',
      '/skins/g/Body.mattarget.json',
      '/skins/g/manifest.livery.json',
    ]);
    expect(result).toMatchObject({ ok: true, materials: 1, meshes: 1, textures: 2 });
    // The last step is the material target at 4/4; writing the manifest reports no step of its
    // own.
    expect(progress.at(-1)).toBe(1);
  });

  it('stops at a failing file, names it, lists what it wrote and never reaches the manifest', async () => {
    const { ops, calls } = host({ failOn: '/skins/g/Sight_16.bundle' });
    const result = await runExport(input(), ops, () => {});
    // The bundle was attempted but failed, so it is named in `failedFile` and left out of
    // `written`. The mesh target that would follow it is not attempted.
    expect(result).toEqual({
      ok: false,
      message: { key: 'toast.portMeshExportError', params: { name: 'Sight_16', error: 'disk full' } },
      failedFile: '/skins/g/Sight_16.bundle',
      written: ['/skins/g/Body_D.png', '/skins/g/Body_N.png'],
    });
    expect(calls).not.toContain('/skins/g/manifest.livery.json');
  });

  it('names the file in a write failure', async () => {
    const { ops } = host({ failOn: '/skins/g/Body.mattarget.json' });
    const result = await runExport(input(), ops, () => {});
    // Unlike a mesh failure, which shows the mesh name, this message puts the file path in front
    // of the host's error.
    expect(result).toMatchObject({
      ok: false,
      message: { key: 'toast.portExportError', params: { error: '/skins/g/Body.mattarget.json: disk full' } },
    });
  });

  it('leaves a covering existing manifest unwritten', async () => {
    // The host returns a manifest and the default `mergedManifest` answers null, so the run
    // succeeds without calling `writeLivery`.
    const { ops, calls } = host({ existing: { name: 'Old' } });
    expect((await runExport(input(), ops, () => {})).ok).toBe(true);
    expect(calls).not.toContain('/skins/g/manifest.livery.json');
  });

  // Each row breaks one precondition. The unreadable and not-a-livery rows both read null and
  // differ in whether the manifest file exists; the not-a-livery row also needs `existing` mode,
  // because in `new` mode the same folder would be accepted.
  it.each([
    ['no existing folder', input({ mode: 'existing', folder: null }), {}, 'port.step4.pickExisting'],
    ['a blank name', input({ nameMissing: true }), {}, 'port.step4.needName'],
    ['an unreadable manifest', input(), { manifestFile: true }, 'port.step4.manifestUnreadable'],
    ['a folder that is no livery', input({ mode: 'existing' }), {}, 'port.step4.notALivery'],
    ['nothing selected', input({ nothingSelected: true }), {}, 'port.step4.nothingSelected'],
    ['a mesh ticked twice', input({ tickedDuplicates: ['A', 'B'] }), {}, 'port.step4.duplicateMeshes'],
    ['no free names', input({ plan: () => Promise.resolve(null) }), {}, 'port.step4.clashUnresolved'],
  ])('refuses %s before writing anything', async (_case, given, hostOptions, key) => {
    const { ops, calls } = host(hostOptions);
    const result = await runExport(given, ops, () => {});
    expect(result).toMatchObject({ ok: false, message: { key }, written: [] });
    // An empty log proves that the refusal came before any write, not just that `written` was
    // returned empty.
    expect(calls).toEqual([]);
  });
});

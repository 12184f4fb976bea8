/*
 * Runs saveLiveryWithGuid against real files and checks both its answer and what is left on disk.
 * Before each test a host is set up with two projects, old and other, a project list and four
 * listed packages, so one save can touch the folder, the list, the packages and the manifest.
 * disk() captures these as text, to compare with the state before the save or with the expected
 * re-pointed texts. Failures are provoked by a taken name, a read-only file or folder, or a
 * manifest changed after its stamp was taken.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { toDocumentText } from '../../formats/documentJson';
import { call, readText, tempFolder, tempHostContext, writeText } from '../files/testHost';
import { workspaceHandlers } from '../service/workspaceHandlers';

let at: ReturnType<typeof tempHostContext>['locations'];
let service: ReturnType<typeof workspaceHandlers>;
let root: string;
const project = (name: string) => path.join(root, name);
const packageFolder = (name: string) => path.join(at.packagesDir, name);
const manifestOf = (folder: string) => path.join(folder, 'manifest.livery.json');
const packageManifestOf = (name: string) => path.join(packageFolder(name), 'manifest.tailorpkg.json');

const oldManifest = toDocumentText({ name: 'Old', guid: 'old', filterGroups: [] });
/**
 * The spaces matter: the folder is named after the trimmed GUID, fresh, while the manifest keeps
 * the text as typed, along with the further field.
 */
const edited = { name: 'New', guid: '  fresh ', filterGroups: [], extra: 1 };

beforeEach(() => {
  const host = tempHostContext();
  at = host.locations;
  service = workspaceHandlers(host);
  root = tempFolder('lve-liveries-');
  writeText(manifestOf(project('old')), oldManifest);
  writeText(path.join(project('old'), 'sub', 'a.mattarget.json'), '{}');
  fs.mkdirSync(project('other'));
  writeText(at.projectsFile, toDocumentText([project('other'), project('old')]));
  const packages = {
    // Listed twice, beside an entry of another kind that stays where it is.
    first: { guid: 'first', name: 'First Pack', liveries: ['old', 7, 'x', 'old'], extra: true },
    second: { guid: 'second', liveries: ['old'] },
    untouched: { guid: 'untouched', liveries: ['fresh-ish', 'x'] },
  };
  for (const [name, manifest] of Object.entries(packages)) {
    writeText(packageManifestOf(name), toDocumentText(manifest));
  }
  // Listed below without a manifest: re-pointing skips such a package, and it appears neither
  // among the re-pointed ones nor among the failures.
  fs.mkdirSync(packageFolder('no-manifest'));
  const listed = [...Object.keys(packages), 'no-manifest'].map(packageFolder);
  writeText(at.packagesFile, JSON.stringify(listed));
});

/** Everything the save may touch, as text. */
function disk() {
  const packages = ['first', 'second', 'untouched'].map((name) => readText(packageManifestOf(name)));
  // Follows the folder to its new name. When both exist, fresh is the one read, so a test with a
  // taken name has to read the old manifest itself.
  const folder = fs.existsSync(project('fresh')) ? project('fresh') : project('old');
  return {
    folders: fs.readdirSync(root).sort(),
    projects: readText(at.projectsFile),
    packages,
    manifest: readText(manifestOf(folder)),
    target: fs.existsSync(path.join(folder, 'sub', 'a.mattarget.json')),
  };
}

const repointedFirst = toDocumentText({
  guid: 'first',
  name: 'First Pack',
  liveries: ['fresh', 7, 'x', 'fresh'],
  extra: true,
});
const repointedSecond = toDocumentText({ guid: 'second', liveries: ['fresh'] });

describe('saveLiveryWithGuid', () => {
  it('renames the folder to the trimmed GUID, re-points the list and packages, then writes the manifest as typed', async () => {
    const before = disk();
    const answer = await call(service, 'saveLiveryWithGuid', project('old'), edited);
    expect(answer).toEqual({
      path: project('fresh'),
      renamed: true,
      repointedPackages: [
        { path: packageFolder('first'), manifest: JSON.parse(repointedFirst) },
        { path: packageFolder('second'), manifest: JSON.parse(repointedSecond) },
      ],
      packageFailures: [],
      failure: null,
    });
    // The third package lists fresh-ish and x. Neither is the name old, so its text must stay
    // exactly as it was.
    expect(disk()).toEqual({
      folders: ['fresh', 'other'],
      projects: toDocumentText([project('other'), project('fresh')]),
      packages: [repointedFirst, repointedSecond, before.packages[2]],
      manifest: toDocumentText(edited),
      target: true,
    });
  });

  // old already names the folder, and the blank ones trim to nothing, so no rename is asked for;
  // the manifest still gets the GUID as given.
  it.each([['old'], ['   '], ['']])('with GUID %j only writes the manifest', async (guid) => {
    const before = disk();
    const answer = await call(service, 'saveLiveryWithGuid', project('old'), { guid });
    expect(answer).toMatchObject({ path: project('old'), renamed: false, failure: null });
    expect(disk()).toEqual({ ...before, manifest: toDocumentText({ guid }) });
  });

  it('a taken folder name fails the rename and changes nothing', async () => {
    fs.mkdirSync(project('fresh'));
    writeText(manifestOf(project('fresh')), 'theirs');
    const before = { packages: disk().packages, projects: disk().projects };
    const answer = await call(service, 'saveLiveryWithGuid', project('old'), edited);
    expect(answer.failure).toEqual({ step: 'rename', error: 'A directory with that name already exists' });
    expect(readText(manifestOf(project('old')))).toBe(oldManifest);
    expect(disk()).toMatchObject(before);
  });

  const readOnly = (file: string) => fs.chmodSync(file, 0o444);
  it.each([
    {
      step: 'rename',
      // 0o555 has no write bit (0o555 & 0o222 is 0), which is what the rename looks for in the
      // parent folder. The check holds even for a user the system would let through.
      lock: () => fs.chmodSync(root, 0o555),
      // Locks and messages are functions because the paths are set in beforeEach, after this table
      // is built.
      error: () => `Cannot rename ${project('old')} to fresh: its folder is read-only`,
      path: 'old',
      renamed: false,
      projects: 'old',
      packages: 'before',
    },
    {
      step: 'projectList',
      // The folder has been renamed by the time the list is written, so finding it under the old
      // name shows that it was moved back.
      lock: () => readOnly(at.projectsFile),
      error: () => `Cannot write ${at.projectsFile}: the file is read-only`,
      path: 'old',
      renamed: false,
      projects: 'old',
      packages: 'before',
    },
    {
      step: 'manifest',
      // The file mode travels with the renamed folder, so the lock set under old stops the write
      // under fresh. By then the list and packages have followed, and they are kept.
      lock: () => readOnly(manifestOf(project('old'))),
      error: () => `Cannot write ${manifestOf(project('fresh'))}: the file is read-only`,
      path: 'fresh',
      renamed: true,
      projects: 'fresh',
      packages: 'repointed',
    },
  ] as const)('a read-only file or folder at the $step step leaves what the answer says', async (c) => {
    const before = disk();
    c.lock();
    try {
      const answer = await call(service, 'saveLiveryWithGuid', project('old'), edited);
      expect(answer).toMatchObject({ path: project(c.path), renamed: c.renamed, packageFailures: [] });
      expect(answer.failure).toEqual({ step: c.step, error: c.error() });
      expect(disk()).toEqual({
        folders: [c.path, 'other'].sort(),
        projects: toDocumentText([project('other'), project(c.projects)]),
        packages:
          c.packages === 'before' ? before.packages : [repointedFirst, repointedSecond, before.packages[2]],
        manifest: oldManifest,
        target: true,
      });
    } finally {
      fs.chmodSync(root, 0o755);
    }
  });

  describe('guarded by the stamp of the manifest the editor opened', () => {
    const opened = async (folder = project('old')) =>
      (await call(service, 'openDocument', manifestOf(folder))).stamp;
    const changedOutside = () => writeText(manifestOf(project('old')), toDocumentText({ guid: 'theirs' }));

    it.each([
      ['a new GUID', edited, 'fresh'],
      ['the same GUID', { ...edited, guid: 'old' }, 'old'],
    ])(
      'with %s writes and answers the stamp the next save is guarded with',
      async (_label, livery, folder) => {
        // The stamp depends on the bytes alone, so the one taken under old still holds for the
        // last write under fresh.
        const answer = await call(service, 'saveLiveryWithGuid', project('old'), livery, {
          expected: await opened(),
        });
        expect(answer).toMatchObject({ path: project(folder), failure: null });
        expect(answer.stamp).toBe(await opened(project(folder)));
        expect(readText(manifestOf(project(folder)))).toBe(toDocumentText(livery));
      },
    );

    // The two rows are refused at different places: a new GUID before the rename, the same GUID by
    // the save itself. Both must give the same answer.
    it.each([
      ['a new GUID', edited],
      ['the same GUID', { ...edited, guid: 'old' }],
    ])('with %s refuses a manifest changed on disk and changes nothing', async (_label, livery) => {
      const expected = await opened();
      changedOutside();
      const before = disk();
      const answer = await call(service, 'saveLiveryWithGuid', project('old'), livery, { expected });
      expect(answer).toMatchObject({ path: project('old'), renamed: false, repointedPackages: [] });
      expect(answer.failure).toEqual({
        step: 'manifest',
        error: expect.stringMatching(/^The file was changed on disk after it was opened/),
        changedOnDisk: true,
      });
      expect(disk()).toEqual(before);
    });

    it('overwrites a change on disk when the user kept their version', async () => {
      const expected = await opened();
      changedOutside();
      // expected is out of date here; overwrite lifts the check before the rename as well as the
      // one at the write.
      const answer = await call(service, 'saveLiveryWithGuid', project('old'), edited, {
        expected,
        overwrite: true,
      });
      expect(answer).toMatchObject({ path: project('fresh'), renamed: true, failure: null });
      expect(readText(manifestOf(project('fresh')))).toBe(toDocumentText(edited));
    });
  });

  it('a package that cannot follow is named, the others follow and the rename and manifest are kept', async () => {
    const before = disk();
    // first comes before second in the list, so a failure that ended the loop would leave second
    // behind.
    readOnly(packageManifestOf('first'));
    const answer = await call(service, 'saveLiveryWithGuid', project('old'), edited);
    expect(answer).toMatchObject({ path: project('fresh'), renamed: true, failure: null });
    // The name comes from the package's own manifest. failure stays null above, because a package
    // that cannot follow does not fail the save.
    expect(answer.packageFailures).toEqual([
      {
        path: packageFolder('first'),
        name: 'First Pack',
        error: `Cannot write ${packageManifestOf('first')}: the file is read-only`,
      },
    ]);
    expect(answer.repointedPackages.map((p) => p.path)).toEqual([packageFolder('second')]);
    expect(disk()).toEqual({
      folders: ['fresh', 'other'],
      projects: toDocumentText([project('other'), project('fresh')]),
      packages: [before.packages[0], repointedSecond, before.packages[2]],
      manifest: toDocumentText(edited),
      target: true,
    });
  });
});

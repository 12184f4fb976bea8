/*
 * Tests exportTailorpkg and exportThunderstore on real files in a temporary folder and reads the
 * written archives back with parseArchive. put and makePackage lay out livery folders and one
 * package folder below dir; a test then exports them and compares entry names, contents or the
 * error answer. The groups cover entry order and filtering, required files, failures that must
 * leave an old archive untouched, the generated Thunderstore manifest and progress events. dir is
 * made anew for each test, so the helpers work only while one is running.
 */
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProgressRecord } from '../../contract';
import { encodePng } from '../../../scripts/sample-data/png';
import { parseArchive } from '../zip/testing/parseArchive';
import { exportTailorpkg, exportThunderstore } from './exportPackage';

/**
 * A complete image is needed because the Thunderstore export reads the icon; one cut off after 40
 * bytes is refused in a case below.
 */
const ICON = encodePng(256, 256, () => [0, 0, 0, 255]);

let dir: string;
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(tmpdir(), 'export-test-'));
});
afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * Writes a file below dir, creating missing parent folders and replacing a file already there, and
 * answers its full path.
 */
async function put(relative: string, content: Buffer | string): Promise<string> {
  const file = path.join(dir, relative);
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, content);
  return file;
}

/** A package folder with the given manifest (null: none) and package files. */
async function makePackage(
  manifest: object | null,
  files: string[] = ['icon.png', 'README.md'],
): Promise<string> {
  // The folder name matters: a manifest with neither name nor GUID is expected to export under the
  // name pkg_guid.
  const pkg = path.join(dir, 'packages', 'pkg_guid');
  await fs.mkdir(pkg, { recursive: true });
  if (manifest) await put('packages/pkg_guid/manifest.tailorpkg.json', JSON.stringify(manifest));
  for (const f of files) await put(`packages/pkg_guid/${f}`, f === 'icon.png' ? ICON : `${f} content`);
  return pkg;
}

async function archive(file: string) {
  return parseArchive(await fs.readFile(file)).entries;
}
const names = async (file: string) => (await archive(file)).map((e) => e.name);

describe('package export entries', () => {
  it('names livery files by GUID, depth first in listing order, skipping unresolved and vanished liveries', async () => {
    // On disk the folders carry other names than the GUIDs the package lists.
    await put('projects/first/manifest.livery.json', '{"guid":"g1"}');
    // Folder b lies between a.txt and c.txt, so its files must come out between them; packing a
    // folder's files before its subfolders would fail the order below.
    await put('projects/first/a.txt', 'a');
    await put('projects/first/b/textures/x.png', randomBytes(100));
    await put('projects/first/b/.hidden', '');
    await put('projects/first/c.txt', 'c');
    await put('projects/second/manifest.livery.json', '{"guid":"g2"}');
    // g2 comes before g1 and is listed twice, so it must be packed once, at its first place.
    // "unresolved" has no path at all and "gone" points to a folder that does not exist; both are
    // passed over without an error.
    const pkg = await makePackage({ guid: 'pkg_guid', liveries: ['g2', 'unresolved', 'gone', 'g1', 'g2'] });
    const liveryPaths = {
      g1: path.join(dir, 'projects/first'),
      g2: path.join(dir, 'projects/second'),
      gone: path.join(dir, 'projects/deleted-after-dialog-opened'),
    };

    const out = path.join(dir, 'out.tailorpkg');
    expect(await exportTailorpkg(pkg, out, liveryPaths)).toEqual({ ok: true });
    const entries = await archive(out);
    // The folders first and second leave no trace in the archive, where the GUID stands in for the
    // folder name. The hidden file is packed like any other.
    expect(entries.map((e) => e.name)).toEqual([
      'g2/manifest.livery.json',
      'g1/a.txt',
      'g1/b/.hidden',
      'g1/b/textures/x.png',
      'g1/c.txt',
      'g1/manifest.livery.json',
    ]);
    expect(entries[0]!.content.toString()).toBe('{"guid":"g2"}');

    const ts = path.join(dir, 'out.zip');
    expect(await exportThunderstore(pkg, ts, liveryPaths, '1.4.0')).toEqual({ ok: true });
    // The Thunderstore archive puts its own files first, then the same livery entries in the same
    // order below Assets/Tailor.
    expect(await names(ts)).toEqual([
      'manifest.json',
      'icon.png',
      'README.md',
      ...entries.map((e) => `Assets/Tailor/${e.name}`),
    ]);
  });

  it.each([
    ['without a CHANGELOG', ['icon.png', 'README.md'], ['manifest.json', 'icon.png', 'README.md']],
    [
      'with a CHANGELOG',
      ['icon.png', 'README.md', 'CHANGELOG.md'],
      ['manifest.json', 'icon.png', 'README.md', 'CHANGELOG.md'],
    ],
  ])('exports an empty liveries list %s', async (_, files, expected) => {
    const pkg = await makePackage({ guid: 'pkg_guid', name: 'Pkg', liveries: [] }, files);
    const out = path.join(dir, 'empty.tailorpkg');
    expect(await exportTailorpkg(pkg, out, {})).toEqual({ ok: true });
    // 22 bytes is the size of a ZIP end record without a comment, so an export without liveries is
    // still a valid archive with no entries.
    expect((await fs.stat(out)).size).toBe(22);
    const ts = path.join(dir, 'empty.zip');
    expect(await exportThunderstore(pkg, ts, {}, null)).toEqual({ ok: true });
    const entries = await archive(ts);
    expect(entries.map((e) => e.name)).toEqual(expected);
    // Entry 1 is icon.png in both rows, and it must arrive byte for byte.
    expect(entries[1]!.content.equals(ICON)).toBe(true);
  });

  it('writes the generated manifest as two-space JSON without a final newline', async () => {
    const pkg = await makePackage({ guid: 'pkg_guid', name: 'My_Skins', description: 'Nice', liveries: [] });
    const out = path.join(dir, 'out.zip');
    await exportThunderstore(pkg, out, {}, '2.1.0');
    const manifest = (await archive(out))[0]!.content.toString('utf8');
    // The text is compared exactly, so key order and spacing count. The mod version 2.1.0 goes
    // into the dependency, while the package's own version_number falls back to 1.0.0.
    expect(manifest).toBe(
      '{\n  "name": "My_Skins",\n  "version_number": "1.0.0",\n  "website_url": "",\n  "description": "Nice",\n' +
        '  "dependencies": [\n    "ashwood-Tailor-2.1.0"\n  ]\n}',
    );
  });

  // A row holds its title, manifest fields, extra files, the mod version and the exact error.
  // Apart from what it changes, the package is valid, so the error can come only from that change.
  it.each<[string, object, Record<string, Buffer | string>, string | null, string]>([
    ['an empty name', { name: '' }, {}, null, 'Package name must be alphanumeric/underscore'],
    ['a leading zero', { version_number: '01.0.0' }, {}, null, 'Version "01.0.0" should be written as 1.0.0'],
    [
      'a mod version of two numbers',
      {},
      {},
      '1.4',
      'Dependency "ashwood-Tailor-1.4" must be written as namespace-name-X.Y.Z',
    ],
    [
      'an icon with only a PNG header',
      {},
      { 'packages/pkg_guid/icon.png': ICON.subarray(0, 40) },
      null,
      'icon.png cannot be read as a PNG image: the file ends inside a chunk',
    ],
    [
      'a README with a byte order mark',
      {},
      { 'packages/pkg_guid/README.md': '\uFEFF# Hi' },
      null,
      'README.md starts with a byte order mark; save it in the editor to drop it',
    ],
    [
      'a livery folder whose name ends in a dot',
      { liveries: ['g'] },
      { 'projects/l/trail./x.png': 'x' },
      null,
      'Thunderstore refuses the file name "Assets/Tailor/g/trail./x.png": it holds an unsafe path part',
    ],
    [
      'names that differ only in letter case',
      { liveries: ['g'] },
      { 'projects/l/Tex.png': 'A', 'projects/l/tex.png': 'a' },
      null,
      'Thunderstore does not accept file names that differ only in letter case: "Assets/Tailor/g/Tex.png", "Assets/Tailor/g/tex.png"',
    ],
  ])('refuses %s for Thunderstore before writing', async (_, manifest, files, modVersion, error) => {
    const pkg = await makePackage({ guid: 'pkg_guid', ...manifest });
    // These are written after makePackage, so a row's icon or README replaces the good one. The
    // letter case row needs a file system that keeps Tex.png and tex.png apart.
    for (const [file, content] of Object.entries(files)) await put(file, content);
    const liveryPaths = { g: path.join(dir, 'projects/l') };
    expect(await exportThunderstore(pkg, path.join(dir, 'out.zip'), liveryPaths, modVersion)).toEqual({
      ok: false,
      error,
    });
    expect(await fs.readdir(dir)).not.toContain('out.zip');
    // The temporary file carries the destination's name plus .part, and it must not be left behind
    // either.
    expect(await fs.readdir(dir)).not.toContain('out.zip.part');
  });

  it('packs into the mod archive what only Thunderstore refuses', async () => {
    // The same pair of names is refused for Thunderstore in the table above; the mod archive
    // accepts it.
    await put('projects/l/Tex.png', 'A');
    await put('projects/l/tex.png', 'a');
    const pkg = await makePackage({ guid: 'pkg_guid', liveries: ['g'] });
    const liveryPaths = { g: path.join(dir, 'projects/l') };
    expect(await exportTailorpkg(pkg, path.join(dir, 'out.tailorpkg'), liveryPaths)).toEqual({ ok: true });
  });

  it('packs only what lies in the livery folder and never the writer’s temporary files', async () => {
    await put('projects/l/manifest.livery.json', '{}');
    await put('projects/l/sub/tex.png', 'png');
    // A name of this form marks the writer's temporary file and is left out. Being hidden is not
    // the reason, since the plain .hidden file of an earlier test is packed.
    await put('projects/l/.manifest.livery.json.4194305.0123abcd.tmp', 'left by a killed write');
    await put('outside/secret.txt', 'not for publishing');
    const livery = path.join(dir, 'projects/l');
    // Three ways out of the livery: a folder link, a file link one level down and a link to a
    // system folder. The answer must name the link itself, not its target.
    const links = {
      toOutsideFolder: path.join(livery, 'linked-folder'),
      toOutsideFile: path.join(livery, 'sub', 'linked.txt'),
      toSystem: path.join(livery, 'proc'),
    };
    await fs.symlink(path.join(dir, 'outside'), links.toOutsideFolder);
    await fs.symlink(path.join(dir, 'outside/secret.txt'), links.toOutsideFile);
    await fs.symlink('/proc', links.toSystem);
    // This link resolves to a file inside the livery, so it is packed under its own name and not
    // reported as skipped.
    await fs.symlink(path.join(livery, 'sub/tex.png'), path.join(livery, 'inside-link.png'));
    const pkg = await makePackage({ guid: 'pkg_guid', liveries: ['g'] });

    const out = path.join(dir, 'out.tailorpkg');
    const answer = await exportTailorpkg(pkg, out, { g: livery });
    // If the export failed, the left side is false and the comparison fails. Both lists are sorted
    // because the order of the skipped links is not being tested.
    expect(answer.ok && [...(answer.skipped ?? [])].sort()).toEqual(Object.values(links).sort());
    expect((await names(out)).sort()).toEqual([
      'g/inside-link.png',
      'g/manifest.livery.json',
      'g/sub/tex.png',
    ]);
    const ts = await exportThunderstore(pkg, path.join(dir, 'out.zip'), { g: livery }, null);
    expect(ts).toMatchObject({ ok: true, skipped: expect.arrayContaining(Object.values(links)) });
  });

  // a/../.. steps into a folder and then out twice, ending one level above its start. 'x\\y' holds
  // a single backslash, which Windows treats as a separator.
  it.each(['..', 'a/../..', 'x\\y'])(
    'refuses the livery GUID %j that would leave its folder',
    async (guid) => {
      await put('projects/l/file.txt', 'x');
      const pkg = await makePackage({ guid: 'pkg_guid', liveries: [guid] });
      // The GUID is mapped to a folder that exists, so the refusal comes from the GUID alone and
      // not from an unresolved livery.
      const result = await exportTailorpkg(pkg, path.join(dir, 'out.tailorpkg'), {
        [guid]: path.join(dir, 'projects/l'),
      });
      expect(result).toEqual({
        ok: false,
        error: `Livery GUID "${guid}" cannot be used as a folder name in the archive`,
      });
    },
  );
});

describe('package export checks', () => {
  // When icon and README are both missing the error names the icon, which fixes the order of the
  // two checks.
  it.each([
    ['no manifest', null, ['icon.png', 'README.md'], 'Package manifest not found'],
    ['neither icon nor README', {}, [], 'icon.png is required for Thunderstore export'],
    ['no icon', {}, ['README.md'], 'icon.png is required for Thunderstore export'],
    ['no README', {}, ['icon.png'], 'README.md is required for Thunderstore export'],
  ])('Thunderstore export with %s fails', async (_, manifest, files, error) => {
    const pkg = await makePackage(manifest, files);
    const out = path.join(dir, 'out.zip');
    expect(await exportThunderstore(pkg, out, {}, null)).toEqual({ ok: false, error });
    // stat rejects when the file does not exist, so this shows that no archive was written.
    await expect(fs.stat(out)).rejects.toThrow();
  });

  it('answers the error of an unreadable manifest', async () => {
    const pkg = await makePackage(null);
    // makePackage(null) wrote no manifest, so the broken text goes in here. The export must answer
    // with an error rather than reject.
    await put('packages/pkg_guid/manifest.tailorpkg.json', '{ not json');
    expect(await exportTailorpkg(pkg, path.join(dir, 'a.tailorpkg'), {})).toEqual({
      ok: false,
      error: `Package manifest could not be read: ${path.join(pkg, 'manifest.tailorpkg.json')}`,
    });
  });
});

describe('export failures', () => {
  // Permission bits do not stop root, so those faults cannot be made real there.
  const asRoot = process.getuid?.() === 0;
  // These are functions because the describe body runs while tests are collected, before
  // beforeEach has set dir.
  const outFolder = () => path.join(dir, 'exports');
  const texture = () => path.join(dir, 'projects/l/sub/texture.png');

  // One way for an export to fail, with the message that both exports must answer.
  interface Fault {
    /** Makes the fault happen and answers the destination to export to. */
    arrange: (out: string) => Promise<string>;
    /**
     * When set, it is passed to the export as its readFile option, which lets a fault strike at
     * the moment a file is read.
     */
    readFile?: (file: string) => Promise<Buffer>;
    /**
     * Gets the destination that arrange answered, since some messages contain that path.
     */
    error: (out: string) => string;
  }

  /** Both exports, each with the livery in place and the fault arranged anew. */
  async function exportWith(fault: Fault) {
    const pkg = await makePackage({ guid: 'pkg_guid', liveries: ['g'] }, ['icon.png', 'README.md']);
    const liveryPaths = { g: path.join(dir, 'projects/l') };
    const options = fault.readFile ? { readFile: fault.readFile } : {};
    const exports = [
      (out: string) => exportTailorpkg(pkg, out, liveryPaths, options),
      (out: string) => exportThunderstore(pkg, out, liveryPaths, null, options),
    ];
    const answers = [];
    let out = '';
    for (const run of exports) {
      // The first export leaves its fault behind, such as a deleted texture or a locked folder, so
      // each round restores permissions before writing the files again. In the first round the
      // folder does not exist yet, and the catch ignores that.
      await fs.chmod(path.dirname(texture()), 0o755).catch(() => undefined);
      await put('projects/l/manifest.livery.json', '{}');
      await put('projects/l/sub/texture.png', randomBytes(1000));
      await fs.chmod(outFolder(), 0o755).catch(() => undefined);
      // put writes the old archive and gives its path to arrange, which may answer another
      // destination instead.
      out = await fault.arrange(await put('exports/pkg.tailorpkg', 'old archive'));
      answers.push(await run(out));
    }
    // out comes from the last round; arrange answers the same path in both, so one value serves to
    // check both messages.
    return { out, answers };
  }

  async function expectNothingChanged(out: string) {
    // Permissions come back first, because a locked folder could not be inspected here or removed
    // by afterEach.
    await fs.chmod(outFolder(), 0o755);
    await fs.chmod(path.dirname(texture()), 0o755);
    expect((await fs.readdir(outFolder())).filter((name) => name.endsWith('.part'))).toEqual([]);
    expect(await fs.readFile(path.join(outFolder(), 'pkg.tailorpkg'), 'utf8')).toBe('old archive');
    // The listing above covers only the exports folder, so a destination elsewhere has its own
    // .part file looked up.
    if (out !== path.join(outFolder(), 'pkg.tailorpkg'))
      await expect(fs.stat(`${out}.part`)).rejects.toThrow();
  }

  const faults: [string, Fault][] = [
    [
      'the destination is a folder',
      {
        arrange: async () => {
          await fs.mkdir(path.join(outFolder(), 'folder.tailorpkg'), { recursive: true });
          // The destination itself exists as a folder, so no file can take that name.
          return path.join(outFolder(), 'folder.tailorpkg');
        },
        error: (out) => `Cannot write ${out}: it is a folder`,
      },
    ],
    [
      'the destination folder is gone',
      {
        arrange: async () => path.join(dir, 'gone', 'pkg.tailorpkg'),
        error: () => `Folder not found: ${path.join(dir, 'gone')}`,
      },
    ],
    [
      'a livery file is removed mid-export',
      {
        arrange: async (out) => out,
        readFile: async (file) => {
          // The file is deleted just before it is read, after the export has already listed it, so
          // the real read below fails with a missing file.
          if (file === texture()) await fs.rm(file, { force: true });
          return fs.readFile(file);
        },
        error: () => `Cannot read ${texture()}: the file is no longer there`,
      },
    ],
  ];
  const permissionFaults: [string, Fault][] = [
    [
      'the destination folder is read-only',
      {
        // The comma expression waits for chmod and then answers out. Mode 0o555 still lets the
        // folder be listed but allows no new file in it.
        arrange: async (out) => (await fs.chmod(outFolder(), 0o555), out),
        error: (out) => `Cannot write ${out}: permission denied`,
      },
    ],
    [
      'a livery file cannot be read',
      {
        // The folder can still be listed, so the fault shows up only when the texture is opened.
        arrange: async (out) => (await fs.chmod(texture(), 0), out),
        error: () => `Cannot read ${texture()}: permission denied`,
      },
    ],
    [
      'a livery folder cannot be listed',
      {
        // Here the listing of the folder fails, so the message names the folder rather than the
        // texture.
        arrange: async (out) => (await fs.chmod(path.dirname(texture()), 0), out),
        error: () => `Cannot read ${path.dirname(texture())}: permission denied`,
      },
    ],
  ];

  it.each(faults)('says in plain words when %s, leaving the old archive', async (_, fault) => {
    const { out, answers } = await exportWith(fault);
    // There is one answer from each export, and the two must be worded alike.
    expect(answers).toEqual([
      { ok: false, error: fault.error(out) },
      { ok: false, error: fault.error(out) },
    ]);
    await expectNothingChanged(out);
  });

  it.skipIf(asRoot).each(permissionFaults)(
    'says in plain words when %s, leaving the old archive',
    async (_, fault) => {
      const { out, answers } = await exportWith(fault);
      expect(answers).toEqual([
        { ok: false, error: fault.error(out) },
        { ok: false, error: fault.error(out) },
      ]);
      await expectNothingChanged(out);
    },
  );
});

describe('Thunderstore manifest in the archive', () => {
  // Both a null and an empty mod version must give an empty dependencies list. For the name, the
  // package's name comes first, then its GUID, then the folder name.
  it.each([
    [
      'falls back for absent values',
      {},
      null,
      { name: 'pkg_guid', version_number: '1.0.0', website_url: '', description: '', dependencies: [] },
    ],
    ['takes the GUID for a null name', { guid: 'G', name: null }, '', { name: 'G', dependencies: [] }],
    [
      'copies the package values',
      {
        guid: 'G',
        name: 'N',
        version_number: '2.0.0',
        description: 'D',
        website_url: 'https://x',
        liveries: [],
      },
      '1.0.0',
      {
        name: 'N',
        version_number: '2.0.0',
        website_url: 'https://x',
        description: 'D',
        dependencies: ['ashwood-Tailor-1.0.0'],
      },
    ],
  ])('%s', async (_, manifest, version, expected) => {
    const pkg = await makePackage(manifest);
    const out = path.join(dir, 'out.zip');
    expect(await exportThunderstore(pkg, out, {}, version)).toEqual({ ok: true });
    // manifest.json is the first entry of the archive, so index 0 holds it.
    const written = JSON.parse((await archive(out))[0]!.content.toString('utf8')) as object;
    expect(written).toMatchObject(expected);
    // toMatchObject ignores key order and extra keys, so this second check pins the exact keys and
    // their order.
    expect(Object.keys(written)).toEqual([
      'name',
      'version_number',
      'website_url',
      'description',
      'dependencies',
    ]);
  });
});

describe('export progress', () => {
  it('sends far fewer events than records for 500 small files, the last one final', async () => {
    for (let i = 0; i < 500; i++) await put(`projects/many/f${i}.json`, `{"i":${i}}`);
    const pkg = await makePackage({ liveries: ['m'] });
    const events: ProgressRecord[] = [];
    const result = await exportTailorpkg(
      pkg,
      path.join(dir, 'many.tailorpkg'),
      { m: path.join(dir, 'projects/many') },
      {
        onProgress: (p) => events.push(p),
      },
    );
    expect(result).toEqual({ ok: true });
    // A record for each file would give at least 500 events; staying below 250 means fewer than
    // one event for every two files.
    expect(events.length).toBeLessThan(250);
    // The first event comes before a file is done and already carries the full total.
    expect(events[0]).toMatchObject({ filesDone: 0, filesTotal: 500 });
    // Thinning out events must not swallow the last one, or a progress display would stop short of
    // 500.
    expect(events.at(-1)).toMatchObject({ filesDone: 500, filesTotal: 500 });
  });
});

/*
 * Runs the package and shell handlers through `call` on a temporary host, then checks both the
 * answer and what is left on disk. A new host and handler table are made before each test, and the
 * nested groups build their own folder paths on top of that. Refusals are checked twice over: the
 * answer must carry the reason, and the files or the package list must be as they should be
 * afterwards. The shell tests pass in an opener that records its targets, so nothing is really
 * opened.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { call, readJson, readText, tempFolder, tempHostContext, writeText } from '../files/testHost';
import type { HostContext } from '../hostContext';
import { packageHandlers, shellHandlers } from './packageHandlers';

/** The first bytes of a PNG with the given size in its IHDR chunk. */
export function pngHeader(width: number, height: number, length = 33): Buffer {
  // The buffer starts out filled with zeros, so whatever follows the two sizes stays zero. The
  // result is enough for code that reads the header, but it holds no picture.
  const bytes = Buffer.alloc(length);
  Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]).copy(bytes);
  // The sizes take bytes 16 to 19 and 20 to 23, so they need a buffer of at least 24 bytes. With a
  // length of 23 the write at 20 would throw a RangeError; skipping both lets a test build a
  // header that is one byte short.
  if (length >= 24) {
    bytes.writeUInt32BE(width, 16);
    bytes.writeUInt32BE(height, 20);
  }
  return bytes;
}

let host: HostContext;
let service: ReturnType<typeof packageHandlers>;
let packages: string;
// Module-level hooks run before those of the nested groups, so `packages` is set by the time a
// group joins its own folder onto it.
beforeEach(() => {
  host = tempHostContext();
  service = packageHandlers(host);
  packages = host.locations.packagesDir;
});

describe('package folders', () => {
  it('creates the folder and manifest, appends to the list, and names an unnamed package by its GUID', async () => {
    expect(await call(service, 'createPackage', 'com.me.pack', 'My Pack')).toEqual({
      ok: true,
      path: path.join(packages, 'com.me.pack'),
    });
    // An empty display name is allowed: the manifest below then carries the GUID `second` as its
    // name.
    expect(await call(service, 'createPackage', 'second', '')).toMatchObject({ ok: true });
    // Compares the whole text and not the parsed object, so the key order, the two-space indent
    // and the lack of a final line break are all part of what is checked.
    expect(readText(path.join(packages, 'second', 'manifest.tailorpkg.json'))).toBe(
      JSON.stringify(
        {
          guid: 'second',
          name: 'second',
          version_number: '1.0.0',
          description: '',
          website_url: '',
          liveries: [],
        },
        null,
        2,
      ),
    );
    expect(await call(service, 'listPackages')).toEqual([
      path.join(packages, 'com.me.pack'),
      path.join(packages, 'second'),
    ]);
  });

  it('keeps every package in the list when creations overlap, in the order asked', async () => {
    const guids = Array.from({ length: 8 }, (_, i) => `pack${i}`);
    // All eight creations are started before any is awaited. Each adds an entry to the same list
    // file, so if two of them read the list before either wrote it, the later write would lose the
    // other's entry. The list must end up with pack0 to pack7 in call order.
    await Promise.all(guids.map((guid) => call(service, 'createPackage', guid, '')));
    expect(await call(service, 'listPackages')).toEqual(guids.map((guid) => path.join(packages, guid)));
  });

  it('refuses a GUID whose folder exists and changes nothing', async () => {
    // Makes the folder by hand, so it exists on disk but was never put on the list.
    writeText(path.join(packages, 'taken', 'README.md'), 'mine');
    expect(await call(service, 'createPackage', 'taken', 'x')).toEqual({
      ok: false,
      error: 'A package with this GUID already exists',
    });
    expect(fs.readdirSync(path.join(packages, 'taken'))).toEqual(['README.md']);
    // The list file does not exist at all after the refusal, which shows that the folder check
    // comes before any write to the list.
    expect(fs.existsSync(host.locations.packagesFile)).toBe(false);
  });

  it('renames a package folder and its list entries; the same GUID changes nothing', async () => {
    const { path: old } = (await call(service, 'createPackage', 'a', 'A')) as { path: string };
    await call(service, 'createPackage', 'b', 'B');
    const listText = readText(host.locations.packagesFile);
    // Renaming `a` to `a` finds its own folder under the target name. That must count as success
    // with the old path, not as a clash with an existing package.
    expect(await call(service, 'renamePackage', old, 'a')).toEqual({ ok: true, newPath: old });
    // The text is compared, so even a rewrite of the list with other spacing would fail here.
    expect(readText(host.locations.packagesFile)).toBe(listText);
    expect(await call(service, 'renamePackage', old, 'b')).toEqual({
      ok: false,
      error: 'A package with this GUID already exists',
    });
    const renamed = path.join(packages, 'c');
    expect(await call(service, 'renamePackage', old, 'c')).toEqual({ ok: true, newPath: renamed });
    // The renamed entry keeps its place: the list [a, b] becomes [c, b], not [b, c].
    expect(await call(service, 'listPackages')).toEqual([renamed, path.join(packages, 'b')]);
    // The manifest keeps its own guid; the package editor writes that.
    expect(readJson(path.join(renamed, 'manifest.tailorpkg.json'))).toMatchObject({ guid: 'a' });
  });

  it('deletes a package folder for good and drops it from the list; a missing folder is no error', async () => {
    const { path: folder } = (await call(service, 'createPackage', 'gone', '')) as { path: string };
    writeText(path.join(folder, 'icon.png'), 'x');
    expect(await call(service, 'deletePackage', folder)).toEqual({ ok: true });
    expect(fs.existsSync(folder)).toBe(false);
    expect(await call(service, 'listPackages')).toEqual([]);
    // The folder and its list entry are both gone by now, so a repeated delete has to answer just
    // as the first one did.
    expect(await call(service, 'deletePackage', folder)).toEqual({ ok: true });
  });

  // The targets are functions because this table is built while the tests are being collected,
  // before `beforeEach` has given `packages` a value.
  it.each([
    ['a folder outside the packages folder', () => tempFolder()],
    ['the packages folder itself', () => packages],
    ['a folder two levels down', () => path.join(packages, 'a', 'b')],
  ])('never wipes %s, but takes it off the list and says so', async (_name, target) => {
    const folder = target();
    writeText(path.join(folder, 'precious.txt'), 'keep');
    // Puts two entries on the list: the folder that must survive, and a path that is on the list
    // but not on disk.
    writeText(host.locations.packagesFile, JSON.stringify([folder, '/elsewhere/gone']));
    // The answer is a failure although the list did change: the entry is removed, the folder is
    // kept, and the message tells the user both.
    expect(await call(service, 'deletePackage', folder)).toEqual({
      ok: false,
      error: `Not a package folder: ${folder} was taken off the list but not deleted`,
    });
    expect(readText(path.join(folder, 'precious.txt'))).toBe('keep');
    // This path is outside the packages folder too, but nothing exists there that could be wiped,
    // so dropping the entry is a plain success.
    expect(await call(service, 'deletePackage', '/elsewhere/gone')).toEqual({ ok: true });
    expect(await call(service, 'listPackages')).toEqual([]);
  });

  // Separators and dot names would point away from a direct child of the packages folder. `COM3`
  // and `nul.pack` are device names on Windows, and Windows drops the final dot of `pack.`, so the
  // folder would not have the name that was asked for.
  it.each(['../up', 'a/b', 'a\\b', '.', '..', '', 'COM3', 'nul.pack', 'pack.'])(
    'refuses the GUID %j for create and rename',
    async (guid) => {
      // Gives the rename below a real package to work on, so that its failure comes from the new
      // GUID and not from a missing source.
      await call(service, 'createPackage', 'p', '');
      expect(await call(service, 'createPackage', guid, '')).toMatchObject({ ok: false });
      expect(await call(service, 'renamePackage', path.join(packages, 'p'), guid)).toMatchObject({
        ok: false,
      });
      expect(fs.readdirSync(packages)).toEqual(['p']);
      // Looks at the app data folder as well, since a folder made outside the packages folder
      // would not show up in the check above. Both sides are sorted because the order of a
      // directory listing is not promised.
      expect(fs.readdirSync(host.locations.appDataDir).sort()).toEqual(
        [path.basename(host.locations.modDataDir), path.basename(host.locations.userDataDir)].sort(),
      );
    },
  );

  it('reads and writes the manifest, reorders the list, and reads an odd list as empty', async () => {
    const folder = path.join(packages, 'm');
    // A package without a manifest reads as null and does not throw.
    expect(await call(service, 'readPackageManifest', folder)).toBeNull();
    // The folder `m` was not created first, so writing the manifest has to make it.
    expect(await call(service, 'writePackageManifest', folder, { guid: 'm', liveries: ['x'] })).toEqual({
      ok: true,
    });
    expect(await call(service, 'readPackageManifest', folder)).toEqual({ guid: 'm', liveries: ['x'] });
    // The list is stored as given: neither path exists on disk, and the new order comes back as
    // the answer.
    expect(await call(service, 'reorderPackages', ['/b', '/a'])).toEqual(['/b', '/a']);
    // Valid JSON of the wrong shape: an object where a list of paths belongs.
    writeText(host.locations.packagesFile, '{"a": 1}');
    expect(await call(service, 'listPackages')).toEqual([]);
  });
});

describe('package files', () => {
  let folder: string;
  beforeEach(() => {
    // Sets the path only. The folder does not exist yet, so the first calls of a test also cover a
    // package folder that is missing.
    folder = path.join(packages, 'p');
  });

  it('reads, writes and flags README and CHANGELOG, each answer with the stamp', async () => {
    expect(await call(service, 'checkPackageFiles', folder)).toEqual({
      icon: false,
      readme: false,
      changelog: false,
    });
    // A missing file is not a failure. The editor gets empty text to start from, while `exists:
    // false` and the null stamp tell it apart from a file that is there but empty.
    expect(await call(service, 'readPackageFile', folder, 'README.md')).toEqual({
      ok: true,
      content: '',
      exists: false,
      stamp: null,
    });
    // Characters outside ASCII show that the text is written and read back in the same encoding.
    const text = '# Pack\n\nÜnïcødé ×\n';
    const written = await call(service, 'writePackageFile', folder, 'README.md', text);
    expect(written).toEqual({ ok: true, stamp: expect.any(String) });
    expect(readText(path.join(folder, 'README.md'))).toBe(text);
    // The stamp from the write equals the one from a later read, so an editor can go on saving
    // with the stamp it was last given, without reading the file again.
    expect(await call(service, 'readPackageFile', folder, 'README.md')).toEqual({
      ok: true,
      content: text,
      exists: true,
      stamp: (written as { stamp: string }).stamp,
    });
    // An empty CHANGELOG still sets its flag below: the flags report that a file exists, not that
    // it has content.
    await call(service, 'writePackageFile', folder, 'CHANGELOG.md', '');
    expect(await call(service, 'checkPackageFiles', folder)).toEqual({
      icon: false,
      readme: true,
      changelog: true,
    });
  });

  it('writes with a guard only over the text that was opened, or when told to overwrite', async () => {
    const file = path.join(folder, 'README.md');
    writeText(file, '# Opened');
    const { stamp } = (await call(service, 'readPackageFile', folder, 'README.md')) as { stamp: string };
    // Stands for another program changing the file after it was opened; `stamp` still belongs to
    // the text `# Opened`.
    writeText(file, '# Outside');
    const refused = await call(service, 'writePackageFile', folder, 'README.md', '# Mine', {
      expected: stamp,
    });
    expect(refused).toEqual({
      ok: false,
      error: expect.stringContaining('changed on disk after it was opened'),
      changedOnDisk: true,
    });
    expect(readText(file)).toBe('# Outside');
    // Uses the same outdated stamp as the refused write, so `overwrite` alone makes the
    // difference.
    const guard = { expected: stamp, overwrite: true };
    const kept = await call(service, 'writePackageFile', folder, 'README.md', '# Mine', guard);
    expect(kept).toEqual({ ok: true, stamp: expect.any(String) });
    expect(readText(file)).toBe('# Mine');
    // A forced write hands back a stamp for the new text, and with it the next guarded write
    // passes without `overwrite`.
    const next = { expected: (kept as { stamp: string }).stamp };
    expect(await call(service, 'writePackageFile', folder, 'README.md', '# Again', next)).toMatchObject({
      ok: true,
    });
    expect(readText(file)).toBe('# Again');
  });

  it('drops a leading byte order mark on write and reports one found on disk', async () => {
    await call(service, 'writePackageFile', folder, 'README.md', '\uFEFF# Pack');
    // 0x23 is the code of `#`, so the file begins with the heading itself and no byte order mark
    // comes before it.
    expect(fs.readFileSync(path.join(folder, 'README.md'))[0]).toBe(0x23);
    // Written directly, because the write handler would have dropped the mark before it reached
    // the disk.
    fs.writeFileSync(path.join(folder, 'CHANGELOG.md'), '\uFEFF# 1.0.0\n');
    const problems = (await call(service, 'checkPackageUpload', folder)) as Array<{ rule: string }>;
    // The README lost its mark on write, so the single `textBom` comes from the CHANGELOG. The
    // order of the problems is checked too.
    expect(problems.map((p) => p.rule)).toEqual(['iconMissing', 'textBom']);
  });

  // Names are matched exactly: `readme.md` differs from the supported name only in case and is
  // still refused. The icon can be deleted by name but not read or written as text, and the
  // manifest cannot be deleted this way.
  it.each([
    ['readPackageFile', 'icon.png'],
    ['readPackageFile', '../README.md'],
    ['writePackageFile', 'icon.png'],
    ['writePackageFile', 'readme.md'],
    ['deletePackageFile', 'manifest.tailorpkg.json'],
  ] as const)('%s of %j answers "Unsupported file"', async (op, name) => {
    // The manifest is really there, so a delete that went through would show in the folder listing
    // below.
    writeText(path.join(folder, 'manifest.tailorpkg.json'), '{}');
    // Writing takes a text argument that the other two operations lack; the branch also narrows
    // `op` so that each call type-checks.
    const answer = await (op === 'writePackageFile'
      ? call(service, op, folder, name, 'x')
      : call(service, op, folder, name));
    expect(answer).toEqual({ ok: false, error: 'Unsupported file' });
    expect(fs.readdirSync(folder)).toEqual(['manifest.tailorpkg.json']);
  });

  it('answers writes that cannot be made in plain words, naming the package file', async () => {
    const readme = path.join(folder, 'README.md');
    // A folder that bears the file's name makes the write fail on any system, without relying on
    // permissions.
    fs.mkdirSync(readme, { recursive: true });
    expect(await call(service, 'writePackageFile', folder, 'README.md', '# Hi')).toEqual({
      ok: false,
      error: `Cannot write ${readme}: it is a folder`,
    });
    // A plain file stands where the package folder would have to be, so the manifest cannot be
    // placed inside it.
    writeText(path.join(packages, 'file'), 'kept');
    const manifest = path.join(packages, 'file', 'manifest.tailorpkg.json');
    expect(await call(service, 'writePackageManifest', path.join(packages, 'file'), {})).toEqual({
      ok: false,
      error: `Cannot write ${manifest}: a file is in the way of its folder`,
    });
    expect(await call(service, 'renamePackage', path.join(packages, 'gone'), 'new')).toEqual({
      ok: false,
      error: `Cannot rename ${path.join(packages, 'gone')} to new: it is no longer there`,
    });
    // None of the three failures left anything behind: no folder called `new`, and no stray file
    // beside the two entries the test made.
    expect(fs.readdirSync(packages).sort()).toEqual(['file', 'p']);
  });

  it('deletes the icon for good, and a missing file is no error', async () => {
    writeText(path.join(folder, 'icon.png'), 'x');
    expect(await call(service, 'deletePackageFile', folder, 'icon.png')).toEqual({ ok: true });
    expect(fs.existsSync(path.join(folder, 'icon.png'))).toBe(false);
    expect(await call(service, 'deletePackageFile', folder, 'CHANGELOG.md')).toEqual({ ok: true });
  });
});

describe('PNG size and icons', () => {
  let dir: string;
  // Writes the bytes under `dir` and returns the path. The table below calls it from inside
  // functions, since `dir` has no value until `beforeEach` has run.
  const file = (name: string, bytes: Buffer) => {
    const p = path.join(dir, name);
    fs.writeFileSync(p, bytes);
    return p;
  };
  beforeEach(() => {
    dir = tempFolder();
  });

  // This content goes into a file called `c.png`, which shows that the bytes decide and not the
  // extension.
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40)]);
  // The 24-byte and 23-byte rows mark the boundary: the height ends at byte 23, counted from 0, so
  // one byte less leaves it incomplete. A folder exists but cannot be a PNG, so it gets the
  // invalid-file answer and not the missing-file one.
  it.each([
    ['a PNG', () => file('a.png', pngHeader(300, 7)), { ok: true, width: 300, height: 7 }],
    [
      'a PNG of exactly 24 bytes',
      () => file('b.png', pngHeader(1, 2, 24)),
      { ok: true, width: 1, height: 2 },
    ],
    ['a JPEG named .png', () => file('c.png', jpeg), { ok: false, error: 'File is not a valid PNG' }],
    [
      '23 bytes with the signature',
      () => file('d.png', pngHeader(1, 1, 23)),
      { ok: false, error: 'File is not a valid PNG' },
    ],
    ['an empty file', () => file('e.png', Buffer.alloc(0)), { ok: false, error: 'File is not a valid PNG' }],
    ['a missing file', () => path.join(dir, 'none.png'), { ok: false, error: 'Source file not found' }],
    ['a folder', () => dir, { ok: false, error: 'File is not a valid PNG' }],
  ])('inspectPng of %s', async (_name, make, expected) => {
    expect(await call(service, 'inspectPng', make())).toEqual(expected);
  });

  it('adds a 256×256 icon and refuses other sizes with both numbers', async () => {
    const folder = path.join(packages, 'p');
    const icon = file('icon-src.png', pngHeader(256, 256, 64));
    // The package folder does not exist yet, so adding the icon has to create it.
    expect(await call(service, 'addIconToPackage', folder, icon)).toEqual({ ok: true });
    expect(fs.readFileSync(path.join(folder, 'icon.png'))).toEqual(fs.readFileSync(icon));
    expect(await call(service, 'addIconToPackage', folder, file('small.png', pngHeader(255, 256)))).toEqual({
      ok: false,
      error: 'Icon must be exactly 256×256 pixels (this image is 255×256)',
    });
    expect(await call(service, 'addIconToPackage', folder, path.join(dir, 'nope.png'))).toEqual({
      ok: false,
      error: 'Source file not found',
    });
    // After a wrong size and a missing source, the first icon is still there byte for byte: a
    // refused image must not touch the one in place.
    expect(fs.readFileSync(path.join(folder, 'icon.png'))).toEqual(fs.readFileSync(icon));
  });
});

describe('images', () => {
  it('lists plain image files by extension without regard to case, skipping folders', async () => {
    const dir = tempFolder();
    // `png` is a bare name without an extension, and `e.png.bak` ends in another one, so neither
    // counts as an image.
    for (const name of ['a.PNG', 'b.tga', 'c.Tiff', 'd.txt', 'png', 'e.png.bak', 'f.webp'])
      writeText(path.join(dir, name), '');
    fs.mkdirSync(path.join(dir, 'folder.png'));
    // Sorted before comparing, since the order in which a folder lists its files depends on the
    // system.
    expect((await call(service, 'listImageFiles', dir)).sort()).toEqual([
      'a.PNG',
      'b.tga',
      'c.Tiff',
      'f.webp',
    ]);
    expect(await call(service, 'listImageFiles', path.join(dir, 'missing'))).toEqual([]);
    // A path that leads to a file and not a folder gives an empty list too, so callers need not
    // check first.
    expect(await call(service, 'listImageFiles', path.join(dir, 'a.PNG'))).toEqual([]);
  });

  it('previewTexture answers by existence and extension, with one console line per refusal', async () => {
    const dir = tempFolder();
    // The spies keep the console quiet and record the lines, whose number and text are compared
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    writeText(path.join(dir, 'a.JPG'), '');
    writeText(path.join(dir, 'b.tga'), '');
    expect(await call(service, 'previewTexture', path.join(dir, 'a.JPG'))).toEqual({ ok: true });
    expect(await call(service, 'previewTexture', path.join(dir, 'b.tga'))).toEqual({
      error: 'unsupported-format',
      ext: 'tga',
    });
    expect(await call(service, 'previewTexture', path.join(dir, 'c.png'))).toEqual({ error: 'not-found' });
    // Comparing the whole call list proves there was one warning and that neither the accepted JPG
    // nor the TGA caused another. An existing file that cannot be shown is logged at the lower
    // debug level.
    expect(warn.mock.calls).toEqual([[`[preview-texture] not found: ${path.join(dir, 'c.png')}`]]);
    expect(debug.mock.calls).toEqual([
      [`[preview-texture] .tga exists but isn't previewable in-browser: ${path.join(dir, 'b.tga')}`],
    ]);
    // A document may name a texture by a path of any length; the console line stays short.
    const huge = path.join(dir, `${'x'.repeat(10 << 20)}.png`);
    // No usual file system takes a name this long, so the lookup fails with something other than a
    // plain missing file, yet the answer must be the same.
    expect(await call(service, 'previewTexture', huge)).toEqual({ error: 'not-found' });
    // Index 1, because the warning about `c.png` was the first.
    const line = String(warn.mock.calls[1]![0]);
    expect(line.length).toBeLessThan(400);
    // 10 << 20 is 10485760. The folder, the separator and `.png` add some characters to that, so
    // the pattern fixes the leading digits and leaves the rest open. The line keeps the start and
    // the end of the path, so the extension can still be read.
    expect(line).toMatch(/^\[preview-texture\] not found: \/.*x…x+\.png \(10485\d+ characters\)$/);
    vi.restoreAllMocks();
  });
});

describe('opening outside the editor', () => {
  it.each([
    ['https://thunderstore.io/c/gtfo/', true],
    ['http://example.com', false],
    ['HTTPS://example.com', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['https://', false],
  ])('openExternalUrl(%j) answers %s and opens only what it accepts', async (address, accepted) => {
    const opened: string[] = [];
    // The recording function takes the place of the system opener, which is the second argument of
    // `shellHandlers`.
    const shell = shellHandlers(host, (target) => opened.push(target));
    expect(await call(shell, 'openExternalUrl', address)).toBe(accepted);
    // Checks the side effect apart from the answer: a refused address must not reach the opener
    // even once.
    expect(opened).toHaveLength(accepted ? 1 : 0);
  });

  it('openInExplorer hands the absolute path to the system and answers true', async () => {
    const opened: string[] = [];
    const shell = shellHandlers(host, (target) => opened.push(target));
    expect(await call(shell, 'openInExplorer', '/some/folder')).toBe(true);
    // On Windows a path without a drive gets the current one, so the expected value is resolved in
    // the same way.
    expect(opened).toEqual([path.resolve('/some/folder')]);
  });
});

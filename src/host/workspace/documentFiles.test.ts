/*
 * Exercises opening and saving editor documents through the service handlers, on real files in a
 * temporary folder. The stamp ties the calls together: open answers one, a save passes it back as
 * expected, and a successful save answers the stamp for the next. Replaced text that could not be
 * read is looked up in the trash under the temporary home. That trash is shared by the whole run,
 * so the tests look for their own entry or compare counts and do not expect it to be empty.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DocumentReading } from '../../contract';
import { call, readText, tempFolder, tempHostContext, useTempHome, writeText } from '../files/testHost';

// The trash library reads the home folder when it loads, so point it at a temporary home first.
const { trashFiles } = useTempHome();
/**
 * Loaded with await import because static imports are evaluated before the module body, and the
 * trash library would then see the real home folder.
 */
const { workspaceHandlers } = await import('../service/workspaceHandlers');
const { packageHandlers } = await import('../service/packageHandlers');

const service = workspaceHandlers(tempHostContext());
let file: string;
beforeEach(() => {
  file = path.join(tempFolder('lve-docs-'), 'Body.mattarget.json');
});

const open = () => call(service, 'openDocument', file);
const stampOf = (reading: DocumentReading) => reading.stamp;
/**
 * In the FreeDesktop trash layout, info sits beside files: info/x.trashinfo holds the
 * percent-encoded original path of files/x.
 */
const trashInfo = path.join(path.dirname(trashFiles), 'info');
/** Original path and content of each trashed file. */
const trashed = () =>
  fs.existsSync(trashInfo)
    ? fs.readdirSync(trashInfo).map((info) => ({
        path: decodeURIComponent(/^Path=(.*)$/m.exec(readText(path.join(trashInfo, info)))![1]!),
        text: readText(path.join(trashFiles, info.replace(/\.trashinfo$/, ''))),
      }))
    : [];

describe('openDocument', () => {
  it('answers the record and a stamp, missing for no file, the problem for a broken one', async () => {
    expect(await open()).toEqual({ state: 'missing', stamp: null });
    writeText(file, '{"material_name": "m"}');
    const ok = await open();
    expect(ok).toMatchObject({ state: 'ok', record: { material_name: 'm' } });
    writeText(file, '{\n  "material_name": "m",\n}');
    const broken = await open();
    expect(broken).toMatchObject({
      state: 'unreadable',
      problem: { line: 3, column: 1, message: expect.stringContaining('comma') },
    });
    // Unreadable text has a stamp too, since the stamp is taken from the bytes; that lets a
    // guarded save replace it.
    expect(stampOf(broken)).not.toBe(stampOf(ok));
  });

  it('refuses files that are not editor documents', async () => {
    // notes.txt is never created: the name is refused before the disk is read, so the answer is
    // not missing.
    await expect(call(service, 'openDocument', path.join(path.dirname(file), 'notes.txt'))).rejects.toThrow(
      'Not an editor document: notes.txt',
    );
  });
});

describe('saveDocument', () => {
  it('writes over what was opened and answers the new stamp, which guards the next save', async () => {
    writeText(file, '{"material_name": "old"}');
    const opened = await open();
    const first = await call(
      service,
      'saveDocument',
      file,
      { material_name: 'a' },
      { expected: opened.stamp },
    );
    expect(first.ok).toBe(true);
    expect(readText(file)).toBe('{\n  "material_name": "a"\n}');
    // The file is not reopened here; the stamp from the first save has to match what is now on
    // disk.
    const again = await call(
      service,
      'saveDocument',
      file,
      { material_name: 'b' },
      { expected: first.ok ? first.stamp : null },
    );
    expect(again.ok).toBe(true);
    expect((await open()).stamp).toBe(again.ok ? again.stamp : '');
  });

  it.each([
    ['changed', (f: string) => writeText(f, '{"material_name": "theirs"}'), '{"material_name": "theirs"}'],
    ['created after it was opened as missing', (f: string) => writeText(f, '{}'), '{}'],
  ])('refuses when the file was %s, unless told to overwrite', async (_name, change, theirs) => {
    const opened = await open();
    if (opened.state === 'missing') change(file);
    else throw new Error('expected no file');
    // Expected null stands for no file at opening, so the stamp of the text that has appeared
    // since cannot equal it.
    const refused = await call(service, 'saveDocument', file, { material_name: 'mine' }, { expected: null });
    expect(refused).toMatchObject({
      ok: false,
      changedOnDisk: true,
      error: expect.stringContaining('changed on disk'),
    });
    expect(readText(file)).toBe(theirs);
    // With overwrite the stamps are not compared, so the same stale null goes through.
    const forced = await call(
      service,
      'saveDocument',
      file,
      { material_name: 'mine' },
      { expected: null, overwrite: true },
    );
    expect(forced.ok).toBe(true);
    expect(readText(file)).toContain('mine');
  });

  it('refuses when a file that was opened has since been deleted', async () => {
    writeText(file, '{}');
    const opened = await open();
    fs.rmSync(file);
    // The current stamp is null while the expected one is a digest, so the save is refused and
    // does not bring the file back.
    const refused = await call(service, 'saveDocument', file, {}, { expected: opened.stamp });
    expect(refused).toMatchObject({ ok: false, changedOnDisk: true });
    expect(fs.existsSync(file)).toBe(false);
  });

  it('sends unreadable text to the trash under its own name before replacing it', async () => {
    const broken = '{\n  "material_name": "hand-written",\n}';
    writeText(file, broken);
    const opened = await open();
    const saved = await call(
      service,
      'saveDocument',
      file,
      { material_name: '' },
      { expected: opened.stamp },
    );
    expect(saved.ok).toBe(true);
    expect(readText(file)).toBe('{\n  "material_name": ""\n}');
    expect(trashed()).toContainEqual({ path: file, text: broken });
    // Nothing is left beside the file.
    expect(fs.readdirSync(path.dirname(file))).toEqual(['Body.mattarget.json']);
  });

  it('keeps readable text out of the trash and refuses other file names', async () => {
    // Earlier tests may have left entries, so only a change in the count tells.
    const before = trashed().length;
    await call(service, 'saveDocument', file, {}, { expected: null });
    writeText(file, '{}');
    await call(service, 'saveDocument', file, { a: 1 }, { expected: (await open()).stamp });
    expect(trashed().length).toBe(before);
    const other = path.join(path.dirname(file), 'x.json');
    expect(await call(service, 'saveDocument', other, {}, { expected: null })).toEqual({
      ok: false,
      error: 'Not an editor document: x.json',
    });
  });
});

describe('the plain write operations', () => {
  it.each([
    ['writeMaterialTarget', (dir: string) => path.join(dir, 'Body.mattarget.json')],
    ['writeLivery', (dir: string) => path.join(dir, 'manifest.livery.json')],
    ['writePackageManifest', (dir: string) => path.join(dir, 'manifest.tailorpkg.json')],
  ] as const)('%s sends unreadable text to the trash before replacing it', async (op, fileIn) => {
    const dir = tempFolder('lve-plain-');
    const target = fileIn(dir);
    writeText(target, '{"name": "x",}');
    // The three operations are looked up by name in one table, merged from both handler sets.
    const table = { ...service, ...packageHandlers(tempHostContext()) };
    // writeMaterialTarget takes the file itself, the other two the folder that holds their
    // manifest.
    const answer =
      op === 'writeMaterialTarget'
        ? await call(table, op, target, { material_name: 'm' })
        : await call(table, op, dir, { name: 'm' });
    expect(answer).toEqual({ ok: true });
    expect(readText(target)).toContain('"m"');
    expect(trashed()).toContainEqual({ path: target, text: '{"name": "x",}' });
  });
});

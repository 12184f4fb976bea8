/*
 * Exercises atomic writing, copying and renaming on real files in temporary folders. Many cases
 * check the folder listing as well as the content, so a temporary file left behind fails them. A
 * separate process stands for a writer killed midway, and mocked renames stand for a file held
 * open, with the platform passed in so that the Windows retries run on any system.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { toDocumentText } from '../../formats/documentJson';
import { copyFileAtomic, renameWithRetry, writeFileAtomic } from './atomicWrite';
import { largeDocument, VERSION_COUNT } from './atomicWriteChild';
import { makeFolderReadOnly, readText, tempFolder } from './testHost';
import { removeStaleTemps } from './writerTemps';

const child = path.join(import.meta.dirname, 'atomicWriteChild.ts');

/** Starts the rewriting child, waits for its first full write, kills it after `delayMs`. */
function rewriteAndKill(file: string, delayMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // The child's stdout is piped because its first output starts the kill timer; its stderr is
    // inherited so that its own errors show in the test run.
    const proc = spawn(process.execPath, ['--import', 'tsx', child, file], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    proc.on('error', reject);
    // Any exit resolves, whatever the code or signal, since being killed is the expected end. Only
    // a failure to start or kill the process rejects.
    proc.on('exit', () => resolve());
    proc.stdout.once('data', () => setTimeout(() => proc.kill('SIGKILL'), delayMs));
  });
}

describe('atomic writes', () => {
  it(
    'leaves a whole version of the document however often the writer is killed',
    { timeout: 120_000 },
    async () => {
      const folder = tempFolder();
      const file = path.join(folder, 'big.mattarget.json');
      // Holds the full text of each version, so a cut or mixed file matches none of them.
      const versions = new Set(
        Array.from({ length: VERSION_COUNT }, (_, v) => toDocumentText(largeDocument(v))),
      );
      // All rounds share one file, so later ones also start among what killed writers left. The
      // random delay of 0 to 59 ms spreads the kills over different stages of a write.
      for (let round = 0; round < 16; round++) {
        await rewriteAndKill(file, Math.floor(Math.random() * 60));
        expect(versions.has(readText(file))).toBe(true);
      }
    },
  );

  it('writes the document text as given and keeps a file’s permissions', async () => {
    // Neither folder above the file exists yet; the first write creates them by default.
    const file = path.join(tempFolder(), 'new', 'deeper', 'doc.json');
    await writeFileAtomic(file, 'first');
    // A mode that a newly created file would not normally get, so a replacement that lost the old
    // permissions would show.
    fs.chmodSync(file, 0o640);
    await writeFileAtomic(file, 'second');
    expect(readText(file)).toBe('second');
    expect(fs.statSync(file).mode & 0o777).toBe(0o640);
  });

  it('copies over a file through a temporary one, keeping its permissions; a failed copy leaves the old file alone', async () => {
    const folder = tempFolder();
    const source = path.join(folder, 'decoded.png');
    const file = path.join(folder, 'livery', 'tex', 'body.png');
    fs.writeFileSync(source, 'new pixels');
    await copyFileAtomic(source, file);
    expect(readText(file)).toBe('new pixels');
    // Copying a file can bring the source's mode along, so 0o640 survives only because the copy
    // sets the old mode on the temporary file before the rename.
    fs.chmodSync(file, 0o640);
    fs.writeFileSync(source, 'newer pixels');
    await copyFileAtomic(source, file);
    expect([readText(file), fs.statSync(file).mode & 0o777]).toEqual(['newer pixels', 0o640]);

    // The missing source fails the copy before the rename, so the old file is never touched.
    await expect(copyFileAtomic(path.join(folder, 'gone.png'), file)).rejects.toMatchObject({
      code: 'ENOENT',
    });
    expect(readText(file)).toBe('newer pixels');
    expect(fs.readdirSync(path.dirname(file))).toEqual(['body.png']);
  });

  it('lands overlapping writes of one file in the order they were asked for', async () => {
    const file = path.join(tempFolder(), 'doc.json');
    const big = toDocumentText(largeDocument(1));
    // Both writes start without waiting for each other. Without the queue per file, the small one
    // could finish first and then be replaced by the big one.
    await Promise.all([writeFileAtomic(file, big), writeFileAtomic(file, 'small, asked for last')]);
    expect(readText(file)).toBe('small, asked for last');
  });

  it('refuses to replace a read-only file, leaving it and no temporary file', async () => {
    const folder = tempFolder();
    const file = path.join(folder, 'locked.json');
    fs.writeFileSync(file, 'kept');
    // No write bit is set, so mode & 0o222 is 0 and the write is refused before a temporary file
    // is made. A rename alone could succeed, as on POSIX systems it depends on the folder's
    // permissions.
    fs.chmodSync(file, 0o444);
    await expect(writeFileAtomic(file, 'new')).rejects.toMatchObject({
      message: `Cannot write ${file}: the file is read-only`,
      code: 'EACCES',
    });
    expect(readText(file)).toBe('kept');
    expect(fs.readdirSync(folder)).toEqual(['locked.json']);
  });

  it('writes through a link to its target and keeps the link', async () => {
    const folder = tempFolder();
    fs.writeFileSync(path.join(folder, 'real.json'), 'old');
    fs.symlinkSync(path.join(folder, 'real.json'), path.join(folder, 'link.json'));
    await writeFileAtomic(path.join(folder, 'link.json'), 'new');
    // lstat looks at the link itself, where stat would follow it and report the target.
    expect(fs.lstatSync(path.join(folder, 'link.json')).isSymbolicLink()).toBe(true);
    expect(readText(path.join(folder, 'real.json'))).toBe('new');
  });

  it('removes its temporary file when the write fails, and does not create folders when told not to', async () => {
    const folder = tempFolder();
    fs.mkdirSync(path.join(folder, 'taken', 'inner'), { recursive: true });
    // The folder is turned down while the target is being resolved, before any temporary file
    // exists.
    await expect(writeFileAtomic(path.join(folder, 'taken'), 'x')).rejects.toThrow(
      `Cannot write ${path.join(folder, 'taken')}: it is a folder`,
    );
    expect(fs.readdirSync(folder)).toEqual(['taken']);
    await expect(
      writeFileAtomic(path.join(folder, 'no', 'file'), 'x', { createFolders: false }),
    ).rejects.toMatchObject({ message: `Folder not found: ${path.join(folder, 'no')}`, code: 'ENOENT' });
    expect(fs.readdirSync(folder)).toEqual(['taken']);
  });

  it.each([
    ['its folder takes no new files', (folder: string) => makeFolderReadOnly(folder)],
    [
      'a folder stands at its path',
      (folder: string) => {
        fs.mkdirSync(path.join(folder, 'doc.json'));
        return null;
      },
    ],
  ])('names the document, not its temporary file, in the error when %s', async (_case, spoil) => {
    const folder = tempFolder();
    const undo = spoil(folder);
    // The rejection becomes a value so that several checks can look at it. If the write succeeded,
    // this would be undefined and reading its message would fail the test.
    const error = (await writeFileAtomic(path.join(folder, 'doc.json'), 'x').catch(
      (e: unknown) => e,
    )) as Error;
    // Undone before the assertions, so a failing one does not leave the folder read-only.
    undo?.();
    expect(error.message).toContain(path.join(folder, 'doc.json'));
    expect(error.message).not.toMatch(/\.tmp/);
    expect(error).toMatchObject({ code: expect.stringMatching(/^E[A-Z]+$/) });
  });

  it('removes what killed writes left beside a document, and at a sweep of its folder', async () => {
    const folder = tempFolder();
    const gonePid = 4_194_305; // above the largest process id Linux gives out
    // The number in each name is the writer's process id. The parent process is still running, so
    // its file may be in use; this process's own file belongs to no write in progress, so it
    // counts as left over.
    const names = {
      deadWriter: `.doc.json.${gonePid}.0123abcd.tmp`,
      ownOld: `.doc.json.${process.pid}.89abcdef.tmp`,
      runningWriter: `.doc.json.${process.ppid}.aaaabbbb.tmp`,
      otherDocument: `.other.json.${gonePid}.ccccdddd.tmp`,
      lookalike: '.doc.json.tmp',
    };
    for (const name of Object.values(names)) fs.writeFileSync(path.join(folder, name), 'left');
    // A write sweeps only the leftovers of its own document, so the other document's file stays
    // for now.
    await writeFileAtomic(path.join(folder, 'doc.json'), 'new');
    expect(fs.readdirSync(folder).sort()).toEqual(
      ['doc.json', names.runningWriter, names.otherDocument, names.lookalike].sort(),
    );
    // Without a document name the sweep covers the whole folder. The lookalike stays because it
    // has no process id or random part.
    await removeStaleTemps(folder);
    expect(fs.readdirSync(folder).sort()).toEqual(['doc.json', names.runningWriter, names.lookalike].sort());
  });

  it('retries a refused rename on Windows only, then gives up with the error', async () => {
    const refusal = Object.assign(new Error('EPERM: operation not permitted'), { code: 'EPERM' });
    const attempts = async (platform: NodeJS.Platform) => {
      // The code under test calls rename on this same object, so the spy reaches it.
      const rename = vi.spyOn(fs.promises, 'rename').mockRejectedValue(refusal);
      const message = await renameWithRetry('a', 'b', platform).catch((error: Error) => error.message);
      const count = rename.mock.calls.length;
      rename.mockRestore();
      return { message, count };
    };
    expect(await attempts('linux')).toEqual({ message: 'EPERM: operation not permitted', count: 1 });
    const windows = await attempts('win32');
    expect(windows.message).toBe('EPERM: operation not permitted');
    // There are eight delays, so the ninth refusal is the one thrown, after 880 ms of real waiting
    // in total.
    expect(windows.count).toBeGreaterThan(3);
  });

  it('succeeds when a refused rename goes through on a retry', async () => {
    const folder = tempFolder();
    const file = path.join(folder, 'doc.json');
    const refusal = Object.assign(new Error('EBUSY: resource busy'), { code: 'EBUSY' });
    // Only the first call is refused; the next goes to the real rename, which moves the temporary
    // file into place after a 10 ms pause.
    const rename = vi.spyOn(fs.promises, 'rename').mockRejectedValueOnce(refusal);
    await writeFileAtomic(file, 'content', { platform: 'win32' });
    rename.mockRestore();
    expect(readText(file)).toBe('content');
    expect(fs.readdirSync(folder)).toEqual(['doc.json']);
  });
});

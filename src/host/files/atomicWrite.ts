import type { Stats } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { errorCode } from './errorCode';
import { asDocumentError, FileFault, folderInTheWay, readFault, writeFault } from './fileFaults';
import { createFileQueue } from './fileQueue';
import { somethingAt } from './pathChecks';
import { notRegularFile } from './regularFile';
import { holdTemp, newTempPath, removeStaleTemps } from './writerTemps';

export interface WriteOptions {
  /** Create the missing folders above the file first (the default). */
  createFolders?: boolean;
  /** Platform whose rename refusals are retried; injectable for tests. */
  platform?: NodeJS.Platform;
}

// Windows refuses a rename over a file that another program (a virus scanner, an indexer, the
// game) holds open for a moment; these codes are worth a few short retries there.
const TRANSIENT_RENAME_CODES = new Set(['EPERM', 'EBUSY', 'EACCES']);
const RENAME_DELAYS_MS = [10, 20, 40, 80, 120, 160, 200, 250];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function renameWithRetry(
  from: string,
  to: string,
  platform: NodeJS.Platform = process.platform,
): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await fs.rename(from, to);
      return;
    } catch (error) {
      const delay = RENAME_DELAYS_MS[attempt];
      const transient = platform === 'win32' && TRANSIENT_RENAME_CODES.has(errorCode(error) ?? '');
      if (!transient || delay === undefined) throw error;
      await pause(delay);
    }
  }
}

/**
 * Where the bytes really go: through a link to its target, so the link itself stays a link. Only
 * a plain file is ever replaced: a folder, FIFO, socket or device at the path is refused.
 */
async function realTarget(file: string): Promise<{ target: string; mode: number | null }> {
  let found: { target: string; stat: Stats };
  try {
    const target = await fs.realpath(file);
    found = { target, stat: await fs.stat(target) };
  } catch {
    return { target: file, mode: null };
  }
  if (found.stat.isDirectory()) throw folderInTheWay(file);
  if (!found.stat.isFile()) throw notRegularFile(file, file);
  return { target: found.target, mode: found.stat.mode & 0o7777 };
}

// Two writes of one file land in the order they were asked for, whatever their sizes. Creating a
// file and moving one onto a path take their turn in the same queue, so an existence check and
// the step that depends on it cannot be overtaken by a write of that path.
const writesInOrder = createFileQueue();

/** Runs a step that puts something at `file` (a move onto it) in turn with the writes of `file`. */
export function inTurnWithWrites<T>(file: string, step: () => Promise<T>): Promise<T> {
  return writesInOrder(file, step);
}

/**
 * Replaces a file's content as a whole: the data goes to a temporary file beside it, is flushed
 * to disk, and is renamed over the old file. A crash at any moment leaves either the old content
 * or the new, and a failed write removes its temporary file.
 */
export function writeFileAtomic(
  file: string,
  data: string | Uint8Array,
  options: WriteOptions = {},
): Promise<void> {
  return writesInOrder(file, () => replaceFile(path.resolve(file), data, options));
}

/**
 * Writes the file only when nothing is at its path yet, atomically and in turn with the other
 * writes of that path; an existing file is never replaced. Answers whether it wrote.
 */
export function createFileAtomic(
  file: string,
  data: string | Uint8Array,
  options: WriteOptions = {},
): Promise<boolean> {
  return writesInOrder(file, async () => {
    const absolute = path.resolve(file);
    if (await somethingAt(absolute)) return false;
    await replaceFile(absolute, data, options);
    return true;
  });
}

/**
 * Copies `source` over `file` the same way: a crash leaves the old file or the whole copy, never a
 * cut one.
 */
export function copyFileAtomic(source: string, file: string, options: WriteOptions = {}): Promise<void> {
  return writesInOrder(file, () =>
    replaceWith(path.resolve(file), options, async (temp, mode) => {
      await fs.copyFile(source, temp, fs.constants.COPYFILE_EXCL).catch(async (error: unknown) => {
        // The call names both files; a source that is not there is the one at fault.
        throw (await somethingAt(source)) ? error : readFault(error, source);
      });
      const handle = await fs.open(temp, 'r+');
      try {
        if (mode !== null) await handle.chmod(mode);
        await handle.sync();
      } finally {
        await handle.close();
      }
    }),
  );
}

function replaceFile(absolute: string, data: string | Uint8Array, options: WriteOptions): Promise<void> {
  return replaceWith(absolute, options, async (temp, mode) => {
    const handle = await fs.open(temp, 'wx', mode ?? 0o666);
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
  });
}

/**
 * Fills a temporary file beside the target (created by `fill`), then renames it over the target.
 * Its failures name the document, in plain words, never the temporary file.
 */
async function replaceWith(
  absolute: string,
  options: WriteOptions,
  fill: (temp: string, mode: number | null) => Promise<void>,
): Promise<void> {
  try {
    await replaceThroughTemp(absolute, options, fill);
  } catch (error) {
    throw writeFault(error, absolute);
  }
}

async function replaceThroughTemp(
  absolute: string,
  options: WriteOptions,
  fill: (temp: string, mode: number | null) => Promise<void>,
): Promise<void> {
  if (options.createFolders ?? true) await fs.mkdir(path.dirname(absolute), { recursive: true });
  const { target, mode } = await realTarget(absolute);
  // Writing in place would be refused for a read-only file; a rename over it must not get round that.
  if (mode !== null && (mode & 0o222) === 0) {
    throw new FileFault(`Cannot write ${absolute}: the file is read-only`, 'EACCES');
  }
  const temp = newTempPath(target);
  const release = holdTemp(temp);
  try {
    await fill(temp, mode);
    await renameWithRetry(temp, target, options.platform);
  } catch (error) {
    await fs.rm(temp, { force: true }).catch(() => {});
    throw asDocumentError(error, temp, target, absolute);
  } finally {
    release();
  }
  // What earlier writes of this document left when they were killed.
  await removeStaleTemps(path.dirname(target), path.basename(target));
}

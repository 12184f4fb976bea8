import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { errorCode } from './errorCode';
import { createFileQueue } from './fileQueue';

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

/** Where the bytes really go: through a link to its target, so the link itself stays a link. */
async function realTarget(file: string): Promise<{ target: string; mode: number | null }> {
  try {
    const target = await fs.realpath(file);
    const stat = await fs.stat(target);
    return { target, mode: stat.mode & 0o7777 };
  } catch {
    return { target: file, mode: null };
  }
}

// Two writes of one file land in the order they were asked for, whatever their sizes.
const writesInOrder = createFileQueue();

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

async function replaceFile(
  absolute: string,
  data: string | Uint8Array,
  options: WriteOptions,
): Promise<void> {
  if (options.createFolders ?? true) await fs.mkdir(path.dirname(absolute), { recursive: true });
  const { target, mode } = await realTarget(absolute);
  // Writing in place would be refused for a read-only file; a rename over it must not get round that.
  if (mode !== null && (mode & 0o222) === 0) {
    throw Object.assign(new Error(`EACCES: permission denied, open '${absolute}'`), { code: 'EACCES' });
  }
  const temp = path.join(
    path.dirname(target),
    `.${path.basename(target)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`,
  );
  let handle: fs.FileHandle | null = null;
  try {
    handle = await fs.open(temp, 'wx', mode ?? 0o666);
    await handle.writeFile(data);
    await handle.sync();
    await handle.close();
    handle = null;
    await renameWithRetry(temp, target, options.platform);
  } catch (error) {
    await handle?.close().catch(() => {});
    await fs.rm(temp, { force: true }).catch(() => {});
    throw error;
  }
}

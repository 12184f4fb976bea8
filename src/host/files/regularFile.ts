// Reads that only ever touch plain files, and never wait forever.
//
// Opening a FIFO for reading waits for a writer, and a read from a device or a hung network share
// may never end; each such wait holds one of the few threads of Node's file pool, and a handful of
// them stop every other file operation. Files are therefore opened without waiting (O_NONBLOCK
// has no effect on a plain file's reads), checked to be plain files before any byte is read, and
// a read that takes too long is answered as failed.
import { constants } from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';

export const READ_DEADLINE_MS = 15_000;

// Windows has no O_NONBLOCK, nor FIFOs that block an open.
const OPEN_FOR_READING = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

let pendingReads = 0;

/** How many reads are under way now; one that never ends keeps counting. */
export function readsUnderWay(): number {
  return pendingReads;
}

function codedError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

export function notRegularFile(file: string, shown = path.basename(file)): Error {
  return codedError(`Not a regular file: ${shown}`, 'ENOTREGULAR');
}

/** Opens a plain file for reading; anything else (a folder, FIFO, socket or device) is refused. */
export async function openRegularFile(file: string): Promise<fsp.FileHandle> {
  // A first look spares opening a device at all; the check on the open handle is the one that counts.
  if (!(await fsp.stat(file)).isFile()) throw notRegularFile(file);
  const handle = await fsp.open(file, OPEN_FOR_READING);
  try {
    if (!(await handle.stat()).isFile()) throw notRegularFile(file);
    return handle;
  } catch (error) {
    await handle.close().catch(() => {});
    throw error;
  }
}

/** Runs a read; when it has not ended within the deadline, the answer is a failure. */
export async function withReadDeadline<T>(
  file: string,
  read: () => Promise<T>,
  deadlineMs = READ_DEADLINE_MS,
) {
  pendingReads++;
  const running = read().finally(() => pendingReads--);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () =>
        reject(
          codedError(
            `Reading ${path.basename(file)} did not finish within ${deadlineMs / 1000} s`,
            'ETIMEDOUT',
          ),
        ),
      deadlineMs,
    );
    timer.unref();
  });
  try {
    return await Promise.race([running, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The whole content of a plain file, read within the deadline. */
export function readRegularFile(file: string, deadlineMs?: number): Promise<Buffer> {
  return withReadDeadline(
    file,
    async () => {
      const handle = await openRegularFile(file);
      try {
        return await handle.readFile();
      } finally {
        await handle.close();
      }
    },
    deadlineMs,
  );
}

export async function readRegularText(file: string, deadlineMs?: number): Promise<string> {
  return (await readRegularFile(file, deadlineMs)).toString('utf8');
}

import * as fsCallback from 'node:fs';
import type * as fs from 'node:fs/promises';
import { promisify } from 'node:util';
import { readFault } from '../files/fileFaults';

// Reading the files an archive is made of, failing when one is not the size it had when the
// archive was planned.

export const changedError = (name: string) =>
  new Error(`"${name}" changed while the archive was being written`);

/** Reads from the source file `file`; a system error comes back in plain words naming it. */
export function fromSource<T>(file: string, reading: Promise<T>): Promise<T> {
  return reading.catch((error: unknown) => {
    throw readFault(error, file);
  });
}

const open = promisify(fsCallback.open);
const read = promisify(fsCallback.read);
const close = promisify(fsCallback.close);

/**
 * A small file read whole: open, one read of a byte more than expected, close (a third of the
 * calls `readFile` makes, which counts with thousands of small files).
 */
export async function readWholeFile(file: string, size: number, name: string): Promise<Buffer> {
  const fd = await open(file, 'r');
  try {
    const content = Buffer.allocUnsafe(size + 1);
    let filled = 0;
    while (filled < content.length) {
      const wanted = content.length - filled;
      const { bytesRead } = await read(fd, content, filled, wanted, filled);
      filled += bytesRead;
      // A regular file answers short only at its end.
      if (bytesRead === 0 || bytesRead < wanted) break;
    }
    if (filled !== size) throw changedError(name);
    return content.subarray(0, size);
  } finally {
    await close(fd);
  }
}

/** Fills `target` from `position`; fails when the file ends before it is full. */
export async function readPiece(
  handle: fs.FileHandle,
  position: number,
  target: Buffer,
  name: string,
): Promise<Buffer> {
  for (let filled = 0; filled < target.length;) {
    const { bytesRead } = await handle.read(target, filled, target.length - filled, position + filled);
    if (bytesRead === 0) throw changedError(name);
    filled += bytesRead;
  }
  return target;
}

/** Fails when the file has grown past `size` since it was measured. */
export async function expectEnd(handle: fs.FileHandle, size: number, name: string): Promise<void> {
  const { bytesRead } = await handle.read(Buffer.alloc(1), 0, 1, size);
  if (bytesRead !== 0) throw changedError(name);
}

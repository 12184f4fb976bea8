import * as fs from 'node:fs/promises';
import type { Limiter } from '../files/limiter';
import type { ArchiveFile } from './archiveFile';
import { allPieces, deflatePiece, PIECE_SIZE, WINDOW } from './compressEntry';
import { crc32 } from './crc32';
import { METHOD_DEFLATE, METHOD_STORED } from './zipFormat';

// A large file is never held whole (Node cannot read one of 2 GiB or more at once, and the
// memory would be wasted). The local header needs the CRC and the stored size before the data,
// and the archive has no data descriptors, so the file is read twice: once to measure, once to
// write. Its pieces are deflated exactly as an entry held in memory would be, so both passes
// give the same bytes.

const CHUNK_SIZE = 8 * PIECE_SIZE;
// Deflated output up to this size is kept from the first pass and written as it is.
const KEEP_DEFLATED_UP_TO = 4 * CHUNK_SIZE;

export interface Measured {
  method: number;
  crc: number;
  compressedSize: number;
  /** The deflated data from the first pass, when it was small enough to keep. */
  kept?: Buffer[];
}

const changedError = (name: string) => new Error(`"${name}" changed while the archive was being written`);

/** The file's content in chunks of CHUNK_SIZE; fails when it is not `size` bytes long. */
async function* chunksOf(file: string, size: number, name: string): AsyncGenerator<Buffer> {
  const handle = await fs.open(file, 'r');
  try {
    for (let position = 0; position < size;) {
      const chunk = Buffer.allocUnsafe(Math.min(CHUNK_SIZE, size - position));
      for (let filled = 0; filled < chunk.length;) {
        const { bytesRead } = await handle.read(chunk, filled, chunk.length - filled, position + filled);
        if (bytesRead === 0) throw changedError(name);
        filled += bytesRead;
      }
      position += chunk.length;
      yield chunk;
    }
    const { bytesRead } = await handle.read(Buffer.alloc(1), 0, 1, size);
    if (bytesRead !== 0) throw changedError(name);
  } finally {
    await handle.close();
  }
}

/** Deflates the file as one raw Deflate stream, handing each chunk's output on in order. */
async function deflateFile(
  file: string,
  size: number,
  name: string,
  limiter: Limiter,
  onOutput: (pieces: Buffer[]) => Promise<void>,
): Promise<{ crc: number; compressedSize: number }> {
  let crc = 0;
  let compressedSize = 0;
  let read = 0;
  let window = Buffer.alloc(0);
  for await (const chunk of chunksOf(file, size, name)) {
    crc = crc32(chunk, crc);
    read += chunk.length;
    // The previous chunk's last 32 KiB stand before this one as the first piece's dictionary.
    const source = window.length > 0 ? Buffer.concat([window, chunk]) : chunk;
    const pieces: Promise<Buffer>[] = [];
    for (let start = window.length; start < source.length; start += PIECE_SIZE) {
      const end = Math.min(start + PIECE_SIZE, source.length);
      pieces.push(deflatePiece(source, start, end, read === size && end === source.length, limiter));
    }
    const output = await allPieces(pieces);
    for (const piece of output) compressedSize += piece.length;
    await onOutput(output);
    window = Buffer.from(source.subarray(Math.max(0, source.length - WINDOW)));
  }
  return { crc, compressedSize };
}

/** The first pass: CRC, deflated size and the method the entry will be stored with. */
export async function measureFile(
  file: string,
  size: number,
  name: string,
  limiter: Limiter,
): Promise<Measured> {
  const kept: Buffer[] = [];
  let keptSize = 0;
  const { crc, compressedSize } = await deflateFile(file, size, name, limiter, async (pieces) => {
    for (const piece of pieces) keptSize += piece.length;
    if (keptSize <= KEEP_DEFLATED_UP_TO) kept.push(...pieces);
    else kept.length = 0;
  });
  if (compressedSize >= size) return { method: METHOD_STORED, crc, compressedSize: size };
  return {
    method: METHOD_DEFLATE,
    crc,
    compressedSize,
    ...(keptSize <= KEEP_DEFLATED_UP_TO ? { kept } : {}),
  };
}

/** The second pass: writes the entry's data, failing when it no longer matches the first. */
export async function writeFileData(
  archive: ArchiveFile,
  file: string,
  size: number,
  name: string,
  measured: Measured,
  limiter: Limiter,
): Promise<void> {
  if (measured.kept) {
    await archive.write(measured.kept);
    return;
  }
  let again: { crc: number; compressedSize: number };
  if (measured.method === METHOD_DEFLATE) {
    again = await deflateFile(file, size, name, limiter, (pieces) => archive.write(pieces));
  } else {
    let crc = 0;
    for await (const chunk of chunksOf(file, size, name)) {
      crc = crc32(chunk, crc);
      await archive.write([chunk]);
    }
    again = { crc, compressedSize: size };
  }
  if (again.crc !== measured.crc || again.compressedSize !== measured.compressedSize)
    throw changedError(name);
}

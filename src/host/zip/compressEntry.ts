import { setImmediate as nextTurn } from 'node:timers/promises';
import { promisify } from 'node:util';
import * as zlib from 'node:zlib';
import { crc32 } from './crc32';
import type { Limiter } from '../files/limiter';
import type { DeflateJobs } from './deflateJobs';
import { METHOD_DEFLATE, METHOD_STORED } from './zipFormat';

const deflateRaw = promisify(zlib.deflateRaw);

/**
 * Content above this size is deflated in pieces on several zlib threads at once, each piece primed
 * with the 32 KiB before it as its dictionary and ended on a byte boundary (sync flush), so the
 * pieces join into one ordinary Deflate stream that compresses as well as a single pass.
 */
export const PIECE_SIZE = 256 << 10;
export const WINDOW = 32 * 1024;

export interface CompressedEntry {
  method: number;
  /** The stored data, in order; several buffers when deflated in pieces. */
  data: Buffer[];
  compressedSize: number;
  crc: number;
}

/**
 * Deflates one piece, primed with `dictionary` (the 32 KiB before it, when it is not the first).
 * Every piece but the last of an entry ends on a byte boundary, so the pieces join into one stream.
 */
export function deflatePiece(
  piece: Buffer,
  dictionary: Buffer | null,
  last: boolean,
  limiter: Limiter,
): Promise<Buffer> {
  return limiter(() =>
    deflateRaw(piece, {
      level: 6,
      // Room for the whole output at once (Deflate grows incompressible data only slightly), so
      // zlib allocates one output buffer instead of a series to be joined.
      chunkSize: piece.length + (piece.length >> 10) + 1024,
      ...(dictionary ? { dictionary } : {}),
      finishFlush: last ? zlib.constants.Z_FINISH : zlib.constants.Z_SYNC_FLUSH,
    }),
  );
}

/** CRC-32 in pieces, giving the event loop a turn between them. */
async function crcOf(content: Buffer): Promise<number> {
  let crc = 0;
  for (let start = 0; start < content.length; start += PIECE_SIZE) {
    if (start > 0) await nextTurn();
    crc = crc32(content.subarray(start, start + PIECE_SIZE), crc);
  }
  return crc;
}

/** The pieces in order; every one is settled before answering, so none runs on after a failure. */
export async function allPieces(pieces: Promise<Buffer>[]): Promise<Buffer[]> {
  const settled = await Promise.allSettled(pieces);
  return settled.map((piece) => {
    if (piece.status === 'rejected') throw piece.reason;
    return piece.value;
  });
}

/** Deflate of content larger than a piece, a piece on each zlib thread. */
function deflateInPieces(content: Buffer, limiter: Limiter): Promise<Buffer[]> {
  const pieces: Promise<Buffer>[] = [];
  for (let start = 0; start < content.length; start += PIECE_SIZE) {
    const end = Math.min(start + PIECE_SIZE, content.length);
    const dictionary = start > 0 ? content.subarray(Math.max(0, start - WINDOW), start) : null;
    pieces.push(deflatePiece(content.subarray(start, end), dictionary, end >= content.length, limiter));
  }
  return allPieces(pieces);
}

/** Raw Deflate at level 6 off the event loop, or the content itself when that is not smaller. */
export async function compressEntry(content: Buffer, jobs: DeflateJobs): Promise<CompressedEntry> {
  if (content.length === 0) return { method: METHOD_STORED, data: [], compressedSize: 0, crc: 0 };
  const deflating = content.length <= PIECE_SIZE ? jobs.whole(content) : deflateInPieces(content, jobs.limit);
  const [crc, deflated] = await Promise.all([crcOf(content), deflating]);
  const compressedSize = deflated.reduce((sum, b) => sum + b.length, 0);
  if (compressedSize < content.length) {
    return { method: METHOD_DEFLATE, data: deflated, compressedSize, crc };
  }
  return { method: METHOD_STORED, data: [content], compressedSize: content.length, crc };
}

import * as fs from 'node:fs/promises';
import type { Limiter } from '../files/limiter';
import type { ArchiveFile } from './archiveFile';
import { deflatePiece, PIECE_SIZE, WINDOW } from './compressEntry';
import { crc32 } from './crc32';
import { changedError, expectEnd, fromSource, readPiece } from './sourceFile';
import { METHOD_DEFLATE, METHOD_STORED } from './zipFormat';

// A file larger than one piece is never held whole: it is read a piece at a time, each piece
// deflated on a zlib thread as soon as it is read, and written at the archive's end once the ones
// before it are, so memory stays a few pieces whatever the file's size. Reading runs a few pieces
// ahead of writing, across files, so the zlib threads stay busy from one file to the next. The
// local header in front was written with blank fields and is filled in afterwards. When Deflate
// turns out no smaller, the file is read again and written stored over what was deflated. The
// pieces are deflated exactly as those of an entry held in memory, so both give the same bytes.

export interface StreamedFile {
  path: string;
  size: number;
  name: string;
}

interface Piece {
  input: Buffer;
  /** The pooled buffer `input` lies in. */
  slot: Buffer;
  /** Its deflated form, on its way. */
  output: Promise<Buffer>;
}

/**
 * Piece-sized buffers used over and over: thousands of fresh ones would each wait for a garbage
 * collection to be freed, and the collections they bring on hold the event loop.
 */
class PiecePool {
  private readonly free: Buffer[] = [];

  take(): Buffer {
    return this.free.pop() ?? Buffer.allocUnsafeSlow(PIECE_SIZE);
  }

  give(slot: Buffer): void {
    this.free.push(slot);
  }
}

export interface StreamedData {
  method: number;
  crc: number;
  compressedSize: number;
}

/** Every file's pieces in order, each read whole and handed on with its Deflate started. */
async function* piecesOf(
  files: readonly StreamedFile[],
  limiter: Limiter,
  pool: PiecePool,
): AsyncGenerator<Piece> {
  for (const file of files) {
    const handle = await fromSource(file.path, fs.open(file.path, 'r'));
    try {
      let previous: Buffer | null = null;
      for (let position = 0; position < file.size; position += PIECE_SIZE) {
        const slot = pool.take();
        const length = Math.min(PIECE_SIZE, file.size - position);
        const input = await fromSource(
          file.path,
          readPiece(handle, position, slot.subarray(0, length), file.name),
        );
        const last = position + input.length >= file.size;
        // A file that grew is noticed before its last piece goes out.
        if (last) await fromSource(file.path, expectEnd(handle, file.size, file.name));
        const dictionary = previous ? previous.subarray(Math.max(0, previous.length - WINDOW)) : null;
        const output = deflatePiece(input, dictionary, last, limiter);
        output.catch(() => undefined); // awaited in turn; a failure ahead must not go unhandled meanwhile
        previous = input;
        yield { input, slot, output };
      }
    } finally {
      await handle.close();
    }
  }
}

/** Writes the file as it is, read again through one pooled buffer; answers its CRC. */
async function writeStored(
  archive: ArchiveFile,
  file: StreamedFile,
  pool: PiecePool,
  signal?: AbortSignal,
): Promise<number> {
  const handle = await fromSource(file.path, fs.open(file.path, 'r'));
  const slot = pool.take();
  try {
    let crc = 0;
    for (let position = 0; position < file.size; position += PIECE_SIZE) {
      signal?.throwIfAborted();
      const length = Math.min(PIECE_SIZE, file.size - position);
      const piece = await fromSource(
        file.path,
        readPiece(handle, position, slot.subarray(0, length), file.name),
      );
      crc = crc32(piece, crc);
      await archive.write([piece]);
      await archive.settle(); // the buffer is read into again next
    }
    await fromSource(file.path, expectEnd(handle, file.size, file.name));
    pool.give(slot);
    return crc;
  } finally {
    await handle.close();
  }
}

/**
 * The streamed files' data, one file after another in the order given, with reading and Deflate
 * running `ahead` pieces in front of writing.
 */
export class StreamedFiles {
  private readonly pool = new PiecePool();
  private readonly pieces: AsyncGenerator<Piece>;
  private readonly queue: Promise<IteratorResult<Piece>>[] = [];
  private nextFile = 0;

  constructor(
    private readonly files: readonly StreamedFile[],
    limiter: Limiter,
    private readonly ahead: number,
  ) {
    this.pieces = piecesOf(files, limiter, this.pool);
  }

  /** Starts reading (an async generator queues the calls and runs them one after another). */
  private refill(): void {
    while (this.queue.length < this.ahead) {
      const next = this.pieces.next();
      next.catch(() => undefined); // awaited in turn
      this.queue.push(next);
    }
  }

  private async take(): Promise<Piece> {
    this.refill();
    const next = await this.queue.shift()!;
    this.refill();
    if (next.done) throw new Error('Archive pieces ran out before their file ended');
    return next.value;
  }

  /**
   * Writes the data of the next file at the archive's end, deflated, or stored when Deflate is no
   * smaller; fails when the file changes meanwhile. `checkRoom` is called with the data size so
   * far before it is written and throws when that cannot fit.
   */
  async writeNext(
    archive: ArchiveFile,
    checkRoom: (dataSize: number) => void,
    signal?: AbortSignal,
  ): Promise<StreamedData> {
    const file = this.files[this.nextFile++]!;
    const start = archive.position;
    let crc = 0;
    let compressedSize = 0;
    let previous: Piece | null = null;
    for (let position = 0; position < file.size; position += PIECE_SIZE) {
      signal?.throwIfAborted();
      const piece = await this.take();
      crc = crc32(piece.input, crc);
      const output = await piece.output;
      // The piece before stood as this one's dictionary; this one's Deflate is over, so its
      // buffer can be read into again.
      if (previous) this.pool.give(previous.slot);
      previous = piece;
      compressedSize += output.length;
      checkRoom(compressedSize);
      await archive.write([output]);
    }
    if (previous) this.pool.give(previous.slot);
    if (compressedSize < file.size) return { method: METHOD_DEFLATE, crc, compressedSize };
    await archive.rewind(start);
    checkRoom(file.size);
    if ((await writeStored(archive, file, this.pool, signal)) !== crc) throw changedError(file.name);
    return { method: METHOD_STORED, crc, compressedSize: file.size };
  }

  /** Lets every read and Deflate in progress end, and closes the file being read. */
  async close(): Promise<void> {
    const pending = await Promise.allSettled(this.queue);
    await Promise.allSettled(
      pending.flatMap((p) => (p.status === 'fulfilled' && !p.value.done ? [p.value.value.output] : [])),
    );
    await this.pieces.return(undefined);
  }
}

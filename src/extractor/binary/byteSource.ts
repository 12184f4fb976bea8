import { closeSync, fstatSync, openSync, readSync } from 'node:fs';
import { formatError } from './errors';
import { MAX_BUFFER_BYTES } from './limits';

/** Random access to bytes that need not all be in memory: a file, a bundle entry, a buffer. */
export interface ByteSource {
  readonly size: number;
  /**
   * Exactly `length` bytes from `offset`; a range past the end is a format error. Bytes that must
   * be copied go into `into`'s buffer, which serves read after read; the answer may also be a
   * view of memory the source holds.
   */
  read(offset: number, length: number, into?: Scratch): Uint8Array;
  /** Whether the range reads piece by piece at no extra cost (nothing to decompress). */
  direct(offset: number, length: number): boolean;
}

/** Bytes handed out a piece at a time: held in memory, or read from a source when asked for. */
export interface ByteRange {
  readonly length: number;
  /** The piece at `offset`; valid until the next read. */
  read(offset: number, length: number): Uint8Array;
}

export function heldRange(bytes: Uint8Array): ByteRange {
  return {
    length: bytes.length,
    read: (offset, length) => {
      checkRange({ size: bytes.length }, offset, length);
      return bytes.subarray(offset, offset + length);
    },
  };
}

/** A range of a source, read piece by piece into `into` as it is asked for. */
export function sourceRange(source: ByteSource, start: number, length: number, into: Scratch): ByteRange {
  checkRange(source, start, length);
  return {
    length,
    read: (offset, pieceLength) => {
      checkRange({ size: length }, offset, pieceLength);
      return source.read(start + offset, pieceLength, into);
    },
  };
}

export function checkRange(source: { size: number }, offset: number, length: number): void {
  if (!Number.isSafeInteger(offset) || !Number.isSafeInteger(length) || offset < 0 || length < 0)
    formatError(`Invalid range ${offset}+${length}`);
  if (offset + length > source.size)
    formatError(`Range ${offset}+${length} lies past the end of the data (${source.size} bytes)`);
  if (length > MAX_BUFFER_BYTES)
    formatError(`A piece of ${length} bytes is larger than the tool reads at once`);
}

/** Pieces larger than this are read into buffers of their own rather than kept for the next read. */
const SCRATCH_KEPT_BYTES = 32 * 1024 * 1024;

/** A buffer lent to read after read, so reading many large pieces does not leave them all to the collector. */
export class Scratch {
  private bytes = Buffer.alloc(0);

  take(length: number): Buffer {
    if (length > SCRATCH_KEPT_BYTES) return Buffer.allocUnsafe(length);
    if (this.bytes.length < length) this.bytes = Buffer.allocUnsafeSlow(length);
    return this.bytes.subarray(0, length);
  }
}

export class MemorySource implements ByteSource {
  constructor(private readonly bytes: Uint8Array) {}
  get size(): number {
    return this.bytes.length;
  }
  read(offset: number, length: number): Uint8Array {
    checkRange(this, offset, length);
    return this.bytes.subarray(offset, offset + length);
  }
  direct(): boolean {
    return true;
  }
}

/** A file read piece by piece; close it when done. */
export class FileSource implements ByteSource {
  readonly size: number;
  private fd: number | null;

  constructor(readonly path: string) {
    this.fd = openSync(path, 'r');
    this.size = fstatSync(this.fd).size;
  }

  read(offset: number, length: number, into?: Scratch): Uint8Array {
    checkRange(this, offset, length);
    if (this.fd === null) throw new Error('File source is closed');
    const out = into?.take(length) ?? Buffer.allocUnsafe(length);
    let done = 0;
    while (done < length) {
      const n = readSync(this.fd, out, done, length - done, offset + done);
      if (n === 0) formatError(`${this.path} ended early`);
      done += n;
    }
    return out;
  }

  direct(): boolean {
    return true;
  }

  close(): void {
    if (this.fd !== null) closeSync(this.fd);
    this.fd = null;
  }
}

/** A window of another source. */
export class SliceSource implements ByteSource {
  constructor(
    private readonly parent: ByteSource,
    private readonly start: number,
    readonly size: number,
  ) {
    checkRange({ size: parent.size }, start, 0);
    if (start + size > parent.size)
      formatError(`Entry of ${size} bytes at ${start} lies past the end of its container`);
  }
  read(offset: number, length: number, into?: Scratch): Uint8Array {
    checkRange(this, offset, length);
    return this.parent.read(this.start + offset, length, into);
  }
  direct(offset: number, length: number): boolean {
    return this.parent.direct(this.start + offset, length);
  }
}

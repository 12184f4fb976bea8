/*
 * Reads numbers, texts and byte runs one after another from a byte array, in an order of bytes
 * that can be switched between reads. The fixed-size reads and `bytesView` claim their bytes
 * through `take`, which checks the bounds and advances the shared position. `cstring` finds its
 * own end instead, and `cstringAt` reads from a table without any cursor.
 */
import { formatError } from './errors';
import { MAX_CSTRING_BYTES } from './limits';

/**
 * Not in fatal mode, so malformed bytes decode to replacement characters instead of throwing.
 */
const utf8 = new TextDecoder('utf-8');

/** A bounds-checked cursor over bytes, in either byte order. */
export class ByteReader {
  readonly view: DataView;
  position = 0;

  constructor(
    readonly bytes: Uint8Array,
    public littleEndian = true,
  ) {
    // The array may be a window of a larger buffer, so the view needs its offset for both to
    // address the same bytes.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get length(): number {
    return this.bytes.length;
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  private take(n: number): number {
    const at = this.position;
    // With 10 bytes and the position at 8, asking for 4 fails because 12 > 10, and the position
    // stays at 8.
    if (n < 0 || at + n > this.bytes.length)
      formatError(`Unexpected end of data: needed ${n} byte(s) at offset ${at} of ${this.bytes.length}`);
    this.position = at + n;
    return at;
  }

  seek(offset: number): void {
    // An offset equal to the length is allowed: it is the end, with nothing remaining.
    if (offset < 0 || offset > this.bytes.length) formatError(`Offset ${offset} is outside the data`);
    this.position = offset;
  }

  skip(n: number): void {
    this.take(n);
  }

  align(to = 4): void {
    // Counted from the start of `bytes`: position 5 gets 3 bytes of padding to reach 8, and
    // position 8 gets none. Padding missing at the end of the data is no error, as the position
    // stops at the length.
    const pad = (to - (this.position % to)) % to;
    this.position = Math.min(this.position + pad, this.bytes.length);
  }

  u8(): number {
    return this.bytes[this.take(1)]!;
  }
  i8(): number {
    return this.view.getInt8(this.take(1));
  }
  bool(): boolean {
    return this.u8() !== 0;
  }
  u16(): number {
    return this.view.getUint16(this.take(2), this.littleEndian);
  }
  i16(): number {
    return this.view.getInt16(this.take(2), this.littleEndian);
  }
  u32(): number {
    return this.view.getUint32(this.take(4), this.littleEndian);
  }
  i32(): number {
    return this.view.getInt32(this.take(4), this.littleEndian);
  }
  i64(): bigint {
    return this.view.getBigInt64(this.take(8), this.littleEndian);
  }
  u64(): bigint {
    return this.view.getBigUint64(this.take(8), this.littleEndian);
  }
  /** A 64-bit size or offset as a plain number; beyond 2^53 the file cannot be real. */
  u64Number(): number {
    const value = this.u64();
    if (value > BigInt(Number.MAX_SAFE_INTEGER))
      formatError(`A size field reads ${value} bytes: the file is damaged or not one this tool reads`);
    return Number(value);
  }
  f32(): number {
    return this.view.getFloat32(this.take(4), this.littleEndian);
  }
  f64(): number {
    return this.view.getFloat64(this.take(8), this.littleEndian);
  }

  /** A view of the next n bytes (no copy). */
  bytesView(n: number): Uint8Array {
    const at = this.take(n);
    return this.bytes.subarray(at, at + n);
  }

  utf8(n: number): string {
    return utf8.decode(this.bytesView(n));
  }

  cstring(max = MAX_CSTRING_BYTES): string {
    const start = this.position;
    const end = this.bytes.indexOf(0, start);
    // The limit counts the text without its zero byte. On failure the position has not moved.
    if (end < 0 || end - start > max) formatError(`Unterminated text at offset ${start}`);
    this.position = end + 1;
    return utf8.decode(this.bytes.subarray(start, end));
  }
}

/** The NUL-terminated text at an offset of a string table. */
export function cstringAt(bytes: Uint8Array, offset: number): string {
  if (offset < 0 || offset >= bytes.length) formatError(`String offset ${offset} is outside its table`);
  let end = bytes.indexOf(0, offset);
  // Unlike `cstring`, a last text without a zero byte is accepted and runs to the end of the
  // table.
  if (end < 0) end = bytes.length;
  return utf8.decode(bytes.subarray(offset, end));
}

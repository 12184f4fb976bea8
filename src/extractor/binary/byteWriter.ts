/**
 * Serializes numbers, raw bytes and NUL-terminated text into one growing array. Each appending
 * write first reserves its bytes at the end and then stores at the offset it got back, so `length`
 * is both the size so far and the next write position. Numbers take the byte order that
 * `littleEndian` holds at the moment of the call.
 */
const utf8 = new TextEncoder();

/** A growing byte buffer, in either byte order. */
export class ByteWriter {
  private buffer = new Uint8Array(256);
  private view = new DataView(this.buffer.buffer);
  length = 0;

  constructor(public littleEndian = true) {}

  /**
   * Claims n bytes and returns where they start. Capacity doubles until the request fits: 600
   * bytes at offset 250 need 850, so 256 grows past 512 to 1024.
   */
  private reserve(n: number): number {
    const at = this.length;
    if (at + n > this.buffer.length) {
      let size = this.buffer.length * 2;
      while (size < at + n) size *= 2;
      const next = new Uint8Array(size);
      next.set(this.buffer.subarray(0, this.length));
      this.buffer = next;
      // A DataView stays bound to its ArrayBuffer; without a new one, numbers would still land in
      // the old buffer.
      this.view = new DataView(next.buffer);
    }
    this.length = at + n;
    return at;
  }

  align(to = 4): void {
    // The outer remainder turns a full pad into none: length 6 gives 2, length 8 gives 0 instead
    // of 4.
    const pad = (to - (this.length % to)) % to;
    this.reserve(pad);
  }

  u8(v: number): void {
    const at = this.reserve(1);
    this.buffer[at] = v & 0xff;
  }
  bool(v: boolean): void {
    this.u8(v ? 1 : 0);
  }
  i16(v: number): void {
    const at = this.reserve(2);
    this.view.setInt16(at, v, this.littleEndian);
  }
  u16(v: number): void {
    const at = this.reserve(2);
    this.view.setUint16(at, v, this.littleEndian);
  }
  i32(v: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, v, this.littleEndian);
  }
  u32(v: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, v >>> 0, this.littleEndian);
  }
  i64(v: bigint | number): void {
    const at = this.reserve(8);
    this.view.setBigInt64(at, BigInt(v), this.littleEndian);
  }
  u64(v: bigint | number): void {
    const at = this.reserve(8);
    this.view.setBigUint64(at, BigInt(v), this.littleEndian);
  }
  f32(v: number): void {
    const at = this.reserve(4);
    this.view.setFloat32(at, v, this.littleEndian);
  }
  f64(v: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, v, this.littleEndian);
  }
  bytes(data: Uint8Array): void {
    const at = this.reserve(data.length);
    this.buffer.set(data, at);
  }
  cstring(text: string): void {
    this.bytes(utf8.encode(text));
    this.u8(0);
  }

  /** Overwrites four bytes written earlier (sizes known only at the end). */
  patchU32(at: number, v: number, littleEndian = this.littleEndian): void {
    // Nothing is reserved here, so `length` stays put and `at` must lie in bytes already written.
    this.view.setUint32(at, v >>> 0, littleEndian);
  }

  toBytes(): Uint8Array {
    // `slice` copies, so later writes and patches do not reach the returned array.
    return this.buffer.slice(0, this.length);
  }
}

/*
 * Packs and unpacks single LZ4 blocks in memory. The decoder walks the sequences with one shared
 * input cursor, checks every length and offset before it copies, and accepts a block only if it
 * fills the declared size exactly. The compressor finds repeats through a hash table of earlier
 * positions and writes each one together with the literals waiting before it.
 */
import { formatError } from '../binary/errors';

// LZ4 block format: sequences of (token, literals, 16-bit offset, match) ending in literals.

function extendedLength(src: Uint8Array, at: { s: number }, base: number): number {
  // A nibble below 15 is the length itself. At 15, bytes are added until one is not 255, so 15,
  // 255, 10 gives 280; the cursor moves past them.
  let length = base;
  if (base !== 15) return length;
  let b: number;
  do {
    if (at.s >= src.length) formatError('LZ4 data ends inside a length');
    b = src[at.s++]!;
    length += b;
  } while (b === 255);
  return length;
}

/** Decodes one LZ4 block whose decoded size is known; anything else is corrupt data. */
export function lz4Decompress(src: Uint8Array, outSize: number): Uint8Array {
  const out = new Uint8Array(outSize);
  const at = { s: 0 };
  let d = 0;
  while (at.s < src.length) {
    const token = src[at.s++]!;
    const literals = extendedLength(src, at, token >>> 4);
    if (at.s + literals > src.length || d + literals > outSize) formatError('LZ4 literals overrun the block');
    out.set(src.subarray(at.s, at.s + literals), d);
    at.s += literals;
    d += literals;
    // The last sequence has literals but no offset, so running out of input here is the normal
    // end.
    if (at.s >= src.length) break;
    if (at.s + 2 > src.length) formatError('LZ4 data ends inside an offset');
    const offset = src[at.s]! | (src[at.s + 1]! << 8);
    at.s += 2;
    if (offset === 0 || offset > d) formatError('LZ4 match points before the start of the block');
    // Four is the shortest match, so the token stores the length less 4.
    const length = extendedLength(src, at, token & 15) + 4;
    if (d + length > outSize) formatError('LZ4 match overruns the block');
    let from = d - offset;
    // When the match is longer than its offset, it reads bytes that it has just written: offset 1
    // repeats the last byte. That needs a forward copy byte by byte, which copyWithin would not
    // give.
    if (offset >= length) {
      out.copyWithin(d, from, from + length);
      d += length;
    } else for (let i = 0; i < length; i++) out[d++] = out[from++]!;
  }
  if (d !== outSize) formatError(`LZ4 block decoded to ${d} bytes, expected ${outSize}`);
  return out;
}

/** A plain greedy LZ4 block compressor: valid output, modest ratio. */
export function lz4Compress(src: Uint8Array): Uint8Array {
  const n = src.length;
  // Room for the worst case: all literals, one extension byte per 255 of them, and a little for
  // tokens.
  const out = new Uint8Array(n + Math.ceil(n / 255) + 16);
  let o = 0;
  const writeLength = (length: number) => {
    while (length >= 255) {
      out[o++] = 255;
      length -= 255;
    }
    out[o++] = length;
  };
  const emit = (literalEnd: number, anchor: number, offset: number, matchLength: number) => {
    const literals = literalEnd - anchor;
    const m = matchLength - 4;
    // A matchLength of 0 marks the closing sequence, which ends after its literals.
    out[o++] = (Math.min(literals, 15) << 4) | (matchLength ? Math.min(m, 15) : 0);
    if (literals >= 15) writeLength(literals - 15);
    out.set(src.subarray(anchor, literalEnd), o);
    o += literals;
    if (!matchLength) return;
    out[o++] = offset & 0xff;
    out[o++] = offset >>> 8;
    if (m >= 15) writeLength(m - 15);
  };
  const table = new Int32Array(1 << 16).fill(-1);
  const read32 = (i: number) =>
    (src[i]! | (src[i + 1]! << 8) | (src[i + 2]! << 16) | (src[i + 3]! << 24)) >>> 0;
  let anchor = 0;
  let i = 0;
  // The format wants the last match to start at least 12 bytes before the end and the last 5 bytes
  // to be literals. Inputs of 12 bytes or fewer skip the loop.
  const limit = n - 12;
  while (i < limit) {
    const seq = read32(i);
    const h = Math.imul(seq, 2654435761) >>> 16;
    const ref = table[h]!;
    table[h] = i;
    // Different sequences can share a hash slot, so the four bytes are compared again; the
    // distance must also fit in 16 bits.
    if (ref >= 0 && i - ref <= 65535 && read32(ref) === seq) {
      let length = 4;
      while (i + length < n - 5 && src[ref + length] === src[i + length]) length++;
      emit(i, anchor, i - ref, length);
      i += length;
      anchor = i;
    } else i++;
  }
  // Empty input still gets one zero token.
  emit(n, anchor, 0, 0);
  return out.slice(0, o);
}

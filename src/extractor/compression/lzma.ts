/*
 * Decodes LZMA data into a buffer of known size and writes a simple valid form of it. The main
 * loop asks the range decoder for one decision at a time and turns the answers into literals, new
 * matches or matches at one of the last four distances. Each decision adapts the probability it
 * used, so the order of reads and the choice of table entry must mirror the encoder exactly; one
 * wrong index spoils everything after it. The literal encoder shares the starting probabilities
 * and the update rule.
 */
import { formatError } from '../binary/errors';

// LZMA ("LZMA alone" without its size field, as Unity stores it): five property bytes, then the
// range-coded stream. The decoded size is always known, so the whole output is the dictionary.

const PROB_INIT = 1024;
const STATES = 12;
const POS_STATES_MAX = 16;
/**
 * Distance slots from 14 up, which are distances of 128 or more, code their middle bits without a
 * model.
 */
const END_POS_MODEL = 14;
const FULL_DISTANCES = 128;

/**
 * Keeps code below range at all times. Each decision splits range in two, and the side in which
 * code falls is the answer.
 */
class RangeDecoder {
  private range = 0xffffffff;
  private code = 0;
  private at: number;

  constructor(
    private readonly src: Uint8Array,
    start: number,
  ) {
    if (src[start] !== 0) formatError('LZMA stream does not start with a zero byte');
    this.at = start + 1;
    // Four bytes fill code. A value equal to range would break the rule that code stays below it.
    for (let i = 0; i < 4; i++) this.code = ((this.code << 8) | this.next()) >>> 0;
    if (this.code === this.range) formatError('LZMA stream is corrupt');
  }

  private next(): number {
    if (this.at >= this.src.length) formatError('LZMA stream ends early');
    return this.src[this.at++]!;
  }

  /**
   * Probabilities stay between 31 and 2017, so a split leaves range large enough for one new byte
   * to bring it back to 2^24 or more. Code is below range, so the shift loses no bits.
   */
  private normalize(): void {
    if (this.range < 0x1000000) {
      this.range = (this.range << 8) >>> 0;
      this.code = ((this.code << 8) | this.next()) >>> 0;
    }
  }

  bit(probs: Uint16Array, i: number): number {
    const p = probs[i]!;
    // The probability is that of a 0 bit, in parts of 2048. From 1024, a 0 moves it to 1056 and a
    // 1 moves it to 992.
    const bound = (this.range >>> 11) * p;
    let bit: number;
    if (this.code < bound) {
      this.range = bound;
      probs[i] = p + ((2048 - p) >>> 5);
      bit = 0;
    } else {
      this.range -= bound;
      this.code -= bound;
      probs[i] = p - (p >>> 5);
      bit = 1;
    }
    this.normalize();
    return bit;
  }

  /**
   * Reads bits of equal chance, highest first, by halving range; no probability is used or
   * changed.
   */
  direct(count: number): number {
    let result = 0;
    for (let i = 0; i < count; i++) {
      this.range >>>= 1;
      let bit = 0;
      if (this.code >= this.range) {
        this.code -= this.range;
        bit = 1;
      }
      result = ((result << 1) | bit) >>> 0;
      this.normalize();
    }
    return result;
  }

  /**
   * Reads a symbol highest bit first. The leading 1 in m makes each prefix its own index: bits 1,
   * 0, 1 take m through 3, 6 and 13, and 13 - 8 gives 5.
   */
  tree(probs: Uint16Array, base: number, bits: number): number {
    let m = 1;
    for (let i = 0; i < bits; i++) m = (m << 1) | this.bit(probs, base + m);
    return m - (1 << bits);
  }

  /**
   * Walks the same kind of tree, but the first bit read is the lowest: bits 1, 1, 0 give 3, where
   * tree would give 6.
   */
  reverseTree(probs: Uint16Array, base: number, bits: number): number {
    let m = 1;
    let symbol = 0;
    for (let i = 0; i < bits; i++) {
      const bit = this.bit(probs, base + m);
      m = (m << 1) | bit;
      symbol |= bit << i;
    }
    return symbol;
  }
}

/**
 * One array holds two choice bits, then eight entries per position state for lengths 0 to 7, the
 * same again for 8 to 15, and 256 shared entries for 16 to 271. The caller adds the minimum match
 * length of 2.
 */
class LengthDecoder {
  private readonly probs = new Uint16Array(2 + POS_STATES_MAX * 8 * 2 + 256).fill(PROB_INIT);

  decode(rc: RangeDecoder, posState: number): number {
    const p = this.probs;
    if (!rc.bit(p, 0)) return rc.tree(p, 2 + posState * 8, 3);
    if (!rc.bit(p, 1)) return 8 + rc.tree(p, 2 + POS_STATES_MAX * 8 + posState * 8, 3);
    return 16 + rc.tree(p, 2 + POS_STATES_MAX * 16, 8);
  }
}

export interface LzmaProperties {
  lc: number;
  lp: number;
  pb: number;
  dictionarySize: number;
}

export function lzmaProperties(src: Uint8Array): LzmaProperties {
  if (src.length < 5) formatError('LZMA data is shorter than its properties');
  // The first byte packs three numbers as (pb * 5 + lp) * 9 + lc. For 93, the remainder by 9 is lc
  // 3 and the quotient 10 gives lp 0 and pb 2.
  let d = src[0]!;
  if (d >= 9 * 5 * 5) formatError('LZMA properties are invalid');
  const lc = d % 9;
  d = Math.floor(d / 9);
  const dictionarySize = (src[1]! | (src[2]! << 8) | (src[3]! << 16) | (src[4]! << 24)) >>> 0;
  return { lc, lp: d % 5, pb: Math.floor(d / 5), dictionarySize };
}

/** Decodes properties + stream to exactly `outSize` bytes. */
export function lzmaDecompress(src: Uint8Array, outSize: number): Uint8Array {
  const { lc, lp, pb } = lzmaProperties(src);
  const out = new Uint8Array(outSize);
  // The properties are still checked for an empty output, but the stream is not looked at.
  if (outSize === 0) return out;
  const rc = new RangeDecoder(src, 5);
  const isMatch = new Uint16Array(STATES << 4).fill(PROB_INIT);
  const isRep = new Uint16Array(STATES).fill(PROB_INIT);
  const isRepG0 = new Uint16Array(STATES).fill(PROB_INIT);
  const isRepG1 = new Uint16Array(STATES).fill(PROB_INIT);
  const isRepG2 = new Uint16Array(STATES).fill(PROB_INIT);
  const isRep0Long = new Uint16Array(STATES << 4).fill(PROB_INIT);
  const literal = new Uint16Array(0x300 << (lc + lp)).fill(PROB_INIT);
  const posSlot = new Uint16Array(4 << 6).fill(PROB_INIT);
  // The highest index is reached in slot 13: 96 - 13 + 31 = 114, the last of these 115 entries.
  const posDecoders = new Uint16Array(1 + FULL_DISTANCES - END_POS_MODEL).fill(PROB_INIT);
  const align = new Uint16Array(16).fill(PROB_INIT);
  const lengths = new LengthDecoder();
  const repLengths = new LengthDecoder();
  const pbMask = (1 << pb) - 1;
  const lpMask = (1 << lp) - 1;

  let state = 0;
  let rep0 = 0;
  let rep1 = 0;
  let rep2 = 0;
  let rep3 = 0;
  let pos = 0;

  // Distances count from zero, so 0 means the previous byte. A match that would pass outSize is
  // cut there, and bytes are copied one by one because source and target may overlap.
  const copyMatch = (distance: number, length: number) => {
    if (distance >= pos) formatError('LZMA match points before the start of the data');
    const end = Math.min(pos + length, outSize);
    let from = pos - distance - 1;
    while (pos < end) out[pos++] = out[from++]!;
  };

  while (pos < outSize) {
    const posState = pos & pbMask;
    if (!rc.bit(isMatch, (state << 4) + posState)) {
      const prev = pos > 0 ? out[pos - 1]! : 0;
      // Each literal context owns 0x300 entries, picked by the low lp bits of the position and the
      // top lc bits of the previous byte.
      const base = 0x300 * (((pos & lpMask) << lc) + (prev >>> (8 - lc)));
      let symbol = 1;
      // States of 7 and up mean that the last step was a match. The byte at the old distance then
      // guides the literal: its bits choose between two further tables until the first bit that
      // differs, and the plain table finishes the byte.
      if (state >= 7) {
        if (rep0 >= pos) formatError('LZMA match points before the start of the data');
        let matchByte = out[pos - rep0 - 1]!;
        while (symbol < 0x100) {
          const matchBit = (matchByte >>> 7) & 1;
          matchByte <<= 1;
          const bit = rc.bit(literal, base + ((1 + matchBit) << 8) + symbol);
          symbol = (symbol << 1) | bit;
          if (matchBit !== bit) break;
        }
      }
      while (symbol < 0x100) symbol = (symbol << 1) | rc.bit(literal, base + symbol);
      out[pos++] = symbol & 0xff;
      // Literals step the state back towards 0, for example from 7 to 4, 1 and 0.
      state = state < 4 ? 0 : state < 10 ? state - 3 : state - 6;
      continue;
    }
    let length: number;
    if (rc.bit(isRep, state)) {
      if (pos === 0) formatError('LZMA stream repeats before any data');
      if (!rc.bit(isRepG0, state)) {
        if (!rc.bit(isRep0Long, (state << 4) + posState)) {
          // A repeat of one byte at the latest distance, which leaves the four distances as they
          // are.
          state = state < 7 ? 9 : 11;
          copyMatch(rep0, 1);
          continue;
        }
      } else {
        // The chosen distance moves to the front and those before it move down: picking rep2 turns
        // a, b, c, d into c, a, b, d.
        let distance: number;
        if (!rc.bit(isRepG1, state)) distance = rep1;
        else {
          if (!rc.bit(isRepG2, state)) distance = rep2;
          else {
            distance = rep3;
            rep3 = rep2;
          }
          rep2 = rep1;
        }
        rep1 = rep0;
        rep0 = distance;
      }
      length = repLengths.decode(rc, posState);
      state = state < 7 ? 8 : 11;
    } else {
      rep3 = rep2;
      rep2 = rep1;
      rep1 = rep0;
      // The length comes before the distance because it selects one of four slot trees.
      length = lengths.decode(rc, posState);
      state = state < 7 ? 7 : 10;
      const slot = rc.tree(posSlot, Math.min(length, 3) << 6, 6);
      let distance: number;
      if (slot < 4) distance = slot;
      else {
        // A slot gives the top two bits of the distance and the number of bits below them. Slot 10
        // has 4 more bits and covers 32 to 47. Slot 14 has 6, two direct and four from the align
        // tree, and covers 128 to 191.
        const directBits = (slot >>> 1) - 1;
        distance = ((2 | (slot & 1)) << directBits) >>> 0;
        if (slot < END_POS_MODEL) distance += rc.reverseTree(posDecoders, distance - slot, directBits);
        else {
          distance += rc.direct(directBits - 4) * 16;
          distance += rc.reverseTree(align, 0, 4);
        }
      }
      // The loop runs only while output is missing, so a marker met here leads to the size error
      // below.
      if (distance === 0xffffffff) break; // end marker
      rep0 = distance;
    }
    copyMatch(rep0, length + 2);
  }
  if (pos !== outSize) formatError(`LZMA data decoded to ${pos} bytes, expected ${outSize}`);
  return out;
}

/**
 * A valid LZMA stream that codes every byte as a literal (no matches). Enough for writing test
 * files in the compressed form; real compression is left to Unity.
 */
export function lzmaEncodeLiterals(data: Uint8Array): Uint8Array {
  const lc = 3;
  const out: number[] = [93, 0, 0, 1, 0]; // lc 3, lp 0, pb 2; 64 KiB dictionary
  // Low may grow past 32 bits, which a JavaScript number holds exactly; the excess is the carry.
  let low = 0;
  let range = 0xffffffff;
  let cache = 0;
  let cacheSize = 1;
  const shiftLow = () => {
    // A carry can still change bytes already produced, so one byte and the run of 0xff after it
    // are held back. With 0x12, 0xff, 0xff waiting, a carry writes 0x13, 0, 0. The first byte out
    // is the initial cache of 0, which the decoder requires.
    if (low < 0xff000000 || low >= 0x100000000) {
      const carry = low >= 0x100000000 ? 1 : 0;
      let temp = cache;
      do {
        out.push((temp + carry) & 0xff);
        temp = 0xff;
      } while (--cacheSize !== 0);
      cache = Math.floor(low / 0x1000000) & 0xff;
    }
    cacheSize++;
    low = (low % 0x1000000) * 256;
  };
  const encode = (probs: Uint16Array, i: number, bit: number) => {
    const p = probs[i]!;
    const bound = (range >>> 11) * p;
    if (bit === 0) {
      range = bound;
      probs[i] = p + ((2048 - p) >>> 5);
    } else {
      low += bound;
      range -= bound;
      probs[i] = p - (p >>> 5);
    }
    while (range < 0x1000000) {
      range = (range * 256) >>> 0;
      shiftLow();
    }
  };
  const isMatch = new Uint16Array(STATES << 4).fill(PROB_INIT);
  const literal = new Uint16Array(0x300 << lc).fill(PROB_INIT);
  for (let pos = 0; pos < data.length; pos++) {
    // With literals alone the state stays 0, so only the two position bits of pb choose the entry.
    encode(isMatch, pos & 3, 0);
    const prev = pos > 0 ? data[pos - 1]! : 0;
    const base = 0x300 * (prev >>> (8 - lc));
    const byte = data[pos]!;
    let m = 1;
    for (let i = 7; i >= 0; i--) {
      const bit = (byte >>> i) & 1;
      encode(literal, base + m, bit);
      m = (m << 1) | bit;
    }
  }
  // Five shifts push out the held byte and the four bytes of low; without them the decoder would
  // run out of input.
  for (let i = 0; i < 5; i++) shiftLow();
  return Uint8Array.from(out);
}

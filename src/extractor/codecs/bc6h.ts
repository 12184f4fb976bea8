/*
 * Decodes one 16-byte block into 16 RGBA pixels. The mode number selects a table entry whose
 * layout scatters the header bits into twelve endpoint fields; these become two or four RGB
 * endpoints, and each pixel's index then blends a pair of them. The bits are read strictly in
 * sequence, so mode, endpoints, partition and indices must be consumed in that order. The reader
 * is shared by the whole module and reset for each block, so one block has to be finished before
 * the next begins.
 */
import type { BlockFormat } from './bcBlocks';
import { BlockBits, isAnchor, PARTITIONS_2, WEIGHTS } from './bptcTables';
import { HALF_TO_BYTE } from './half';

// BC6H (unsigned half floats, as Unity stores it): 16-byte blocks in 14 modes, each with its own
// bit layout, shown as 8-bit colour clamped to [0, 1].

interface Mode {
  /**
   * When set, the endpoints after the first are stored as signed offsets from endpoint 0.
   */
  transformed: boolean;
  /**
   * Zero means one subset with 4-bit indices; otherwise there are two subsets with 3-bit indices.
   */
  partitionBits: number;
  endpointBits: number;
  /**
   * Widths of the offsets for r, g and b, read only when transformed is set.
   */
  deltaBits: [number, number, number];
  /** Where each bit goes: field (r0…b3 as channel*4 + endpoint) and bit number, in block order. */
  layout: [number, number][];
}

/**
 * A letter's position is its channel number, used for the fields, deltaBits and the output bytes
 * alike.
 */
const CHANNELS = 'rgb';

/** Parses a layout such as "r0[9:0],g2[4]": fields with bit ranges, in the order they are stored. */
function parseLayout(text: string): [number, number][] {
  const out: [number, number][] = [];
  for (const part of text.split(',')) {
    const m = /^([rgb])(\d)\[(\d+)(?::(\d+))?\]$/.exec(part.trim());
    // Layouts are parsed as the module loads, so a malformed one fails on import, not during a
    // decode.
    if (!m) throw new Error(`bad layout ${part}`);
    // For example g2 is 1 * 4 + 2 = 6, and b3 is 11.
    const field = CHANNELS.indexOf(m[1]!) * 4 + Number(m[2]);
    // So r0[10:15] yields bits 15, 14, down to 10, while g2[4] has a equal to b and yields one
    // pair.
    const a = Number(m[3]);
    const b = m[4] === undefined ? a : Number(m[4]);
    // v[a:b] with a >= b fills bits b..a from the lowest; with a < b the bits run reversed.
    if (a >= b) for (let bit = b; bit <= a; bit++) out.push([field, bit]);
    else for (let bit = b; bit >= a; bit--) out.push([field, bit]);
  }
  return out;
}

const mode = (
  transformed: number,
  partitionBits: number,
  endpointBits: number,
  delta: number[],
  layout: string,
): Mode => ({
  transformed: transformed === 1,
  partitionBits,
  endpointBits,
  deltaBits: delta as [number, number, number],
  layout: parseLayout(layout),
});

/**
 * Keyed by the mode number as decodeBc6hBlock assembles it. Mode, layout and partition bits must
 * total 82 with two subsets (46 index bits follow) or 65 with one (63 follow), or the indices are
 * read from the wrong place.
 */
const MODES: Record<number, Mode> = {
  0: mode(
    1,
    5,
    10,
    [5, 5, 5],
    'g2[4],b2[4],b3[4],r0[9:0],g0[9:0],b0[9:0],r1[4:0],g3[4],g2[3:0],g1[4:0],b3[0],g3[3:0],b1[4:0],b3[1],b2[3:0],r2[4:0],b3[2],r3[4:0],b3[3]',
  ),
  1: mode(
    1,
    5,
    7,
    [6, 6, 6],
    'g2[5],g3[4],g3[5],r0[6:0],b3[0],b3[1],b2[4],g0[6:0],b2[5],b3[2],g2[4],b0[6:0],b3[3],b3[5],b3[4],r1[5:0],g2[3:0],g1[5:0],g3[3:0],b1[5:0],b2[3:0],r2[5:0],r3[5:0]',
  ),
  2: mode(
    1,
    5,
    11,
    [5, 4, 4],
    'r0[9:0],g0[9:0],b0[9:0],r1[4:0],r0[10],g2[3:0],g1[3:0],g0[10],b3[0],g3[3:0],b1[3:0],b0[10],b3[1],b2[3:0],r2[4:0],b3[2],r3[4:0],b3[3]',
  ),
  6: mode(
    1,
    5,
    11,
    [4, 5, 4],
    'r0[9:0],g0[9:0],b0[9:0],r1[3:0],r0[10],g3[4],g2[3:0],g1[4:0],g0[10],g3[3:0],b1[3:0],b0[10],b3[1],b2[3:0],r2[3:0],b3[0],b3[2],r3[3:0],g2[4],b3[3]',
  ),
  10: mode(
    1,
    5,
    11,
    [4, 4, 5],
    'r0[9:0],g0[9:0],b0[9:0],r1[3:0],r0[10],b2[4],g2[3:0],g1[3:0],g0[10],b3[0],g3[3:0],b1[4:0],b0[10],b2[3:0],r2[3:0],b3[1],b3[2],r3[3:0],b3[4],b3[3]',
  ),
  14: mode(
    1,
    5,
    9,
    [5, 5, 5],
    'r0[8:0],b2[4],g0[8:0],g2[4],b0[8:0],b3[4],r1[4:0],g3[4],g2[3:0],g1[4:0],b3[0],g3[3:0],b1[4:0],b3[1],b2[3:0],r2[4:0],b3[2],r3[4:0],b3[3]',
  ),
  18: mode(
    1,
    5,
    8,
    [6, 5, 5],
    'r0[7:0],g3[4],b2[4],g0[7:0],b3[2],g2[4],b0[7:0],b3[3],b3[4],r1[5:0],g2[3:0],g1[4:0],b3[0],g3[3:0],b1[4:0],b3[1],b2[3:0],r2[5:0],r3[5:0]',
  ),
  22: mode(
    1,
    5,
    8,
    [5, 6, 5],
    'r0[7:0],b3[0],b2[4],g0[7:0],g2[5],g2[4],b0[7:0],g3[5],b3[4],r1[4:0],g3[4],g2[3:0],g1[5:0],g3[3:0],b1[4:0],b3[1],b2[3:0],r2[4:0],b3[2],r3[4:0],b3[3]',
  ),
  26: mode(
    1,
    5,
    8,
    [5, 5, 6],
    'r0[7:0],b3[1],b2[4],g0[7:0],b2[5],g2[4],b0[7:0],b3[5],b3[4],r1[4:0],g3[4],g2[3:0],g1[4:0],b3[0],g3[3:0],b1[5:0],b2[3:0],r2[4:0],b3[2],r3[4:0],b3[3]',
  ),
  30: mode(
    0,
    5,
    6,
    [6, 6, 6],
    'r0[5:0],g3[4],b3[0],b3[1],b2[4],g0[5:0],g2[5],b2[5],b3[2],g2[4],b0[5:0],g3[5],b3[3],b3[5],b3[4],r1[5:0],g2[3:0],g1[5:0],g3[3:0],b1[5:0],b2[3:0],r2[5:0],r3[5:0]',
  ),
  3: mode(0, 0, 10, [10, 10, 10], 'r0[9:0],g0[9:0],b0[9:0],r1[9:0],g1[9:0],b1[9:0]'),
  7: mode(1, 0, 11, [9, 9, 9], 'r0[9:0],g0[9:0],b0[9:0],r1[8:0],r0[10],g1[8:0],g0[10],b1[8:0],b0[10]'),
  11: mode(
    1,
    0,
    12,
    [8, 8, 8],
    'r0[9:0],g0[9:0],b0[9:0],r1[7:0],r0[10:11],g1[7:0],g0[10:11],b1[7:0],b0[10:11]',
  ),
  15: mode(
    1,
    0,
    16,
    [4, 4, 4],
    'r0[9:0],g0[9:0],b0[9:0],r1[3:0],r0[10:15],g1[3:0],g0[10:15],b1[3:0],b0[10:15]',
  ),
};

const reader = new BlockBits();

/**
 * Reads v as two's complement: 312 in 9 bits has its top bit set and becomes 312 - 512 = -200.
 */
const signExtend = (v: number, bits: number) => (v & (1 << (bits - 1)) ? v - (1 << bits) : v);

/**
 * Stretches an endpoint to the range 0 to 0xffff: 495 in 10 bits gives 31712. The largest value
 * needs its own case, since the formula would turn 1023 into 65504.
 */
function unquantize(x: number, bits: number): number {
  if (bits >= 15) return x;
  if (x === 0) return 0;
  if (x === (1 << bits) - 1) return 0xffff;
  return ((x << 15) + 0x4000) >> (bits - 1);
}

function decodeBc6hBlock(data: Uint8Array, at: number, pixels: Uint8Array): void {
  const r = reader.reset(data, at);
  let modeNumber = r.bits(2);
  // Modes 0 and 1 take two bits; any other start takes three more above them, so 3 followed by 1
  // gives 7.
  if (modeNumber > 1) modeNumber |= r.bits(3) << 2;
  const m = MODES[modeNumber];
  if (!m) {
    // Numbers 19, 23, 27 and 31 have no entry and give opaque black. All 16 pixels are written
    // because decodeBlocks reuses the buffer from block to block.
    for (let i = 0; i < 16; i++) pixels.set([0, 0, 0, 255], i * 4);
    return;
  }
  const v = new Array<number>(12).fill(0);
  for (const [field, bit] of m.layout) v[field]! |= r.bit() << bit;
  const partition = r.bits(m.partitionBits);
  const subsets = m.partitionBits ? 2 : 1;
  const ends = subsets * 2;
  const mask = (1 << m.endpointBits) - 1;
  const endpoints: number[][] = [];
  for (let e = 0; e < ends; e++) {
    const colour: number[] = [];
    for (let c = 0; c < 3; c++) {
      let x = v[c * 4 + e]!;
      // The base is the raw endpoint 0, even for the second subset, and the addition comes before
      // unquantizing. With 11 bits, 990 - 200 gives 790; the mask wraps sums that leave the range.
      if (m.transformed && e > 0) x = (v[c * 4]! + signExtend(x, m.deltaBits[c]!)) & mask;
      colour.push(unquantize(x, m.endpointBits));
    }
    endpoints.push(colour);
  }
  const indexBits = subsets === 2 ? 3 : 4;
  const weights = WEIGHTS[indexBits]!;
  for (let i = 0; i < 16; i++) {
    // An anchor pixel's index is stored without its top bit, which is taken as zero. Reading it at
    // full width would shift all later indices.
    const index = r.bits(isAnchor(subsets, partition, i) ? indexBits - 1 : indexBits);
    const subset = subsets === 2 ? PARTITIONS_2[partition]![i]! : 0;
    const e0 = endpoints[subset * 2]!;
    const e1 = endpoints[subset * 2 + 1]!;
    const w = weights[index]!;
    for (let c = 0; c < 3; c++) {
      const interpolated = ((64 - w) * e0[c]! + w * e1[c]! + 32) >> 6;
      // Scaling by 31/64 takes 0xffff to 0x7bff, the largest finite half float, so the table is
      // indexed by half-float bits. An interpolated 31712 becomes 0x3c00, which is 1.0.
      pixels[i * 4 + c] = HALF_TO_BYTE[(interpolated * 31) >> 6]!;
    }
    pixels[i * 4 + 3] = 255;
  }
}

/**
 * Alpha is always written as 255, so 'rgb' loses nothing and no opaque test is needed.
 */
export const BC6H: BlockFormat = { blockBytes: 16, decode: decodeBc6hBlock, colour: 'rgb' };

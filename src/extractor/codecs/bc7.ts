import type { BlockFormat } from './bcBlocks';
import { BlockBits, isAnchor, PARTITIONS_2, PARTITIONS_3, WEIGHTS } from './bptcTables';

// BC7: 16-byte blocks in eight modes of one to three subsets, with or without alpha.

interface Mode {
  subsets: number;
  partitionBits: number;
  rotationBits: number;
  selectionBits: number;
  colourBits: number;
  alphaBits: number;
  endpointPBits: number;
  sharedPBits: number;
  indexBits: number;
  secondaryIndexBits: number;
}

const mode = (...v: number[]): Mode => ({
  subsets: v[0]!,
  partitionBits: v[1]!,
  rotationBits: v[2]!,
  selectionBits: v[3]!,
  colourBits: v[4]!,
  alphaBits: v[5]!,
  endpointPBits: v[6]!,
  sharedPBits: v[7]!,
  indexBits: v[8]!,
  secondaryIndexBits: v[9]!,
});

const MODES = [
  mode(3, 4, 0, 0, 4, 0, 1, 0, 3, 0),
  mode(2, 6, 0, 0, 6, 0, 0, 1, 3, 0),
  mode(3, 6, 0, 0, 5, 0, 0, 0, 2, 0),
  mode(2, 6, 0, 0, 7, 0, 1, 0, 2, 0),
  mode(1, 0, 2, 1, 5, 6, 0, 0, 2, 3),
  mode(1, 0, 2, 0, 7, 8, 0, 0, 2, 2),
  mode(1, 0, 0, 0, 7, 7, 1, 0, 4, 0),
  mode(2, 6, 0, 0, 5, 5, 1, 0, 2, 0),
];

/** A value of `bits` bits as the high bits of a byte, its top bits repeated below. */
function expand(value: number, bits: number): number {
  const v = value << (8 - bits);
  return v | (v >>> bits);
}

function readIndices(r: BlockBits, m: Mode, partition: number, bits: number, out: Uint8Array): Uint8Array {
  for (let i = 0; i < 16; i++) out[i] = r.bits(isAnchor(m.subsets, partition, i) ? bits - 1 : bits);
  return out;
}

const reader = new BlockBits();
const primaryIndices = new Uint8Array(16);
const secondaryIndices = new Uint8Array(16);

/** A block's mode and expanded endpoints (channels r g b a), the reader left at its indices. */
interface Bc7Head {
  m: Mode;
  r: BlockBits;
  partition: number;
  rotation: number;
  selection: number;
  endpoints: number[][];
}

/** The block's mode and endpoints, or null for a reserved mode. */
function readHead(data: Uint8Array, at: number): Bc7Head | null {
  const first = data[at]!;
  const modeIndex = first === 0 ? -1 : 31 - Math.clz32(first & -first);
  const m = MODES[modeIndex];
  if (!m) return null;
  const r = reader.reset(data, at);
  r.bits(modeIndex + 1);
  const partition = r.bits(m.partitionBits);
  const rotation = r.bits(m.rotationBits);
  const selection = r.bits(m.selectionBits);
  const ends = m.subsets * 2;
  const endpoints = Array.from({ length: ends }, () => [0, 0, 0, 255]);
  for (let c = 0; c < 3; c++) for (let e = 0; e < ends; e++) endpoints[e]![c] = r.bits(m.colourBits);
  if (m.alphaBits) for (let e = 0; e < ends; e++) endpoints[e]![3] = r.bits(m.alphaBits);
  const pBits: number[] = [];
  if (m.endpointPBits) for (let e = 0; e < ends; e++) pBits.push(r.bit());
  if (m.sharedPBits) for (let s = 0; s < m.subsets; s++) pBits.push(r.bit());
  const hasP = pBits.length > 0;
  // A shared p-bit is one per subset: both endpoints of subset s take bit s.
  const pOf = (e: number) => (m.sharedPBits ? pBits[e >> 1]! : pBits[e]!);
  for (let e = 0; e < ends; e++) {
    const colour = endpoints[e]!;
    const cBits = m.colourBits + (hasP ? 1 : 0);
    for (let c = 0; c < 3; c++) colour[c] = expand(hasP ? (colour[c]! << 1) | pOf(e) : colour[c]!, cBits);
    if (m.alphaBits) {
      const aBits = m.alphaBits + (hasP ? 1 : 0);
      colour[3] = expand(hasP ? (colour[3]! << 1) | pOf(e) : colour[3]!, aBits);
    }
  }
  return { m, r, partition, rotation, selection, endpoints };
}

/** Whether bits `from` .. `to` of the block (lowest bit of the first byte is bit 0) are all set. */
function bitsSet(data: Uint8Array, at: number, from: number, to: number): boolean {
  for (let bit = from; bit <= to; bit++) if (!((data[at + (bit >> 3)]! >> (bit & 7)) & 1)) return false;
  return true;
}

/**
 * Where each mode with alpha keeps its alpha endpoints (and their p-bits, which follow them in
 * modes 6 and 7): a block decodes with alpha 255 everywhere when they are all ones and no
 * rotation swaps a colour channel into alpha (a weighted mean of 255s is 255). A rotated block
 * counts as not opaque, which only costs the file its alpha channel. Read straight from the bits,
 * as this runs over every block before the texture is decoded.
 */
const ALPHA_BITS: Partial<Record<number, { rotationShift: number; from: number; to: number }>> = {
  4: { rotationShift: 5, from: 38, to: 49 },
  5: { rotationShift: 6, from: 50, to: 65 },
  6: { rotationShift: -1, from: 49, to: 64 },
  7: { rotationShift: -1, from: 74, to: 97 },
};

function bc7Opaque(data: Uint8Array, at: number): boolean {
  const first = data[at]!;
  if (first === 0) return false; // reserved mode: transparent black
  const modeIndex = 31 - Math.clz32(first & -first);
  const alpha = ALPHA_BITS[modeIndex];
  if (!alpha) return true; // modes 0–3 have no alpha
  if (alpha.rotationShift >= 0 && (first >> alpha.rotationShift) & 3) return false;
  return bitsSet(data, at, alpha.from, alpha.to);
}

function decodeBc7Block(data: Uint8Array, at: number, pixels: Uint8Array): void {
  const head = readHead(data, at);
  if (!head) {
    pixels.fill(0); // reserved mode: transparent black
    return;
  }
  const { m, r, partition, rotation, selection, endpoints } = head;
  const primary = readIndices(r, m, partition, m.indexBits, primaryIndices);
  const secondary = m.secondaryIndexBits
    ? readIndices(r, m, partition, m.secondaryIndexBits, secondaryIndices)
    : null;
  const table = m.subsets === 3 ? PARTITIONS_3 : PARTITIONS_2;
  for (let i = 0; i < 16; i++) {
    const subset = m.subsets === 1 ? 0 : table[partition]![i]!;
    const e0 = endpoints[subset * 2]!;
    const e1 = endpoints[subset * 2 + 1]!;
    let colourWeight = WEIGHTS[m.indexBits]![primary[i]!]!;
    let alphaWeight = colourWeight;
    if (secondary) {
      const second = WEIGHTS[m.secondaryIndexBits]![secondary[i]!]!;
      if (selection) alphaWeight = colourWeight;
      else alphaWeight = second;
      if (selection) colourWeight = second;
    }
    const o = i * 4;
    for (let c = 0; c < 3; c++)
      pixels[o + c] = ((64 - colourWeight) * e0[c]! + colourWeight * e1[c]! + 32) >> 6;
    pixels[o + 3] = ((64 - alphaWeight) * e0[3]! + alphaWeight * e1[3]! + 32) >> 6;
    if (rotation) {
      const swap = pixels[o + 3]!;
      pixels[o + 3] = pixels[o + rotation - 1]!;
      pixels[o + rotation - 1] = swap;
    }
  }
}

export const BC7: BlockFormat = { blockBytes: 16, decode: decodeBc7Block, colour: 'rgba', opaque: bc7Opaque };

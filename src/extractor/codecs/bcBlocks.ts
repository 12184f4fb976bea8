// BC1–BC5 (DXT1, DXT5, BC4, BC5): 4×4 pixel blocks of 8 or 16 bytes.
import type { PngColour } from './png';

const palette = new Uint8Array(16);

/** A 5- or 6-bit channel widened to 8 bits by repeating its top bits. */
const widen5 = (v: number) => (v << 3) | (v >>> 2);
const widen6 = (v: number) => (v << 2) | (v >>> 4);

/** Endpoints and interpolants of a BC1 colour block, as RGBA (one shared buffer). */
function colourPalette(block: Uint8Array, at: number, alwaysFourColours: boolean): Uint8Array {
  const c0 = block[at]! | (block[at + 1]! << 8);
  const c1 = block[at + 2]! | (block[at + 3]! << 8);
  const p = palette;
  const r0 = widen5(c0 >>> 11);
  const g0 = widen6((c0 >>> 5) & 63);
  const b0 = widen5(c0 & 31);
  const r1 = widen5(c1 >>> 11);
  const g1 = widen6((c1 >>> 5) & 63);
  const b1 = widen5(c1 & 31);
  p[0] = r0;
  p[1] = g0;
  p[2] = b0;
  p[3] = 255;
  p[4] = r1;
  p[5] = g1;
  p[6] = b1;
  p[7] = 255;
  p[11] = 255;
  if (c0 > c1 || alwaysFourColours) {
    // Thirds, rounded to nearest: (2a + b) / 3.
    p[8] = (((2 * r0 + r1) * 2 + 3) / 6) | 0;
    p[9] = (((2 * g0 + g1) * 2 + 3) / 6) | 0;
    p[10] = (((2 * b0 + b1) * 2 + 3) / 6) | 0;
    p[12] = (((r0 + 2 * r1) * 2 + 3) / 6) | 0;
    p[13] = (((g0 + 2 * g1) * 2 + 3) / 6) | 0;
    p[14] = (((b0 + 2 * b1) * 2 + 3) / 6) | 0;
    p[15] = 255;
  } else {
    p[8] = (r0 + r1 + 1) >>> 1;
    p[9] = (g0 + g1 + 1) >>> 1;
    p[10] = (b0 + b1 + 1) >>> 1;
    p[12] = 0;
    p[13] = 0;
    p[14] = 0;
    p[15] = 0;
  }
  return p;
}

const channelValues = new Uint8Array(8);

/** The eight values of a BC3/BC4 single-channel block, then each pixel's value in `out`. */
function channelBlock(block: Uint8Array, at: number, out: Uint8Array): void {
  const a0 = block[at]!;
  const a1 = block[at + 1]!;
  const v = channelValues;
  v[0] = a0;
  v[1] = a1;
  // Sevenths and fifths, rounded to nearest.
  if (a0 > a1) for (let i = 1; i < 7; i++) v[i + 1] = ((((7 - i) * a0 + i * a1) * 2 + 7) / 14) | 0;
  else {
    for (let i = 1; i < 5; i++) v[i + 1] = ((((5 - i) * a0 + i * a1) * 2 + 5) / 10) | 0;
    v[6] = 0;
    v[7] = 255;
  }
  // 48 bits of 3-bit indices, low first.
  let lo = block[at + 2]! | (block[at + 3]! << 8) | (block[at + 4]! << 16);
  let hi = block[at + 5]! | (block[at + 6]! << 8) | (block[at + 7]! << 16);
  for (let i = 0; i < 8; i++) {
    out[i] = v[lo & 7]!;
    out[i + 8] = v[hi & 7]!;
    lo >>>= 3;
    hi >>>= 3;
  }
}

type BlockDecoder = (data: Uint8Array, at: number, pixels: Uint8Array) => void;

const decodeBc1: BlockDecoder = (data, at, pixels) => {
  const p = colourPalette(data, at, false);
  const indices =
    (data[at + 4]! | (data[at + 5]! << 8) | (data[at + 6]! << 16) | (data[at + 7]! << 24)) >>> 0;
  for (let i = 0; i < 16; i++) {
    const c = ((indices >>> (2 * i)) & 3) * 4;
    const o = i * 4;
    pixels[o] = p[c]!;
    pixels[o + 1] = p[c + 1]!;
    pixels[o + 2] = p[c + 2]!;
    pixels[o + 3] = p[c + 3]!;
  }
};

const scratch = new Uint8Array(16);
const scratch2 = new Uint8Array(16);

const decodeBc3: BlockDecoder = (data, at, pixels) => {
  const palette = colourPalette(data, at + 8, true);
  const indices =
    (data[at + 12]! | (data[at + 13]! << 8) | (data[at + 14]! << 16) | (data[at + 15]! << 24)) >>> 0;
  channelBlock(data, at, scratch);
  for (let i = 0; i < 16; i++) {
    const c = ((indices >>> (2 * i)) & 3) * 4;
    pixels[i * 4] = palette[c]!;
    pixels[i * 4 + 1] = palette[c + 1]!;
    pixels[i * 4 + 2] = palette[c + 2]!;
    pixels[i * 4 + 3] = scratch[i]!;
  }
};

const decodeBc4: BlockDecoder = (data, at, pixels) => {
  channelBlock(data, at, scratch);
  for (let i = 0; i < 16; i++) {
    const v = scratch[i]!;
    pixels[i * 4] = v;
    pixels[i * 4 + 1] = v;
    pixels[i * 4 + 2] = v;
    pixels[i * 4 + 3] = 255;
  }
};

const decodeBc5: BlockDecoder = (data, at, pixels) => {
  channelBlock(data, at, scratch);
  channelBlock(data, at + 8, scratch2);
  for (let i = 0; i < 16; i++) {
    pixels[i * 4] = scratch[i]!;
    pixels[i * 4 + 1] = scratch2[i]!;
    pixels[i * 4 + 2] = 0;
    pixels[i * 4 + 3] = 255;
  }
};

/** Whether every pixel of the block at `at` decodes with alpha 255. */
export type OpaqueBlock = (data: Uint8Array, at: number) => boolean;

/** A 3-colour block (c0 <= c1) makes index 3 transparent; a 4-colour block has no alpha. */
const bc1Opaque: OpaqueBlock = (data, at) => {
  const c0 = data[at]! | (data[at + 1]! << 8);
  const c1 = data[at + 2]! | (data[at + 3]! << 8);
  if (c0 > c1) return true;
  const indices = data[at + 4]! | (data[at + 5]! << 8) | (data[at + 6]! << 16) | (data[at + 7]! << 24);
  // Index 3 has both of its bits set.
  return (indices & (indices >>> 1) & 0x55555555) === 0;
};

/** The alpha half decoded as the decoder does, each pixel's value checked. */
const bc3Opaque: OpaqueBlock = (data, at) => {
  channelBlock(data, at, scratch);
  for (let i = 0; i < 16; i++) if (scratch[i] !== 255) return false;
  return true;
};

export interface BlockFormat {
  blockBytes: number;
  decode: BlockDecoder;
  /**
   * The PNG colour type that keeps every decoded pixel: 'rgba' when some blocks may carry alpha
   * (then `opaque` tells blocks that do not), else what the format always decodes to.
   */
  colour: PngColour;
  opaque?: OpaqueBlock;
}

export const BC1: BlockFormat = { blockBytes: 8, decode: decodeBc1, colour: 'rgba', opaque: bc1Opaque };
export const BC3: BlockFormat = { blockBytes: 16, decode: decodeBc3, colour: 'rgba', opaque: bc3Opaque };
export const BC4: BlockFormat = { blockBytes: 8, decode: decodeBc4, colour: 'grey' };
export const BC5: BlockFormat = { blockBytes: 16, decode: decodeBc5, colour: 'rgb' };

export function blockDataSize(format: BlockFormat, width: number, height: number): number {
  return Math.ceil(width / 4) * Math.ceil(height / 4) * format.blockBytes;
}

/** Decodes a whole image of blocks into RGBA8 rows; partial edge blocks are cropped. */
export function decodeBlocks(
  format: BlockFormat,
  data: Uint8Array,
  width: number,
  height: number,
  out: Uint8Array = new Uint8Array(width * height * 4),
): Uint8Array {
  const pixels = new Uint8Array(64);
  const blocksX = Math.ceil(width / 4);
  const blocksY = Math.ceil(height / 4);
  // Whole pixels move as 32-bit words when the output allows it.
  const words = out.byteOffset % 4 === 0 ? new Uint32Array(out.buffer, out.byteOffset, width * height) : null;
  const pixelWords = new Uint32Array(pixels.buffer);
  let at = 0;
  for (let by = 0; by < blocksY; by++) {
    for (let bx = 0; bx < blocksX; bx++, at += format.blockBytes) {
      format.decode(data, at, pixels);
      const rows = Math.min(4, height - by * 4);
      const cols = Math.min(4, width - bx * 4);
      for (let y = 0; y < rows; y++) {
        const p = (by * 4 + y) * width + bx * 4;
        if (words) for (let x = 0; x < cols; x++) words[p + x] = pixelWords[y * 4 + x]!;
        else for (let i = 0; i < cols * 4; i++) out[p * 4 + i] = pixels[y * 16 + i]!;
      }
    }
  }
  return out;
}

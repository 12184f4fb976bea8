// BC1–BC5 (DXT1, DXT5, BC4, BC5): 4×4 pixel blocks of 8 or 16 bytes.

/** Endpoints and interpolants of a BC1 colour block, as RGBA. */
function colourPalette(block: Uint8Array, at: number, alwaysFourColours: boolean): Uint8Array {
  const c0 = block[at]! | (block[at + 1]! << 8);
  const c1 = block[at + 2]! | (block[at + 3]! << 8);
  const p = new Uint8Array(16);
  const expand = (c: number, o: number) => {
    const r = c >>> 11;
    const g = (c >>> 5) & 63;
    const b = c & 31;
    p[o] = (r << 3) | (r >>> 2);
    p[o + 1] = (g << 2) | (g >>> 4);
    p[o + 2] = (b << 3) | (b >>> 2);
    p[o + 3] = 255;
  };
  expand(c0, 0);
  expand(c1, 4);
  for (let ch = 0; ch < 3; ch++) {
    const a = p[ch]!;
    const b = p[4 + ch]!;
    if (c0 > c1 || alwaysFourColours) {
      p[8 + ch] = Math.round((2 * a + b) / 3);
      p[12 + ch] = Math.round((a + 2 * b) / 3);
    } else {
      p[8 + ch] = Math.round((a + b) / 2);
      p[12 + ch] = 0;
    }
  }
  p[11] = 255;
  p[15] = c0 > c1 || alwaysFourColours ? 255 : 0;
  return p;
}

/** The eight values of a BC3/BC4 single-channel block, then each pixel's value in `out`. */
function channelBlock(block: Uint8Array, at: number, out: Uint8Array): void {
  const a0 = block[at]!;
  const a1 = block[at + 1]!;
  const v = [a0, a1, 0, 0, 0, 0, 0, 0];
  if (a0 > a1) for (let i = 1; i < 7; i++) v[i + 1] = Math.round(((7 - i) * a0 + i * a1) / 7);
  else {
    for (let i = 1; i < 5; i++) v[i + 1] = Math.round(((5 - i) * a0 + i * a1) / 5);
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
  const palette = colourPalette(data, at, false);
  const indices =
    (data[at + 4]! | (data[at + 5]! << 8) | (data[at + 6]! << 16) | (data[at + 7]! << 24)) >>> 0;
  for (let i = 0; i < 16; i++)
    pixels.set(palette.subarray(((indices >>> (2 * i)) & 3) * 4, ((indices >>> (2 * i)) & 3) * 4 + 4), i * 4);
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

export interface BlockFormat {
  blockBytes: number;
  decode: BlockDecoder;
}

export const BC1: BlockFormat = { blockBytes: 8, decode: decodeBc1 };
export const BC3: BlockFormat = { blockBytes: 16, decode: decodeBc3 };
export const BC4: BlockFormat = { blockBytes: 8, decode: decodeBc4 };
export const BC5: BlockFormat = { blockBytes: 16, decode: decodeBc5 };

export function blockDataSize(format: BlockFormat, width: number, height: number): number {
  return Math.ceil(width / 4) * Math.ceil(height / 4) * format.blockBytes;
}

/** Decodes a whole image of blocks into RGBA8 rows; partial edge blocks are cropped. */
export function decodeBlocks(
  format: BlockFormat,
  data: Uint8Array,
  width: number,
  height: number,
): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const pixels = new Uint8Array(64);
  const blocksX = Math.ceil(width / 4);
  const blocksY = Math.ceil(height / 4);
  let at = 0;
  for (let by = 0; by < blocksY; by++) {
    for (let bx = 0; bx < blocksX; bx++, at += format.blockBytes) {
      format.decode(data, at, pixels);
      const rows = Math.min(4, height - by * 4);
      const cols = Math.min(4, width - bx * 4);
      for (let y = 0; y < rows; y++) {
        const o = ((by * 4 + y) * width + bx * 4) * 4;
        out.set(pixels.subarray(y * 16, y * 16 + cols * 4), o);
      }
    }
  }
  return out;
}

/*
 * Describes each uncompressed format as a table entry that `textureRows` looks up by format
 * number. The entry's pixel size gives the byte ranges to read, `decodePixels` runs its converter
 * over a band of pixels, and its colour and alpha test decide which channels the PNG keeps. The
 * alpha test must agree with the converter: a pixel wrongly passed as opaque would lose its alpha
 * in an RGB file.
 */
import { HALF_TO_BYTE, unitToByte } from './half';
import type { PngColour } from './png';
import { TextureFormat } from './textureFormats';

// Uncompressed formats: one fixed-size pixel after another, converted to RGBA8.
// Single-channel data shows as grey, two-channel data in red and green.

interface PixelFormat {
  /**
   * Both the stride between pixels and the factor in `mipZeroSize`, so it must cover everything
   * `convert` reads. Too small a value makes the last pixel read past the end of the view, which
   * throws.
   */
  bytes: number;
  /** Writes the pixel at `src[i..]` into `out[o..o+3]`. */
  convert(src: DataView, i: number, out: Uint8Array, o: number): void;
  /**
   * The PNG colour type that keeps every converted pixel: 'rgba' for formats with alpha (then
   * `alphaByte`, the offset of an 8-bit alpha, or `opaque` tells a pixel that converts with alpha
   * 255), else what the format always converts to.
   */
  colour: PngColour;
  /**
   * `textureRows` prefers this over `opaque`. With neither set it uses `colour` without a scan, as
   * for Alpha8.
   */
  alphaByte?: number;
  /**
   * `i` counts from the start of the piece being scanned, not of the texture.
   */
  opaque?: (bytes: Uint8Array, src: DataView, i: number) => boolean;
}

const put = (out: Uint8Array, o: number, r: number, g: number, b: number, a: number) => {
  out[o] = r;
  out[o + 1] = g;
  out[o + 2] = b;
  out[o + 3] = a;
};
const grey = (out: Uint8Array, o: number, v: number) => put(out, o, v, v, v, 255);
/**
 * Spreads 4 bits over 0 to 255, as 15 × 17 = 255 and 10 × 17 = 170. The mask lets callers pass a
 * shifted word with higher bits still set.
 */
const nibble = (v: number) => (v & 15) * 17;
/**
 * A 16-bit index cannot leave the 65536-entry table. Negative values and NaN come out as 0, values
 * above 1 as 255.
 */
const half = (src: DataView, i: number) => HALF_TO_BYTE[src.getUint16(i, true)]!;
const float = (src: DataView, i: number) => unitToByte(src.getFloat32(i, true));

export const PIXEL_FORMATS: Partial<Record<number, PixelFormat>> = {
  [TextureFormat.Alpha8]: {
    colour: 'greyAlpha',
    bytes: 1,
    convert: (s, i, out, o) => put(out, o, 255, 255, 255, s.getUint8(i)),
  },
  [TextureFormat.R8]: { colour: 'grey', bytes: 1, convert: (s, i, out, o) => grey(out, o, s.getUint8(i)) },
  [TextureFormat.R16]: {
    colour: 'grey',
    bytes: 2,
    // Drops the low byte without rounding: 0x12ff becomes 0x12.
    convert: (s, i, out, o) => grey(out, o, s.getUint16(i, true) >>> 8),
  },
  [TextureFormat.RG16]: {
    colour: 'rgb',
    bytes: 2,
    // Two 8-bit channels in 16 bits, not two 16-bit ones.
    convert: (s, i, out, o) => put(out, o, s.getUint8(i), s.getUint8(i + 1), 0, 255),
  },
  [TextureFormat.RGB24]: {
    colour: 'rgb',
    bytes: 3,
    convert: (s, i, out, o) => put(out, o, s.getUint8(i), s.getUint8(i + 1), s.getUint8(i + 2), 255),
  },
  [TextureFormat.RGBA32]: {
    colour: 'rgba',
    alphaByte: 3,
    bytes: 4,
    convert: (s, i, out, o) =>
      put(out, o, s.getUint8(i), s.getUint8(i + 1), s.getUint8(i + 2), s.getUint8(i + 3)),
  },
  [TextureFormat.ARGB32]: {
    colour: 'rgba',
    alphaByte: 0,
    bytes: 4,
    convert: (s, i, out, o) =>
      put(out, o, s.getUint8(i + 1), s.getUint8(i + 2), s.getUint8(i + 3), s.getUint8(i)),
  },
  [TextureFormat.BGRA32]: {
    colour: 'rgba',
    alphaByte: 3,
    bytes: 4,
    convert: (s, i, out, o) =>
      put(out, o, s.getUint8(i + 2), s.getUint8(i + 1), s.getUint8(i), s.getUint8(i + 3)),
  },
  [TextureFormat.RGB565]: {
    colour: 'rgb',
    bytes: 2,
    convert: (s, i, out, o) => {
      const v = s.getUint16(i, true);
      const r = v >>> 11;
      const g = (v >>> 5) & 63;
      const b = v & 31;
      // Repeats the top bits in the freed low bits so that full scale reaches 255: red 31 gives
      // 248 | 7 = 255, and red 16 gives 128 | 4 = 132.
      put(out, o, (r << 3) | (r >>> 2), (g << 2) | (g >>> 4), (b << 3) | (b >>> 2), 255);
    },
  },
  [TextureFormat.ARGB4444]: {
    colour: 'rgba',
    // Alpha is the top nibble of a little-endian word, so it lies in the second byte.
    opaque: (b, _s, i) => b[i + 1]! >>> 4 === 15,
    bytes: 2,
    convert: (s, i, out, o) => {
      const v = s.getUint16(i, true);
      put(out, o, nibble(v >>> 8), nibble(v >>> 4), nibble(v), nibble(v >>> 12));
    },
  },
  [TextureFormat.RGBA4444]: {
    colour: 'rgba',
    // Here alpha is the lowest nibble, so it lies in the first byte.
    opaque: (b, _s, i) => (b[i]! & 15) === 15,
    bytes: 2,
    convert: (s, i, out, o) => {
      const v = s.getUint16(i, true);
      put(out, o, nibble(v >>> 12), nibble(v >>> 8), nibble(v >>> 4), nibble(v));
    },
  },
  [TextureFormat.RHalf]: { colour: 'grey', bytes: 2, convert: (s, i, out, o) => grey(out, o, half(s, i)) },
  [TextureFormat.RGHalf]: {
    colour: 'rgb',
    bytes: 4,
    convert: (s, i, out, o) => put(out, o, half(s, i), half(s, i + 2), 0, 255),
  },
  [TextureFormat.RGBAHalf]: {
    colour: 'rgba',
    // Tests the converted alpha, not the stored one: the largest half below 1, 2047/2048, scales
    // to 254.88, rounds to 255 and counts as opaque.
    opaque: (_b, s, i) => half(s, i + 6) === 255,
    bytes: 8,
    convert: (s, i, out, o) => put(out, o, half(s, i), half(s, i + 2), half(s, i + 4), half(s, i + 6)),
  },
  [TextureFormat.RFloat]: { colour: 'grey', bytes: 4, convert: (s, i, out, o) => grey(out, o, float(s, i)) },
  [TextureFormat.RGFloat]: {
    colour: 'rgb',
    bytes: 8,
    convert: (s, i, out, o) => put(out, o, float(s, i), float(s, i + 4), 0, 255),
  },
  [TextureFormat.RGBAFloat]: {
    colour: 'rgba',
    opaque: (_b, s, i) => float(s, i + 12) === 255,
    bytes: 16,
    convert: (s, i, out, o) => put(out, o, float(s, i), float(s, i + 4), float(s, i + 8), float(s, i + 12)),
  },
};

/**
 * `data` starts at the first pixel of the band and `height` is the band's row count. `out` may be
 * larger than needed; bytes past the band stay untouched.
 */
export function decodePixels(
  format: PixelFormat,
  data: Uint8Array,
  width: number,
  height: number,
  out: Uint8Array = new Uint8Array(width * height * 4),
): Uint8Array {
  // `data` may be a window into a larger buffer, so the view needs its offset and length.
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const n = width * height;
  // Whole 8-bit RGBA needs no conversion.
  if (format === PIXEL_FORMATS[TextureFormat.RGBA32]) {
    // The cut keeps surplus input from overrunning `out`, where `set` would throw.
    out.set(data.subarray(0, n * 4));
    return out;
  }
  // Source and target advance at different rates: `format.bytes` against four bytes per pixel.
  for (let p = 0, i = 0; p < n; p++, i += format.bytes) format.convert(view, i, out, p * 4);
  return out;
}

export type { PixelFormat };

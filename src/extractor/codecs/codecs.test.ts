/*
 * Feeds tiny hand-built textures through `decodeTexture` and compares the RGBA8 result with values
 * worked out by hand. The pixel and block cases share `rgbaOf`, and the block cases build their
 * input with `bc1Block` and `channelBlock`. Inputs that must be refused call `decodeTexture`
 * directly, because `rgbaOf` throws on them. The PNG case picks apart the bytes that `encodePng`
 * returns.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodeTexture } from './decodeTexture';
import { encodePng } from './png';
import { TextureFormat as F } from './textureFormats';

/**
 * A refused decode throws its reason, so a broken case shows why. The result is spread into a
 * plain array so that `toEqual` can compare it with array literals.
 */
const rgbaOf = (format: number, width: number, height: number, data: number[] | Uint8Array) => {
  const result = decodeTexture(format, width, height, Uint8Array.from(data));
  if (!result.ok) throw new Error(result.reason);
  return [...result.rgba];
};

const halfOne = [0x00, 0x3c]; // 1.0
const halfHalf = [0x00, 0x38]; // 0.5
/**
 * The bytes come in the host's order, while the decoder reads little-endian, so these cases assume
 * a little-endian machine.
 */
const floatBytes = (...values: number[]) => [...new Uint8Array(new Float32Array(values).buffer)];

describe('pixel formats', () => {
  // R16 keeps only the high byte of 0x1234. RGB565 0xf81f has red and blue at 31 and green at 0.
  // For floats, 0.5 × 255 = 127.5 rounds to 128, 2 clamps to 255 and -1 to 0.
  it.each<[string, number, number[], number[]]>([
    ['RGBA32', F.RGBA32, [1, 2, 3, 4], [1, 2, 3, 4]],
    ['ARGB32', F.ARGB32, [4, 1, 2, 3], [1, 2, 3, 4]],
    ['BGRA32', F.BGRA32, [3, 2, 1, 4], [1, 2, 3, 4]],
    ['RGB24', F.RGB24, [1, 2, 3], [1, 2, 3, 255]],
    ['Alpha8', F.Alpha8, [77], [255, 255, 255, 77]],
    ['R8', F.R8, [77], [77, 77, 77, 255]],
    ['R16', F.R16, [0x34, 0x12], [0x12, 0x12, 0x12, 255]],
    ['RG16', F.RG16, [10, 20], [10, 20, 0, 255]],
    ['RGB565', F.RGB565, [0x1f, 0xf8], [255, 0, 255, 255]],
    ['RHalf', F.RHalf, halfHalf, [128, 128, 128, 255]],
    ['RGHalf', F.RGHalf, [...halfOne, ...halfHalf], [255, 128, 0, 255]],
    ['RGBAHalf', F.RGBAHalf, [...halfOne, 0, 0, ...halfHalf, ...halfOne], [255, 0, 128, 255]],
    ['RGBAFloat', F.RGBAFloat, floatBytes(0.5, 2, -1, 1), [128, 255, 0, 255]],
  ])('%s', (_name, format, pixel, expected) => {
    expect(rgbaOf(format, 1, 1, pixel)).toEqual(expected);
  });
});

// Blocks encoded by the format definitions, with endpoints whose in-between values are exact.
const WHITE_565 = 0xffff;
const BLACK_565 = 0x0000;
function bc1Block(c0: number, c1: number, indices: number[]): number[] {
  // Sums with powers of four instead of shifts, since sixteen 2-bit indices fill 32 bits and a
  // shift could turn negative: index 3 at pixel 15 adds 3221225472.
  const bits = indices.reduce((acc, index, i) => acc + index * 4 ** i, 0);
  return [
    c0 & 255,
    c0 >> 8,
    c1 & 255,
    c1 >> 8,
    bits & 255,
    (bits >>> 8) & 255,
    (bits >>> 16) & 255,
    (bits / 2 ** 24) & 255,
  ];
}
function channelBlock(a0: number, a1: number, indices: number[]): number[] {
  // Sixteen 3-bit indices need 48 bits, more than number bit operators hold, hence BigInt. Pixel 2
  // takes bits 6 to 8 and so straddles two bytes.
  let bits = 0n;
  indices.forEach((index, i) => (bits |= BigInt(index) << BigInt(3 * i)));
  return [a0, a1, ...Array.from({ length: 6 }, (_, i) => Number((bits >> BigInt(8 * i)) & 255n))];
}
const sixteen = (f: (i: number) => number) => Array.from({ length: 16 }, (_, i) => f(i));
const grey = (v: number, a = 255) => [v, v, v, a];

describe('block formats', () => {
  const colourIndices = sixteen((i) => i % 4);
  // With the first endpoint larger, entries 2 and 3 lie a third and two thirds of the way: (2 ×
  // 255 + 0) / 3 = 170, then 85.
  const fourColours = [grey(255), grey(0), grey(170), grey(85)];

  it('DXT1 with four colours', () => {
    const pixels = rgbaOf(F.DXT1, 4, 4, bc1Block(WHITE_565, BLACK_565, colourIndices));
    expect(pixels).toEqual(colourIndices.flatMap((i) => fourColours[i]!));
  });

  it('DXT1 with three colours and transparent black', () => {
    // Swapping the endpoints so that the first is not larger selects the other mode: index 2 is
    // the midpoint, 127.5 rounded to 128, and index 3 is transparent.
    const pixels = rgbaOf(F.DXT1, 4, 4, bc1Block(BLACK_565, WHITE_565, colourIndices));
    const palette = [grey(0), grey(255), grey(128), [0, 0, 0, 0]];
    expect(pixels).toEqual(colourIndices.flatMap((i) => palette[i]!));
  });

  const alphaIndices = sixteen((i) => i % 8);
  // 210 > 0 gives six in-between values in steps of 30. 0 < 200 gives four in steps of 40, and
  // indices 6 and 7 become the fixed 0 and 255.
  it.each([
    ['eight values', 210, 0, [210, 0, 180, 150, 120, 90, 60, 30]],
    ['six values with 0 and 255', 0, 200, [0, 200, 40, 80, 120, 160, 0, 255]],
  ])('DXT5 alpha with %s', (_name, a0, a1, values) => {
    // The alpha block comes before the colour block.
    const block = [...channelBlock(a0, a1, alphaIndices), ...bc1Block(WHITE_565, BLACK_565, colourIndices)];
    const pixels = rgbaOf(F.DXT5, 4, 4, block);
    expect(sixteen((i) => pixels[i * 4 + 3]!)).toEqual(alphaIndices.map((i) => values[i]));
    expect(sixteen((i) => pixels[i * 4]!)).toEqual(colourIndices.map((i) => fourColours[i]![0]));
  });

  // The first three pixels have indices 0, 1 and 2, so red runs 210, 0, 180 and green 0, 200, 40.
  it('BC4 as grey and BC5 as red and green', () => {
    const red = channelBlock(210, 0, alphaIndices);
    const green = channelBlock(0, 200, alphaIndices);
    expect(rgbaOf(F.BC4, 4, 4, red).slice(0, 12)).toEqual([...grey(210), ...grey(0), ...grey(180)]);
    expect(rgbaOf(F.BC5, 4, 4, [...red, ...green]).slice(0, 12)).toEqual([
      210, 0, 0, 255, 0, 200, 0, 255, 180, 40, 0, 255,
    ]);
  });

  it('an image that is not a multiple of four is cut from whole blocks', () => {
    // 5×1: two blocks in a row; pixel 4 is the first pixel of the second block.
    const data = [
      ...bc1Block(
        WHITE_565,
        WHITE_565,
        sixteen(() => 0),
      ),
      ...bc1Block(
        BLACK_565,
        BLACK_565,
        sixteen(() => 0),
      ),
    ];
    // Both blocks hold 16 pixels, but only the top row counts: four pixels of the first and one of
    // the second.
    expect(rgbaOf(F.DXT1, 5, 1, data)).toEqual([
      ...grey(255),
      ...grey(255),
      ...grey(255),
      ...grey(255),
      ...grey(0),
    ]);
  });
});

describe('what cannot be decoded gets a status, not a crash', () => {
  // 63 bytes is one short of 4 × 4 × 4. The oversized case passes no data at all, so the size
  // limit has to be checked before the data length.
  it.each([
    ['crunched data', F.DXT1Crunched, 4, 4, 8, 'UnsupportedFormat'],
    ['an unknown format', 99, 4, 4, 64, 'UnsupportedFormat'],
    ['too little data', F.RGBA32, 4, 4, 63, 'MissingData'],
    ['no pixels', F.RGBA32, 0, 4, 0, 'Empty'],
    ['an edge past the limit', F.RGBA32, 40000, 1, 0, 'TooLarge'],
  ])('%s', (_name, format, width, height, bytes, status) => {
    const result = decodeTexture(format, width, height, new Uint8Array(bytes));
    expect(result).toMatchObject({ ok: false, status });
  });
});

describe('PNG', () => {
  it('writes the top row first, from Unity rows stored bottom first', () => {
    const rgba = Uint8Array.from([1, 1, 1, 1, 2, 2, 2, 2]); // 1×2: bottom row, then top row
    const png = encodePng(rgba, 1, 2);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height follow the 8-byte signature and the 8 bytes of IHDR length and type.
    expect(png.readUInt32BE(16)).toBe(1);
    expect(png.readUInt32BE(20)).toBe(2);
    const idat = png.indexOf('IDAT');
    // A chunk's length sits in the four bytes before its type. `encodePng` writes a single IDAT,
    // so this one chunk inflates to the whole image.
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Each row starts with filter byte 0.
    expect([...raw]).toEqual([0, 2, 2, 2, 2, 0, 1, 1, 1, 1]);
  });
});

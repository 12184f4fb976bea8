import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readPng } from '../testing/pngPixels';
import { pseudoRandom } from '../testing/pseudoRandom';
import { decodeTexture, mipZeroSize, textureRows } from './decodeTexture';
import { writeTexturePng } from './texturePng';
import { TextureFormat as F, textureFormatName } from './textureFormats';

const dir = mkdtempSync(path.join(tmpdir(), 'texture-png-'));

/** The decoded texture, top row first, as the PNG should hold it. */
function topRowFirst(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const out = new Uint8Array(rgba.length);
  const stride = width * 4;
  for (let y = 0; y < height; y++)
    out.set(rgba.subarray((height - 1 - y) * stride, (height - y) * stride), y * stride);
  return out;
}

describe('texture PNGs written band by band', () => {
  // Sizes that span many bands and IDAT chunks, end in partial blocks, or have rows so wide that
  // one row of blocks is more than a band.
  it.each<[number, number, number]>([
    [F.RGBA32, 300, 301],
    [F.RGB24, 257, 130],
    [F.ARGB32, 1, 1],
    [F.DXT1, 130, 70],
    [F.DXT5, 256, 1030],
    [F.BC7, 64, 3],
    [F.DXT1, 8200, 8],
  ])('%s %i×%i holds the decoded pixels the right way up', async (format, width, height) => {
    const data = pseudoRandom(mipZeroSize(format, width, height)!, format * 7919 + width);
    const rows = textureRows(format, width, height, data);
    const decoded = decodeTexture(format, width, height, data);
    if (!rows.ok || !decoded.ok) throw new Error('not decodable');
    const file = path.join(dir, `${textureFormatName(format)}_${width}x${height}.png`);
    await writeTexturePng(file, rows.rows);
    const png = readPng(readFileSync(file));
    expect([png.width, png.height]).toEqual([width, height]);
    expect(Buffer.from(png.rgba).equals(Buffer.from(topRowFirst(decoded.rgba, width, height)))).toBe(true);
    // Block textures are left unfiltered, uncompressed pixels take the sub filter.
    expect(new Set(png.filters)).toEqual(new Set([rows.rows.blockCompressed ? 0 : 1]));
  });

  it('writes a large image in several IDAT chunks', async () => {
    const rows = textureRows(F.RGBA32, 512, 512, pseudoRandom(512 * 512 * 4, 1));
    if (!rows.ok) throw new Error(rows.reason);
    const file = path.join(dir, 'large.png');
    await writeTexturePng(file, rows.rows);
    expect(readPng(readFileSync(file)).idatChunks).toBeGreaterThan(1);
  });

  it('fails without leaving a file when the folder is missing', async () => {
    const rows = textureRows(F.RGBA32, 2, 2, new Uint8Array(16));
    if (!rows.ok) throw new Error(rows.reason);
    const file = path.join(dir, 'missing', 'a.png');
    await expect(writeTexturePng(file, rows.rows)).rejects.toThrow(/ENOENT/);
    expect(existsSync(file)).toBe(false);
  });
});

type UnitEdit = (unit: Uint8Array, index: number) => void;

const floatBytes = (value: number) => new Uint8Array(Float32Array.of(value).buffer);
const HALF_ONE = new Uint8Array([0x00, 0x3c]);
const HALF_HALF = new Uint8Array([0x00, 0x38]);
// BC7 mode 6 (one subset, 7-bit endpoints and a p-bit each), colour 0, indices 0: alpha
// endpoints 127 and 127 with p-bits 1 (255 both), or endpoint 0's alpha 0 (alpha 1 everywhere).
const BC7_MODE6_OPAQUE = [0x40, 0, 0, 0, 0, 0, 0xfe, 0xff, 0x01, 0, 0, 0, 0, 0, 0, 0];
const BC7_MODE6_CLEAR = [0x40, 0, 0, 0, 0, 0, 0x00, 0xff, 0x01, 0, 0, 0, 0, 0, 0, 0];

/** Sets (or clears) bits `from` .. `to` of a block, lowest bit of the first byte first. */
function setBits(u: Uint8Array, from: number, to: number, value = 1): void {
  for (let bit = from; bit <= to; bit++)
    u[bit >> 3] = (u[bit >> 3]! & ~(1 << (bit & 7))) | (value << (bit & 7));
}

/** Where modes 4, 5 and 7 keep their alpha endpoints (and, in mode 7, the p-bits after them). */
const BC7_ALPHA_BITS: Record<number, [number, number]> = { 4: [38, 49], 5: [50, 65], 7: [74, 97] };

/**
 * Makes a random block one of BC7 mode 4, 5 or 7 with its alpha endpoint bits set (the low byte
 * of them as `lowByte`) and the given rotation (modes 4 and 5).
 */
function bc7Mode(u: Uint8Array, mode: number, lowByte: number, rotation = 0): void {
  u[0] = (1 << mode) | (mode < 7 ? rotation << (mode + 1) : 0) | (mode === 4 ? u[0]! & 0x80 : 0);
  const [from, to] = BC7_ALPHA_BITS[mode]!;
  setBits(u, from, to);
  for (let bit = 0; bit < 8; bit++) setBits(u, from + bit, from + bit, (lowByte >> bit) & 1);
}

/** Formats with alpha: how to make one pixel or block opaque (alpha 255 wherever it decodes) and how to make one not. */
const WITH_ALPHA: [number, number, UnitEdit, UnitEdit][] = [
  [F.RGBA32, 4, (u) => (u[3] = 255), (u) => (u[3] = 254)],
  [F.ARGB32, 4, (u) => (u[0] = 255), (u) => (u[0] = 0)],
  [F.BGRA32, 4, (u) => (u[3] = 255), (u) => (u[3] = 0)],
  [F.ARGB4444, 2, (u) => (u[1] = u[1]! | 0xf0), (u) => (u[1] = u[1]! & 0xef)],
  [F.RGBA4444, 2, (u) => (u[0] = u[0]! | 0x0f), (u) => (u[0] = u[0]! & 0xf0)],
  [F.RGBAHalf, 8, (u) => u.set(HALF_ONE, 6), (u) => u.set(HALF_HALF, 6)],
  [F.RGBAFloat, 16, (u) => u.set(floatBytes(1), 12), (u) => u.set(floatBytes(0.5), 12)],
  [
    F.DXT1,
    8,
    // Four-colour blocks (c0 > c1), and three-colour blocks that never use index 3 (transparent).
    (u, i) => {
      if (i % 2) [u[1], u[3]] = [0xff, 0x00];
      else u.set([0, 0, 1, 0, u[4]! & 0x55, u[5]! & 0x55, u[6]! & 0x55, u[7]! & 0x55]);
    },
    (u) => u.set([0, 0, 1, 0, 0xff]),
  ],
  [
    F.DXT5,
    16,
    // Alpha endpoints 255 and 255 with no index 6 (0), or 0 and 0 with every index 7 (255).
    (u, i) => u.set(i % 2 ? [255, 255, 0, 0, 0, 0, 0, 0x1c] : [0, 0, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]),
    (u) => u.set([255, 255, 6, 0, 0, 0, 0, 0]),
  ],
  ...(
    [
      (u) => u.set(BC7_MODE6_CLEAR),
      (u) => bc7Mode(u, 4, 0xfe), // mode 4: alpha endpoint 0's lowest bit clear
      (u) => bc7Mode(u, 5, 0xff, 1), // mode 5 with its red channel rotated into alpha
      (u) => (bc7Mode(u, 7, 0xff), setBits(u, 97, 97, 0)), // mode 7: the last p-bit clear
    ] as UnitEdit[]
  ).map((clear): [number, number, UnitEdit, UnitEdit] => [
    F.BC7,
    16,
    // Mode 6 with opaque endpoints, modes 0–3 (no alpha), and modes 4, 5 and 7 with opaque endpoints.
    (u, i) => {
      const kind = i % 5;
      if (kind === 0) u.set(BC7_MODE6_OPAQUE);
      else if (kind === 1) u[0] = (u[0]! & 0xf0) | (1 << (i % 4));
      else bc7Mode(u, [4, 5, 7][kind - 2]!, 0xff);
    },
    clear,
  ]),
];

/** Formats whose every pixel decodes with alpha 255 (grey ones with red in green and blue too), and Alpha8. */
const BY_FORMAT: [number, number][] = [
  ...[F.RGB24, F.RGB565, F.RG16, F.RGHalf, F.RGFloat, F.BC5, F.BC6H].map((f): [number, number] => [f, 2]),
  ...[F.R8, F.R16, F.RHalf, F.RFloat, F.BC4].map((f): [number, number] => [f, 0]),
  [F.Alpha8, 4],
];

/** Writes the texture's PNG and checks its colour type and that it reads back as the decoded pixels. */
async function expectPng(
  format: number,
  width: number,
  height: number,
  data: Uint8Array,
  colourType: number,
) {
  const rows = textureRows(format, width, height, data);
  const decoded = decodeTexture(format, width, height, data);
  if (!rows.ok || !decoded.ok) throw new Error('not decodable');
  const file = path.join(dir, `${textureFormatName(format)}_colour${colourType}.png`);
  await writeTexturePng(file, rows.rows);
  const png = readPng(readFileSync(file));
  expect(png.colourType).toBe(colourType);
  expect(Buffer.from(png.rgba).equals(Buffer.from(topRowFirst(decoded.rgba, width, height)))).toBe(true);
}

describe('PNG colour type per texture', () => {
  // Partial blocks at the edges, and more bytes than the alpha scan reads at once for most formats.
  const [width, height] = [262, 258];

  it.each(WITH_ALPHA)('%s: opaque as RGB, else RGBA', async (format, unitBytes, opaque, clear) => {
    const data = pseudoRandom(mipZeroSize(format, width, height)!, format);
    for (let at = 0, i = 0; at < data.length; at += unitBytes, i++)
      opaque(data.subarray(at, at + unitBytes), i);
    await expectPng(format, width, height, data, 2);
    // One pixel or block with alpha, the last one scanned.
    clear(data.subarray(data.length - unitBytes), 0);
    await expectPng(format, width, height, data, 6);
  });

  it.each(BY_FORMAT)('%s has colour type %i by its format', async (format, colourType) => {
    await expectPng(
      format,
      width,
      height,
      pseudoRandom(mipZeroSize(format, width, height)!, format),
      colourType,
    );
  });
});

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

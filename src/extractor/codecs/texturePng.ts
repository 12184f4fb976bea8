import type { TextureRows } from './decodeTexture';
import { PngFilter, writePngFile, type PngOptions, type PngSource } from './png';

// Textures are written as PNGs straight from their decoder, a band of rows at a time, so no whole
// decoded image is held.

/**
 * The PNG settings per kind of texture, measured on painted and photographic images: pixels out
 * of block compression repeat exactly and compress best unfiltered; smooth uncompressed pixels
 * compress far better (and faster) after the sub filter. Level 1 compresses several times faster
 * than the default level, for files 5–20% larger (block textures) or smaller than before (the
 * filter more than makes up for it on uncompressed ones).
 */
export function texturePngOptions(rows: TextureRows): PngOptions {
  return { filter: rows.blockCompressed ? PngFilter.none : PngFilter.sub, level: 1 };
}

/** A texture as the PNG writer takes it: bands of Unity's rows, stored bottom row first. */
export function texturePngSource(rows: TextureRows): PngSource {
  const { width, height, bandRows } = rows;
  return {
    width,
    height,
    colour: rows.colour(),
    rowStep: bandRows,
    readRows(top, maxRows, out) {
      // Stored rows [low, high) are the PNG's rows from `top` on; `low` starts a band so bands decode whole.
      const high = height - top;
      const low = Math.max(0, Math.ceil((high - maxRows) / bandRows) * bandRows);
      rows.decode(low, high - low, out);
      return { count: high - low, bottomUp: true };
    },
  };
}

/** A failure to scan or read the texture comes back as a rejection, like a failure to write. */
export async function writeTexturePng(filePath: string, rows: TextureRows): Promise<void> {
  return await writePngFile(filePath, texturePngSource(rows), texturePngOptions(rows));
}

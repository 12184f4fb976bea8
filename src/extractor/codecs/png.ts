import { promisify } from 'node:util';
import { crc32, deflate, deflateSync } from 'node:zlib';

const deflateAsync = promisify(deflate);

/** One PNG chunk: length, type, data and the CRC over type and data. */
export function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** PNG rows: a filter byte (none) before each row, top row first; into `into` when it is large enough. */
function pngRows(rgba: Uint8Array, width: number, height: number, bottomUp: boolean, into?: Buffer): Buffer {
  const stride = width * 4;
  const size = (stride + 1) * height;
  const raw = into && into.length >= size ? into.subarray(0, size) : Buffer.allocUnsafe(size);
  for (let y = 0; y < height; y++) {
    const from = (bottomUp ? height - 1 - y : y) * stride;
    raw[y * (stride + 1)] = 0;
    raw.set(rgba.subarray(from, from + stride), y * (stride + 1) + 1);
  }
  return raw;
}

function pngFile(width: number, height: number, compressed: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', compressed),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * An RGBA8 PNG. `bottomUp` rows (Unity's order) are written top row first, so the image shows
 * the right way up.
 */
export function encodePng(rgba: Uint8Array, width: number, height: number, bottomUp = true): Buffer {
  return pngFile(width, height, deflateSync(pngRows(rgba, width, height, bottomUp), { level: 6 }));
}

/** The bytes the rows of an image take, for callers that lend `encodePngAsync` a buffer. */
export const pngRowBytes = (width: number, height: number) => (width * 4 + 1) * height;

/**
 * The same PNG, compressed on one of zlib's worker threads while the caller goes on. The pixels are
 * copied before the first wait, so the caller may reuse `rgba` at once; `rowBuffer`, when given,
 * is in use until the promise settles.
 */
export async function encodePngAsync(
  rgba: Uint8Array,
  width: number,
  height: number,
  rowBuffer?: Buffer,
  bottomUp = true,
): Promise<Buffer> {
  const rows = pngRows(rgba, width, height, bottomUp, rowBuffer);
  return pngFile(width, height, await deflateAsync(rows, { level: 6, chunkSize: 1 << 20 }));
}

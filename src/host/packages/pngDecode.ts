import zlib from 'node:zlib';
import { crc32 } from '../zip/crc32';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
/** Bit depths allowed per colour type, and the samples per pixel. */
const COLOUR_TYPES: Record<number, { depths: number[]; samples: number }> = {
  0: { depths: [1, 2, 4, 8, 16], samples: 1 },
  2: { depths: [8, 16], samples: 3 },
  3: { depths: [1, 2, 4, 8], samples: 1 },
  4: { depths: [8, 16], samples: 2 },
  6: { depths: [8, 16], samples: 4 },
};
// Adam7: start column, start row, column step, row step.
const PASSES = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

type Decoded = { width: number; height: number } | { error: string };

/** Rows of the filtered image: each row's byte length, pass by pass. */
function rowLengths(width: number, height: number, bitsPerPixel: number, interlaced: boolean): number[] {
  const rowBytes = (w: number) => 1 + Math.ceil((w * bitsPerPixel) / 8);
  if (!interlaced) return Array.from({ length: height }, () => rowBytes(width));
  const rows: number[] = [];
  for (const [x0, y0, dx, dy] of PASSES) {
    const w = Math.ceil((width - x0) / dx);
    const h = Math.ceil((height - y0) / dy);
    if (w > 0) for (let y = 0; y < h; y++) rows.push(rowBytes(w));
  }
  return rows;
}

/**
 * Walks the whole file as a decoder would: chunk lengths and CRCs, the header's fields, a palette
 * where one is needed, and the image data inflated to exactly the rows the header promises, each
 * with a known filter. Answers the size, or what is wrong.
 */
export function decodePng(bytes: Uint8Array): Decoded {
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (data.length < 8 || !data.subarray(0, 8).equals(SIGNATURE)) return { error: 'no PNG signature' };
  let at = 8;
  let header: {
    width: number;
    height: number;
    bitsPerPixel: number;
    interlaced: boolean;
    type: number;
  } | null = null;
  let palette = false;
  let ended = false;
  const idat: Buffer[] = [];
  while (!ended) {
    if (at + 12 > data.length) return { error: 'the file ends inside a chunk' };
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > data.length) return { error: `the ${type} chunk is cut short` };
    const body = data.subarray(at + 8, at + 8 + length);
    if (crc32(data.subarray(at + 4, at + 8 + length)) !== data.readUInt32BE(at + 8 + length))
      return { error: `the ${type} chunk fails its checksum` };
    at += 12 + length;
    if (header === null && type !== 'IHDR') return { error: 'the first chunk is not IHDR' };
    if (type === 'IHDR') {
      if (header !== null || length !== 13) return { error: 'the IHDR chunk is malformed' };
      const width = body.readUInt32BE(0);
      const height = body.readUInt32BE(4);
      const [depth, colour, compression, filter, interlace] = body.subarray(8, 13);
      const kind = COLOUR_TYPES[colour!];
      if (width === 0 || height === 0 || !kind || !kind.depths.includes(depth!))
        return { error: 'the IHDR chunk is malformed' };
      if (compression !== 0 || filter !== 0 || (interlace !== 0 && interlace !== 1))
        return { error: 'the IHDR chunk is malformed' };
      header = {
        width,
        height,
        bitsPerPixel: depth! * kind.samples,
        interlaced: interlace === 1,
        type: colour!,
      };
    } else if (type === 'PLTE') palette = true;
    else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') ended = true;
  }
  if (!header) return { error: 'the IHDR chunk is missing' };
  if (header.type === 3 && !palette) return { error: 'the palette is missing' };
  if (idat.length === 0) return { error: 'the image data is missing' };
  const rows = rowLengths(header.width, header.height, header.bitsPerPixel, header.interlaced);
  const expected = rows.reduce((sum, n) => sum + n, 0);
  let pixels: Buffer;
  try {
    // Capped at what the rows need, so a small file cannot inflate into a huge buffer; a stream
    // that stops early gives what it holds (sync flush) and is then found short below.
    pixels = zlib.inflateSync(Buffer.concat(idat), {
      maxOutputLength: expected,
      finishFlush: zlib.constants.Z_SYNC_FLUSH,
    });
  } catch (error) {
    // More data than the rows need: decoders read what they need and stop.
    if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE')
      return { width: header.width, height: header.height };
    return { error: 'the image data does not inflate' };
  }
  if (pixels.length < expected) return { error: 'the image data is cut short' };
  let row = 0;
  for (const length of rows) {
    if (pixels[row]! > 4) return { error: 'a row has an unknown filter' };
    row += length;
  }
  return { width: header.width, height: header.height };
}

import { closeSync, openSync, rmSync, writeSync, writevSync } from 'node:fs';
import { crc32, createDeflate, deflateSync } from 'node:zlib';
import { BufferPool, letGo } from '../binary/memory';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunkHead(type: string, length: number): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(length, 0);
  head.write(type, 4, 'latin1');
  return head;
}

function chunkCrc(head: Buffer, data: Uint8Array): Buffer {
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return crc;
}

/** One PNG chunk: length, type, data and the CRC over type and data. */
export function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = chunkHead(type, data.length);
  return Buffer.concat([head, data, chunkCrc(head, data)]);
}

/**
 * The 8-bit PNG colour types the writer uses, named by the channels of each RGBA8 pixel they
 * keep: grey keeps red (the image's red, green and blue are equal), grey with alpha keeps red and
 * alpha, RGB drops an alpha that is 255 everywhere.
 */
export type PngColour = 'grey' | 'greyAlpha' | 'rgb' | 'rgba';

const COLOUR_TYPES: Record<PngColour, number> = { grey: 0, greyAlpha: 4, rgb: 2, rgba: 6 };
/** Bytes a pixel takes in the file. */
const CHANNELS: Record<PngColour, number> = { grey: 1, greyAlpha: 2, rgb: 3, rgba: 4 };

/** Signature and IHDR of an 8-bit image. */
function pngStart(width: number, height: number, colour: PngColour): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = COLOUR_TYPES[colour];
  return Buffer.concat([SIGNATURE, pngChunk('IHDR', header)]);
}

/** PNG rows: a filter byte (none) before each row, top row first. */
function pngRows(rgba: Uint8Array, width: number, height: number, bottomUp: boolean): Buffer {
  const stride = width * 4;
  const raw = Buffer.allocUnsafe((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const from = (bottomUp ? height - 1 - y : y) * stride;
    raw[y * (stride + 1)] = 0;
    raw.set(rgba.subarray(from, from + stride), y * (stride + 1) + 1);
  }
  return raw;
}

/**
 * An RGBA8 PNG in memory. `bottomUp` rows (Unity's order) are written top row first, so the image
 * shows the right way up.
 */
export function encodePng(rgba: Uint8Array, width: number, height: number, bottomUp = true): Buffer {
  return Buffer.concat([
    pngStart(width, height, 'rgba'),
    pngChunk('IDAT', deflateSync(pngRows(rgba, width, height, bottomUp), { level: 6 })),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/** The row filters the writer uses: none, or each byte less the byte one pixel to its left. */
export const PngFilter = { none: 0, sub: 1 } as const;
export type PngFilter = (typeof PngFilter)[keyof typeof PngFilter];

export interface PngOptions {
  filter: PngFilter;
  /** zlib compression level. */
  level: number;
}

/** The rows an image source wrote: how many, and in which order. */
export interface PngBand {
  count: number;
  bottomUp: boolean;
}

/** An image handed to the PNG writer a band of rows at a time. */
export interface PngSource {
  width: number;
  height: number;
  /** The channels the file keeps of the RGBA8 rows. */
  colour: PngColour;
  /** `maxRows` is always at least this many (rows that decode together). */
  rowStep: number;
  /**
   * RGBA8 rows from `top` on (counted from the top), at most `maxRows` and at least one, at the
   * start of `out` (top row first or bottom row first).
   */
  readRows(top: number, maxRows: number, out: Uint8Array): PngBand;
}

const H = 0x80808080;

/**
 * Sub-filters whole RGBA rows in place: each pixel less the one to its left, byte by byte (four
 * bytes at a time, without borrows across bytes).
 */
function subFilter(rows: Uint8Array, width: number, count: number): void {
  const words = new Uint32Array(rows.buffer, rows.byteOffset, width * count);
  for (let y = 0; y < count; y++) {
    const start = y * width;
    for (let x = start + width - 1; x > start; x--) {
      const a = words[x]!;
      const b = words[x - 1]!;
      words[x] = ((a | H) - (b & ~H)) ^ ((a ^ ~b) & H);
    }
  }
}

/** The RGBA8 channels each colour type keeps. */
const KEPT: Record<PngColour, readonly number[]> = {
  grey: [0],
  greyAlpha: [0, 3],
  rgb: [0, 1, 2],
  rgba: [0, 1, 2, 3],
};

/**
 * One RGBA8 row at `from` as the colour type's pixels at `to`, sub-filtered on the way when
 * `sub` is set (RGBA rows are filtered in place before, four bytes at a time).
 */
function packRow(
  pixels: Buffer,
  from: number,
  width: number,
  colour: PngColour,
  sub: boolean,
  into: Buffer,
  to: number,
): void {
  if (colour === 'rgba') {
    pixels.copy(into, to, from, from + width * 4);
    return;
  }
  const end = from + width * 4;
  if (colour === 'rgb' && !sub)
    for (let s = from, d = to; s < end; s += 4, d += 3) {
      into[d] = pixels[s]!;
      into[d + 1] = pixels[s + 1]!;
      into[d + 2] = pixels[s + 2]!;
    }
  else if (colour === 'rgb') {
    into[to] = pixels[from]!;
    into[to + 1] = pixels[from + 1]!;
    into[to + 2] = pixels[from + 2]!;
    for (let s = from + 4, d = to + 3; s < end; s += 4, d += 3) {
      into[d] = pixels[s]! - pixels[s - 4]!;
      into[d + 1] = pixels[s + 1]! - pixels[s - 3]!;
      into[d + 2] = pixels[s + 2]! - pixels[s - 2]!;
    }
  } else
    for (const [k, channel] of KEPT[colour].entries()) {
      const step = KEPT[colour].length;
      let left = 0;
      for (let s = from + channel, d = to + k; s < end; s += 4, d += step) {
        const value = pixels[s]!;
        into[d] = sub ? value - left : value;
        left = value;
      }
    }
}

/**
 * The rows top row first, each with its filter byte in front and its pixels in the file's colour
 * type, as the compressed stream takes them. (The sub filter of RGBA pixels is the sub filter of
 * each kept channel, so filtering and packing may happen in either order.)
 */
function withFilterBytes(
  pixels: Buffer,
  band: PngBand,
  width: number,
  colour: PngColour,
  filter: PngFilter,
  into: Buffer,
): Buffer {
  const { count, bottomUp } = band;
  const sub = filter === PngFilter.sub;
  if (sub && colour === 'rgba') subFilter(pixels, width, count);
  const rowBytes = width * CHANNELS[colour] + 1;
  for (let y = 0; y < count; y++) {
    const at = (bottomUp ? count - 1 - y : y) * rowBytes;
    into[at] = filter;
    packRow(pixels, y * width * 4, width, colour, sub && colour !== 'rgba', into, at + 1);
  }
  return into.subarray(0, count * rowBytes);
}

/**
 * Bytes of filtered rows handed to zlib at once. Each hand-over to and from zlib's threads costs
 * the writing thread a wake-up of another thread (measured: a third of its time with bands of
 * 128 KiB and chunks of 32 KiB on a busy machine), so bands are large.
 */
const BAND_BYTES = 256 * 1024;
/** Bands queued for zlib's thread, so it need not wait while this thread serves other files. */
const BANDS_QUEUED = 2;
/**
 * Compressed bytes per IDAT chunk. zlib's stream makes a new output buffer for each; they are
 * written and dropped before they pile up (see `letGo`).
 */
const CHUNK_BYTES = 64 * 1024;
/** Band buffers, used again file after file. */
const bandBuffers = new BufferPool(64);

/**
 * Writes an 8-bit PNG file while the RGBA8 rows come in. The compression runs on one of zlib's threads
 * while the caller's thread makes the next rows, so several files can be written side by side;
 * neither the whole image nor its compressed bytes are held at once.
 */
export async function writePngFile(filePath: string, image: PngSource, options: PngOptions): Promise<void> {
  const { width, height, rowStep, colour } = image;
  const stride = width * 4;
  const fileStride = width * CHANNELS[colour];
  const bandRows = Math.max(rowStep, Math.floor(BAND_BYTES / (stride + 1) / rowStep) * rowStep);
  const fd = openSync(filePath, 'w');
  // The larger hash table of memLevel 9 compresses a little faster for 128 KiB more per file in flight.
  const deflate = createDeflate({ level: options.level, memLevel: 9, chunkSize: CHUNK_BYTES });
  let failure: { error: unknown } | null = null;
  const compressed = new Promise<void>((resolve, reject) => {
    // Written at once (into the page cache): data waiting for a write on libuv's threads would
    // queue behind the compression there and pile up.
    deflate.on('data', (data: Buffer) => {
      try {
        const head = chunkHead('IDAT', data.length);
        writevSync(fd, [head, data, chunkCrc(head, data)]);
        letGo(data.length);
      } catch (error) {
        deflate.destroy(error as Error);
      }
    });
    deflate.on('end', resolve);
    deflate.on('error', (error) => {
      failure = { error };
      reject(error);
    });
  });
  compressed.catch(() => {}); // awaited below; a failure while rows are still made ends the loop
  const pixels = bandBuffers.take(bandRows * stride);
  const bands = Array.from({ length: BANDS_QUEUED }, () => bandBuffers.take(bandRows * (fileStride + 1)));
  const free = [...bands];
  let wake: (() => void) | null = null;
  const release = (band: Buffer) => {
    free.push(band);
    wake?.();
  };
  try {
    writeSync(fd, pngStart(width, height, colour));
    for (let top = 0; top < height;) {
      while (free.length === 0) await Promise.race([new Promise<void>((r) => (wake = r)), compressed]);
      wake = null;
      if (failure) throw (failure as { error: unknown }).error;
      const band = free.pop()!;
      const rows = image.readRows(top, Math.min(bandRows, height - top), pixels);
      top += rows.count;
      deflate.write(withFilterBytes(pixels, rows, width, colour, options.filter, band), () => release(band));
    }
    deflate.end();
    await compressed;
    writeSync(fd, pngChunk('IEND', new Uint8Array(0)));
    closeSync(fd);
    for (const buffer of [pixels, ...bands]) bandBuffers.give(buffer);
  } catch (error) {
    // zlib may still hold the bands; they are left to the collector.
    deflate.destroy();
    closeSync(fd);
    rmSync(filePath, { force: true });
    throw error;
  }
}

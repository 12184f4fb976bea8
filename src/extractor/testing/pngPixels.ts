// Reads back the 8-bit PNGs the tool writes (grey, grey with alpha, RGB, RGBA) as RGBA8: every IDAT chunk (each CRC checked), every row filter.
import { readFileSync } from 'node:fs';
import { crc32, inflateSync } from 'node:zlib';

export interface PngImage {
  width: number;
  height: number;
  /** PNG colour type: 0 grey, 2 RGB, 4 grey with alpha, 6 RGBA. */
  colourType: number;
  /** Top row first, every colour type widened to RGBA as a PNG reader shows it. */
  rgba: Uint8Array;
  filters: number[];
  idatChunks: number;
}

/** Samples per pixel of each colour type read. */
const CHANNELS: Partial<Record<number, number>> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function readPng(bytes: Uint8Array): PngImage {
  const png = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (png.toString('latin1', 1, 4) !== 'PNG') throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let colourType = -1;
  const idat: Buffer[] = [];
  let ended = false;
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (png.readUInt32BE(at + 8 + length) !== crc32(png.subarray(at + 4, at + 8 + length)) >>> 0)
      throw new Error(`bad CRC in ${type}`);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colourType = data[9]!;
      if (data[8] !== 8 || !(colourType in CHANNELS))
        throw new Error(`not an 8-bit image of colour type 0, 2, 4 or 6`);
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') ended = true;
    at += 12 + length;
  }
  if (!ended) throw new Error('no IEND');
  const raw = inflateSync(Buffer.concat(idat));
  const bpp = CHANNELS[colourType]!;
  const stride = width * bpp;
  if (raw.length !== (stride + 1) * height)
    throw new Error(`${raw.length} bytes of rows for ${width}×${height}`);
  const samples = new Uint8Array(stride * height);
  const filters: number[] = [];
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    if (filter > 4) throw new Error(`unknown filter ${filter}`);
    filters.push(filter);
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? samples[y * stride + x - bpp]! : 0;
      const b = y > 0 ? samples[(y - 1) * stride + x]! : 0;
      const c = x >= bpp && y > 0 ? samples[(y - 1) * stride + x - bpp]! : 0;
      const predicted =
        filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : paeth(a, b, c);
      samples[y * stride + x] = (raw[y * (stride + 1) + 1 + x]! + predicted) & 255;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = samples.subarray(p * bpp, (p + 1) * bpp);
    const grey = bpp < 3;
    rgba.set(
      [s[0]!, grey ? s[0]! : s[1]!, grey ? s[0]! : s[2]!, bpp === 4 ? s[3]! : bpp === 2 ? s[1]! : 255],
      p * 4,
    );
  }
  return { width, height, colourType, rgba, filters, idatChunks: idat.length };
}

/** The pixels of a PNG file, top row first. */
export function pngPixels(file: string): number[] {
  return Array.from(readPng(readFileSync(file)).rgba);
}

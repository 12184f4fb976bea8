import { heldRange, type ByteRange } from '../binary/byteSource';
import { MAX_DECODED_BYTES, MAX_TEXTURE_EDGE } from '../binary/limits';
import { BC1, BC3, BC4, BC5, blockDataSize, decodeBlocks, type BlockFormat } from './bcBlocks';
import { BC6H } from './bc6h';
import { BC7 } from './bc7';
import { PIXEL_FORMATS, decodePixels } from './pixelFormats';
import type { PngColour } from './png';
import { TextureFormat, textureFormatName } from './textureFormats';

export type DecodeResult = { ok: true; rgba: Uint8Array } | { ok: false; status: string; reason: string };

const BLOCK_FORMATS: Partial<Record<number, BlockFormat>> = {
  [TextureFormat.DXT1]: BC1,
  [TextureFormat.DXT5]: BC3,
  [TextureFormat.BC4]: BC4,
  [TextureFormat.BC5]: BC5,
  [TextureFormat.BC6H]: BC6H,
  [TextureFormat.BC7]: BC7,
};

const CRUNCHED = new Set<number>([
  TextureFormat.DXT1Crunched,
  TextureFormat.DXT5Crunched,
  TextureFormat.ETC_RGB4Crunched,
  TextureFormat.ETC2_RGBA8Crunched,
]);

/** Bytes mip 0 takes in a format, or null for a format the tool does not decode. */
export function mipZeroSize(format: number, width: number, height: number): number | null {
  const block = BLOCK_FORMATS[format];
  if (block) return blockDataSize(block, width, height);
  const pixel = PIXEL_FORMATS[format];
  return pixel ? width * height * pixel.bytes : null;
}

/** Mip 0 of a texture, decodable a band of rows at a time. */
export interface TextureRows {
  width: number;
  height: number;
  /** Rows decode in bands of a multiple of this many (a row of blocks for block formats). */
  bandRows: number;
  /** Whether the pixels come out of block compression (runs of equal colours rather than gradients). */
  blockCompressed: boolean;
  /**
   * The PNG colour type that keeps every decoded pixel; for formats with alpha, found by a scan
   * of the texture's bytes (without decoding them) for alpha below 255.
   */
  colour(): PngColour;
  /**
   * Rows `first` .. `first + count - 1` in stored order (Unity stores the bottom row first) as
   * RGBA8 at the start of `out`. `first` is a multiple of `bandRows`, and so is `count` unless
   * the band ends at the last row.
   */
  decode(first: number, count: number, out: Uint8Array): void;
}

/**
 * Bytes of texture data looked at per read when scanning for alpha: no more than a band reads,
 * so the scan needs no larger buffers.
 */
const SCAN_BYTES = 64 * 1024;

type PieceOpaque = (piece: Uint8Array, view: DataView) => boolean;

/** Whether every piece of the first `size` bytes passes `opaque`, read in pieces of whole units (pixels or blocks). */
function allOpaque(data: ByteRange, size: number, unitBytes: number, opaque: PieceOpaque): boolean {
  const step = Math.max(unitBytes, Math.floor(SCAN_BYTES / unitBytes) * unitBytes);
  for (let offset = 0; offset < size; offset += step) {
    const piece = data.read(offset, Math.min(step, size - offset));
    if (!opaque(piece, new DataView(piece.buffer, piece.byteOffset, piece.byteLength))) return false;
  }
  return true;
}

const eachUnit =
  (unitBytes: number, opaque: (piece: Uint8Array, view: DataView, at: number) => boolean): PieceOpaque =>
  (piece, view) => {
    for (let at = 0; at < piece.length; at += unitBytes) if (!opaque(piece, view, at)) return false;
    return true;
  };

/** An 8-bit alpha at `offset` of each pixel, checked in a plain loop (the common RGBA32 case). */
const eachAlphaByte =
  (unitBytes: number, offset: number): PieceOpaque =>
  (piece) => {
    for (let at = offset; at < piece.length; at += unitBytes) if (piece[at] !== 255) return false;
    return true;
  };

export type RowsResult = { ok: true; rows: TextureRows } | { ok: false; status: string; reason: string };

/** A decoder of a texture's mip 0, or why there is none. */
export function textureRows(
  format: number,
  width: number,
  height: number,
  bytes: Uint8Array | ByteRange,
): RowsResult {
  const data = bytes instanceof Uint8Array ? heldRange(bytes) : bytes;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0)
    return { ok: false, status: 'Empty', reason: `Texture has no pixels (${width}×${height})` };
  if (width > MAX_TEXTURE_EDGE || height > MAX_TEXTURE_EDGE || width * height * 4 > MAX_DECODED_BYTES)
    return {
      ok: false,
      status: 'TooLarge',
      reason: `Texture of ${width}×${height} is larger than the tool decodes`,
    };
  if (CRUNCHED.has(format))
    return {
      ok: false,
      status: 'UnsupportedFormat',
      reason: `Crunched textures (${textureFormatName(format)}) are not decoded`,
    };
  const size = mipZeroSize(format, width, height);
  if (size === null)
    return {
      ok: false,
      status: 'UnsupportedFormat',
      reason: `Texture format ${textureFormatName(format)} is not decoded`,
    };
  if (data.length < size)
    return {
      ok: false,
      status: 'MissingData',
      reason: `Texture data holds ${data.length} bytes, mip 0 needs ${size}`,
    };
  const block = BLOCK_FORMATS[format];
  // Each band reads just its own bytes: rows of blocks, or rows of pixels.
  const rows: TextureRows = block
    ? {
        width,
        height,
        bandRows: 4,
        blockCompressed: true,
        colour: () => {
          const opaque = block.opaque;
          if (!opaque) return block.colour;
          return allOpaque(
            data,
            size,
            block.blockBytes,
            eachUnit(block.blockBytes, (piece, _view, at) => opaque(piece, at)),
          )
            ? 'rgb'
            : 'rgba';
        },
        decode: (first, count, out) => {
          const rowBytes = Math.ceil(width / 4) * block.blockBytes;
          const piece = data.read((first / 4) * rowBytes, Math.ceil(count / 4) * rowBytes);
          decodeBlocks(block, piece, width, count, out);
        },
      }
    : {
        width,
        height,
        bandRows: 1,
        blockCompressed: false,
        colour: () => {
          const pixel = PIXEL_FORMATS[format]!;
          const { alphaByte, opaque } = pixel;
          const test =
            alphaByte !== undefined
              ? eachAlphaByte(pixel.bytes, alphaByte)
              : opaque && eachUnit(pixel.bytes, opaque);
          if (!test) return pixel.colour;
          return allOpaque(data, size, pixel.bytes, test) ? 'rgb' : 'rgba';
        },
        decode: (first, count, out) => {
          const pixel = PIXEL_FORMATS[format]!;
          const rowBytes = width * pixel.bytes;
          decodePixels(pixel, data.read(first * rowBytes, count * rowBytes), width, count, out);
        },
      };
  return { ok: true, rows };
}

/**
 * Mip 0 of a texture as RGBA8 rows in stored order (Unity stores the bottom row first), written
 * into `target` when it is large enough (so one buffer can serve texture after texture).
 */
export function decodeTexture(
  format: number,
  width: number,
  height: number,
  data: Uint8Array,
  target?: Uint8Array,
): DecodeResult {
  const result = textureRows(format, width, height, data);
  if (!result.ok) return result;
  const n = width * height * 4;
  const out = target && target.length >= n ? target.subarray(0, n) : new Uint8Array(n);
  result.rows.decode(0, height, out);
  return { ok: true, rgba: out };
}

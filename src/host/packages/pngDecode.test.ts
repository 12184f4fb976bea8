/*
 * Feeds small in-memory PNG files to `decodePng` and compares the answer with the image size or
 * the exact error text. Most broken cases are built by `withPixels`, which wraps chosen row bytes
 * in otherwise valid chunks, so the failure comes from the rows or the palette.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng, pngChunk as chunk } from '../../../scripts/sample-data/png';
import { decodePng } from './pngDecode';

const good = encodePng(4, 3, (x, y) => [x * 60, y * 80, 0, 255]);

/** A 4×3 RGBA image whose IDAT holds `raw`, deflated. */
function withPixels(raw: Buffer, colourType = 6): Buffer {
  // Big-endian width 4 and height 3, bit depth 8, the colour type, then zeros for compression,
  // filter and interlacing.
  const ihdr = Buffer.from([0, 0, 0, 4, 0, 0, 0, 3, 8, colourType, 0, 0, 0]);
  return Buffer.concat([
    good.subarray(0, 8),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * One filter byte plus 4 pixels of 4 bytes per row: 3 × 17 = 51. This holds for colour type 6; the
 * palette case has 3 × 5 = 15.
 */
const ROWS = 3 * (1 + 4 * 4);

describe('PNG decoding check', () => {
  // The signature (8) and IHDR chunk (25) end at byte 33. Byte 45 lies in the IDAT data, past that
  // chunk's length and type, so flipping it breaks only the checksum.
  it.each<[string, Buffer, object]>([
    ['a whole image', good, { width: 4, height: 3 }],
    ['image data longer than the rows', withPixels(Buffer.alloc(ROWS + 50)), { width: 4, height: 3 }],
    ['only the header', good.subarray(0, 33), { error: 'the file ends inside a chunk' }],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]), { error: 'no PNG signature' }],
    [
      'a flipped byte',
      Buffer.concat([good.subarray(0, 45), Buffer.from([good[45]! ^ 1]), good.subarray(46)]),
      { error: 'the IDAT chunk fails its checksum' },
    ],
    ['rows cut short', withPixels(Buffer.alloc(ROWS - 1)), { error: 'the image data is cut short' }],
    [
      'an unknown row filter',
      withPixels(Buffer.concat([Buffer.from([7]), Buffer.alloc(ROWS - 1)])),
      { error: 'a row has an unknown filter' },
    ],
    [
      'a palette image without a palette',
      withPixels(Buffer.alloc(3 * 5), 3),
      { error: 'the palette is missing' },
    ],
  ])('%s', (_label, bytes, expected) => {
    expect(decodePng(bytes)).toEqual(expected);
  });
});

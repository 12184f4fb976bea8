/*
 * Checks both codecs from two sides: the same samples go through each compressor and back through
 * its decoder, and damaged input must end in a FormatError. A round trip alone would miss a
 * mistake shared by both halves, so LZMA is also decoded from a fixed stream made by Python, which
 * holds the matches that the literal encoder never produces.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../binary/errors';
import { lz4Compress, lz4Decompress } from './lz4';
import { lzmaDecompress, lzmaEncodeLiterals } from './lzma';
import { pseudoRandom } from '../testing/pseudoRandom';

const text = (s: string) => new TextEncoder().encode(s);
/**
 * The run of one byte gives LZ4 a match at offset 1, which overlaps its own output. The noise
 * gives long literal runs, whose lengths need extension bytes.
 */
const samples: [string, Uint8Array][] = [
  ['empty', new Uint8Array(0)],
  ['short', text('abc')],
  ['repetitive', text('abcd'.repeat(5000))],
  ['a long run of one byte', new Uint8Array(20_000).fill(9)],
  ['incompressible', pseudoRandom(10_000)],
  ['mixed', new Uint8Array([...pseudoRandom(300), ...text('xyz'.repeat(400)), ...pseudoRandom(50)])],
];

describe('LZ4 blocks', () => {
  it.each(samples)('%s survives compress and decompress', (_name, data) => {
    expect(lz4Decompress(lz4Compress(data), data.length)).toEqual(data);
  });

  it('compresses repeats', () => {
    // After four literals one match covers nearly all 20,000 bytes. Its length takes 79 extension
    // bytes, so the block stays near 100 bytes.
    expect(lz4Compress(text('abcd'.repeat(5000))).length).toBeLessThan(200);
  });

  // In the first row token 0x04 announces no literals, so 0x61 0x05 is read as offset 0x0561 while
  // nothing has been written yet. In the third the length nibble is 15, 255 is added, and the
  // input ends before the length does.
  it.each([
    ['a match before the start', [0x04, 0x61, 0x05, 0x00], 10],
    ['an offset of zero', [0x14, 0x61, 0x00, 0x00], 10],
    ['literals past the input', [0xf0, 0xff], 10],
    ['more output than declared', [0x50, 1, 2, 3, 4, 5], 3],
    ['less output than declared', [0x20, 1, 2], 10],
  ])('rejects %s', (_name, bytes, size) => {
    expect(() => lz4Decompress(Uint8Array.from(bytes), size)).toThrow(FormatError);
  });
});

// Made once with Python's lzma module (FORMAT_ALONE, 64 KiB dictionary), size field removed, from
// the text below: literals, matches, repeated distances and a match against the byte ramp.
const REFERENCE_STREAM =
  'XQAAAQAAKhoIogMlZvFLeMWiBf8u5tnSIBqtNPjiHehBNvrcBmm7POQQNCcJ67Nm4+03mO2SrdUnRQgwXl1xHbHiWg9ZcpubTuYSHh3pRBagwLpWbjT6v2u+x83NHFGdjFYfSFZvim3zZE7yfw32cGRMfC0gCLGJWzfYrm69LZnuAOTDuPMMRauW2TV4JfkGfozHGS00EpJHDFjv9Zc3uPLhvP9qnfmviEvGSxPOo7ZitvuiFiLmuB9vuxwZ2Aa4CPaM11wWR4vCoQWRskDTcyxfWjgBvdwIoxnDiVXJjHGREi9s4/E73erRXwqXYyazJKBioM/v7zhJNsaAxjzdGGGls52xKrSDRUNSnJPVFvvKIDME1JuEesh1Dh7siUpbAAjNLj62qUQyr4dEpptRv//lGD+A';
function referenceText(): Uint8Array {
  const ramp = Array.from({ length: 256 }, (_, i) => i);
  return new Uint8Array([
    ...text('The quick brown fox jumps over the lazy dog. '.repeat(40)),
    ...ramp,
    ...ramp,
    ...ramp,
    ...text('abcabcabcabcabcabcabc'.repeat(30)),
  ]);
}

describe('LZMA', () => {
  it('decodes a stream made by another encoder', () => {
    const expected = referenceText();
    expect(lzmaDecompress(Buffer.from(REFERENCE_STREAM, 'base64'), expected.length)).toEqual(expected);
  });

  it.each(samples)('%s survives the literal encoder', (_name, data) => {
    expect(lzmaDecompress(lzmaEncodeLiterals(data), data.length)).toEqual(data);
  });

  // The properties byte must be below 225, so 255 fails before the range decoder starts. The third
  // row changes byte 5, the first one after the properties.
  it.each([
    ['a cut stream', (s: Uint8Array) => s.subarray(0, s.length / 2)],
    ['bad properties', (s: Uint8Array) => Uint8Array.from([255, ...s.subarray(1)])],
    [
      'a stream not starting with zero',
      (s: Uint8Array) => Uint8Array.from([...s.subarray(0, 5), 1, ...s.subarray(6)]),
    ],
  ])('rejects %s', (_name, spoil) => {
    const stream = Buffer.from(REFERENCE_STREAM, 'base64');
    expect(() => lzmaDecompress(spoil(stream), referenceText().length)).toThrow(FormatError);
  });

  it('a small stream claiming a huge output stops at the end of its input', () => {
    // The decoder has to keep fetching input to make output, so it fails when these few bytes run
    // out and does not loop for 50 MiB.
    const stream = lzmaEncodeLiterals(text('tiny'));
    expect(() => lzmaDecompress(stream, 50 * 1024 * 1024)).toThrow(FormatError);
  });
});

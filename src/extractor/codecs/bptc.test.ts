import { describe, expect, it } from 'vitest';
import { decodeTexture } from './decodeTexture';
import { TextureFormat as F } from './textureFormats';

// Blocks written field by field as the BPTC definition lays them out, lowest bit first.
class BitWriter {
  private readonly bits: number[] = [];
  put(value: number, count: number): this {
    for (let i = 0; i < count; i++) this.bits.push((value >>> i) & 1);
    return this;
  }
  block(): number[] {
    expect(this.bits.length).toBe(128);
    return Array.from({ length: 16 }, (_, byte) =>
      this.bits.slice(byte * 8, byte * 8 + 8).reduce((v, b, i) => v | (b << i), 0),
    );
  }
}

function decode(format: number, block: number[]): number[][] {
  const result = decodeTexture(format, 4, 4, Uint8Array.from(block));
  if (!result.ok) throw new Error(result.reason);
  return Array.from({ length: 16 }, (_, i) => [...result.rgba.subarray(i * 4, i * 4 + 4)]);
}

const WEIGHTS_4 = [0, 4, 9, 13, 17, 21, 26, 30, 34, 38, 43, 47, 51, 55, 60, 64];
const lerp = (a: number, b: number, w: number) => ((64 - w) * a + w * b + 32) >> 6;

describe('BC7', () => {
  it('mode 6: one subset, colour and alpha with p-bits, four-bit indices', () => {
    // Endpoint 0: (10, 20, 30, 0) as 7-bit values with p-bit 0; endpoint 1: all 127 with p-bit 1.
    const w = new BitWriter().put(1 << 6, 7);
    for (const [c0, c1] of [
      [5, 127],
      [10, 127],
      [15, 127],
      [0, 127],
    ])
      w.put(c0!, 7).put(c1!, 7);
    w.put(0, 1).put(1, 1);
    w.put(0, 3); // anchor pixel 0: index 0, one bit short
    for (let i = 1; i < 16; i++) w.put(i, 4);
    const pixels = decode(F.BC7, w.block());
    const e0 = [10, 20, 30, 0];
    pixels.forEach((pixel, i) => expect(pixel).toEqual(e0.map((c) => lerp(c, 255, WEIGHTS_4[i]!))));
  });

  it('mode 1: two subsets by partition 13 (top half, bottom half), shared p-bits', () => {
    // Partition 13 puts rows 0-1 in subset 0 and rows 2-3 in subset 1; subset 1's anchor is pixel 15.
    const w = new BitWriter().put(1 << 1, 2).put(13, 6);
    // Colour: per channel, subset 0 endpoints then subset 1 endpoints (6 bits each).
    for (let c = 0; c < 3; c++) w.put(0, 6).put(0, 6).put(63, 6).put(63, 6);
    w.put(0, 1).put(1, 1); // shared p-bits: subset 0 → 0, subset 1 → 1
    for (let i = 0; i < 16; i++) w.put(0, i === 0 || i === 15 ? 2 : 3);
    const pixels = decode(F.BC7, w.block());
    expect(pixels.slice(0, 8).every((p) => p.join() === '0,0,0,255')).toBe(true);
    expect(pixels.slice(8).every((p) => p.join() === '255,255,255,255')).toBe(true);
  });

  it('mode 5: rotation 1 swaps red and alpha', () => {
    const w = new BitWriter().put(1 << 5, 6).put(1, 2);
    for (let c = 0; c < 3; c++) w.put(127, 7).put(127, 7); // colour white
    w.put(64, 8).put(64, 8); // alpha 64
    for (let i = 0; i < 16; i++) w.put(0, i === 0 ? 1 : 2);
    for (let i = 0; i < 16; i++) w.put(0, i === 0 ? 1 : 2);
    expect(decode(F.BC7, w.block())[5]).toEqual([64, 255, 255, 255]);
  });

  it('a reserved mode decodes as transparent black', () => {
    expect(decode(F.BC7, new Array(16).fill(0))[0]).toEqual([0, 0, 0, 0]);
  });
});

describe('BC6H', () => {
  it('mode 3: one subset of plain 10-bit endpoints, from black to about 1.0', () => {
    const w = new BitWriter().put(3, 5);
    for (const value of [0, 0, 0, 495, 495, 495]) w.put(value, 10);
    w.put(0, 3);
    for (let i = 1; i < 16; i++) w.put(i, 4);
    const pixels = decode(F.BC6H, w.block());
    expect(pixels[0]).toEqual([0, 0, 0, 255]);
    expect(pixels[15]).toEqual([255, 255, 255, 255]);
    // Interpolation runs on the half-float bit patterns: index 8 (34/64 of the way) gives the bits
    // 16847 × 31 / 64 = 0x1FE0, about 0.0077, not half of 1.0.
    expect(pixels[8]![0]).toBe(2);
  });

  it('mode 7: the second endpoint is a signed offset from the first', () => {
    // r0, g0, b0 are 11 bits (the 11th stored after each delta); the delta -200 takes 9 bits.
    const base = 990;
    const delta = -200 & 0x1ff;
    const w = new BitWriter().put(7, 5);
    w.put(base & 1023, 10)
      .put(base & 1023, 10)
      .put(base & 1023, 10);
    for (let c = 0; c < 3; c++) w.put(delta, 9).put(base >> 10, 1);
    w.put(0, 3);
    for (let i = 1; i < 16; i++) w.put(15, 4);
    const pixels = decode(F.BC6H, w.block());
    expect(pixels[0]![0]).toBeGreaterThanOrEqual(253); // 990 of 2047: just under 1.0
    // 790: unquantized 25296, scaled 0x2FDC, about 0.1225; read unsigned, the delta would give 1302 and white.
    expect(pixels[1]![0]).toBe(31);
  });
});

/*
 * Times `decodeTexture` alone over 400 generated textures and prints the milliseconds of two
 * passes. All input is built from fixed seeds beforehand, so generation stays out of the timing
 * and runs are repeatable.
 */
import { writeFileSync } from 'node:fs';
import { decodeTexture, mipZeroSize } from './src/extractor/codecs/decodeTexture';
import { TextureFormat as F } from './src/extractor/codecs/textureFormats';
import { bundleFixture, Class, texture } from './src/extractor/testing/assetFixtures';
/**
 * A xorshift generator stays at zero forever once its state is zero, hence the fallback to 1;
 * `painted` does pass seed 0 for the first texture.
 */
function noise(n: number, seed: number): Uint8Array { const out = new Uint8Array(n); let x = seed >>> 0 || 1;
  for (let i = 0; i < n; i++) { x ^= x << 13; x ^= x >>> 17; x ^= x << 5; out[i] = x & 255; } return out; }
function painted(width: number, height: number, seed: number): Uint8Array {
  const grain = noise(width * height, seed); const out = new Uint8Array(width * height * 4);
  // Grain adds 0 to 15 to a gradient, and the byte array wraps values past 255: at x = 511 of 512,
  // 254.5 + 15 is stored as 13.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) { const i = y * width + x; const g = grain[i]! & 15;
      out.set([(x * 255) / width + g, (y * 255) / height + g, (seed * 37 + g) & 255, 255], i * 4); } return out; }
const ts: any[] = [];
for (let i = 0; i < 400; i++) { const kind = i % 4;
  const [format, width, height] = kind === 0 ? [F.RGBA32, 512, 512] : kind === 1 ? [F.DXT1, 1024, 1024] : kind === 2 ? [F.DXT5, 1024, 512] : [F.DXT1, 512, 512];
  const data = format === F.RGBA32 ? painted(width, height, i) : noise(mipZeroSize(format, width, height)!, i + 1);
  ts.push({ pathId: BigInt(i + 1), name: `Tex_${i}`, width, height, format, data }); }
if (0) writeFileSync('/tmp/xs/bench.bundle', bundleFixture({ objects: ts.map((t) => ({ pathId: t.pathId, classId: Class.Texture2D, value: texture(t.name, t.width, t.height, t.format, t.data) })) }));
if (0) writeFileSync('/tmp/xs/empty.bundle', bundleFixture({ objects: [] }));
const runs = [];
// Passes are timed separately, so warm-up in the first doesn't blur the second.
for (let r = 0; r < 2; r++) { const s = performance.now(); for (const t of ts) decodeTexture(t.format, t.width, t.height, t.data); runs.push(performance.now() - s); }
console.log('decode alone', runs.map((x) => x.toFixed(0)).join(' '));

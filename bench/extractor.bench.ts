// The extractor: decode speed per texture format against copying the same bytes, and an inspect
// of a generated 200 MB bundle of 400 textures against decoding those textures alone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildExtractor } from '../scripts/build-extractor';
import { decodeTexture, mipZeroSize } from '../src/extractor/codecs/decodeTexture';
import { TextureFormat as F, textureFormatName } from '../src/extractor/codecs/textureFormats';
import { bundleFixture, Class, SHIPPED_CLASS_DATA, texture } from '../src/extractor/testing/assetFixtures';
import { ratioLine, type Benchmark } from './support/benchmark';

const MB = 1024 * 1024;

function noise(n: number, seed: number): Uint8Array {
  const out = new Uint8Array(n);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 255;
  }
  return out;
}

/** Smooth colour with a little noise, as painted textures are: RGBA32. */
function painted(width: number, height: number, seed: number): Uint8Array {
  const grain = noise(width * height, seed);
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const g = grain[i]! & 15;
      out.set([(x * 255) / width + g, (y * 255) / height + g, (seed * 37 + g) & 255, 255], i * 4);
    }
  return out;
}

function best(runs: number, f: () => void): number {
  let fastest = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    f();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

const FORMATS = [
  F.RGBA32,
  F.ARGB32,
  F.RGB24,
  F.Alpha8,
  F.R8,
  F.R16,
  F.RG16,
  F.RHalf,
  F.RGHalf,
  F.RGBAHalf,
  F.RGBAFloat,
  F.DXT1,
  F.DXT5,
  F.BC4,
  F.BC5,
  F.BC6H,
  F.BC7,
];

function decodeSpeeds(): string[] {
  const edge = 1024;
  return FORMATS.map((format) => {
    const data = noise(mipZeroSize(format, edge, edge)!, format);
    const decode = best(3, () => {
      if (!decodeTexture(format, edge, edge, data).ok) throw new Error('decode failed');
    });
    const copy = best(3, () => void new Uint8Array(data));
    return ratioLine(
      `decode ${textureFormatName(format)} ${edge}×${edge} (${(data.length / MB).toFixed(2)} MB)`,
      ['decode', decode],
      ['byte copy', copy],
    );
  });
}

interface BenchTexture {
  pathId: bigint;
  name: string;
  width: number;
  height: number;
  format: number;
  data: Uint8Array;
}

/** 400 textures, about 200 MB: RGBA32, DXT1 and DXT5 at several sizes. */
function benchTextures(): BenchTexture[] {
  const out: BenchTexture[] = [];
  for (let i = 0; i < 400; i++) {
    const kind = i % 4;
    const [format, width, height] =
      kind === 0
        ? [F.RGBA32, 512, 512]
        : kind === 1
          ? [F.DXT1, 1024, 1024]
          : kind === 2
            ? [F.DXT5, 1024, 512]
            : [F.DXT1, 512, 512];
    const data =
      format === F.RGBA32 ? painted(width, height, i) : noise(mipZeroSize(format, width, height)!, i + 1);
    out.push({ pathId: BigInt(i + 1), name: `Tex_${i}`, width, height, format, data });
  }
  return out;
}

const benchmark: Benchmark = {
  name: 'extractor: texture decoding and inspect',
  async run() {
    const lines = decodeSpeeds();
    const dir = mkdtempSync(path.join(tmpdir(), 'bench-extractor-'));
    try {
      const textures = benchTextures();
      const bundlePath = path.join(dir, 'bench.bundle');
      const bytes = bundleFixture({
        objects: textures.map((t) => ({
          pathId: t.pathId,
          classId: Class.Texture2D,
          value: texture(t.name, t.width, t.height, t.format, t.data),
        })),
      });
      writeFileSync(bundlePath, bytes);
      const largestDecoded = Math.max(...textures.map((t) => t.width * t.height * 4));
      const decodeAlone = best(1, () => {
        for (const t of textures)
          if (!decodeTexture(t.format, t.width, t.height, t.data).ok) throw new Error('decode failed');
      });
      const stored = bytes.length;
      textures.length = 0;

      const tool = await buildExtractor(path.join(dir, 'livery-extractor.mjs'));
      // The child's own peak: Linux keeps ru_maxrss across exec (it would show this process's), so
      // read the high-water mark of the child's memory map where there is one.
      const reportRss =
        'data:text/javascript,import{readFileSync}from"node:fs";process.on("exit",()=>{let kb=process.resourceUsage().maxRSS;' +
        'try{kb=Number(/VmHWM:\\s*(\\d+)/.exec(readFileSync("/proc/self/status","utf8"))[1])}catch{}process.stderr.write("maxrss "+kb+"\\n")})';
      const runTool = (file: string) => {
        const start = performance.now();
        const child = spawnSync(
          process.execPath,
          [
            '--import',
            reportRss,
            tool,
            'inspect',
            file,
            path.join(dir, 'out'),
            '--classdata',
            SHIPPED_CLASS_DATA,
          ],
          { stdio: ['ignore', 'ignore', 'pipe'], maxBuffer: 64 * MB },
        );
        if (child.status !== 0) throw new Error(`inspect failed: ${child.stderr}`);
        const stderr = child.stderr.toString();
        const rss = Number(/maxrss (\d+)/.exec(stderr)?.[1] ?? 0) * 1024;
        return { ms: performance.now() - start, rss };
      };
      const empty = path.join(dir, 'empty.bundle');
      writeFileSync(empty, bundleFixture({ objects: [] }));
      const idle = runTool(empty);
      const inspect = runTool(bundlePath);
      const growth = inspect.rss - idle.rss;
      lines.push(
        `bundle: 400 textures, ${(stored / MB).toFixed(0)} MB, largest decoded texture ${(largestDecoded / MB).toFixed(1)} MB`,
        ratioLine(
          'inspect 400 textures (PNG files written)',
          ['inspect', inspect.ms],
          ['decoding alone', decodeAlone],
        ),
        `inspect peak memory: ${(inspect.rss / MB).toFixed(1)} MB, ${(growth / MB).toFixed(1)} MB above an empty inspect (${(idle.rss / MB).toFixed(1)} MB), ` +
          `${(growth / largestDecoded).toFixed(1)}× the largest decoded texture`,
      );
      return lines;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

export default benchmark;

// The extractor: decode speed per texture format against copying the same bytes, and an inspect
// of a generated 200 MB bundle of 400 textures against decoding those textures alone, with the
// tool's peak memory against the largest decoded texture and the PNG sizes it trades for speed
// and saves by dropping alpha that is 255 everywhere.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { buildExtractor } from '../scripts/build-extractor';
import { decodeTexture, mipZeroSize, textureRows } from '../src/extractor/codecs/decodeTexture';
import { encodePng } from '../src/extractor/codecs/png';
import { writeTexturePng } from '../src/extractor/codecs/texturePng';
import { TextureFormat as F, textureFormatName } from '../src/extractor/codecs/textureFormats';
import { bundleFixture, Class, SHIPPED_CLASS_DATA, texture } from '../src/extractor/testing/assetFixtures';
import { nodeExtractorEnv } from '../src/host/runtime/extractorLaunch';
import { writerThreadCount } from '../src/extractor/commands/textureWriters';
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

const RUNS = 3;

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]!;
const spread = (values: number[], unit = 'ms') =>
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ${unit} over ${values.length} runs`;

/**
 * Loaded into the tool's process: samples what Node.js reports every 5 ms and, at exit, writes
 * the peaks and the kernel's high-water mark of the resident set (VmHWM: every page the process
 * touched at its peak — JS heap, Buffers, zlib's native state, thread stacks, code). Linux keeps
 * ru_maxrss across exec (it would show this process's), so VmHWM is read where there is one.
 */
const MEMORY_PROBE =
  'data:text/javascript,import{readFileSync}from"node:fs";const p={rss:0,heapUsed:0,external:0,arrayBuffers:0};' +
  'const s=()=>{const m=process.memoryUsage();for(const k in p)p[k]=Math.max(p[k],m[k])};setInterval(s,5).unref();' +
  'process.on("exit",()=>{s();let kb=process.resourceUsage().maxRSS;' +
  'try{kb=Number(/VmHWM:\\s*(\\d+)/.exec(readFileSync("/proc/self/status","utf8"))[1])}catch{}' +
  'process.stderr.write("memory "+JSON.stringify({hwm:kb*1024,...p})+"\\n")})';

interface ToolMemory {
  hwm: number;
  rss: number;
  heapUsed: number;
  external: number;
  arrayBuffers: number;
}

function folderBytes(dir: string): number {
  return readdirSync(dir).reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0);
}

const to565 = (r: number, g: number, b: number) => ((r >> 3) << 11) | ((g >> 2) << 5) | (b >> 3);

/**
 * A painted image through a plain DXT1 encoder (endpoints the block's lowest and highest channels,
 * each pixel the nearest of the four colours), so block data as real opaque textures have it.
 */
function paintedDxt1(width: number, height: number, seed: number): Uint8Array {
  const image = painted(width, height, seed);
  const out = new Uint8Array(mipZeroSize(F.DXT1, width, height)!);
  const pixel = (bx: number, by: number, i: number) => ((by * 4 + (i >> 2)) * width + bx * 4 + (i & 3)) * 4;
  for (let by = 0, o = 0; by < height / 4; by++)
    for (let bx = 0; bx < width / 4; bx++, o += 8) {
      const lo = [255, 255, 255];
      const hi = [0, 0, 0];
      for (let i = 0; i < 16; i++)
        for (let c = 0; c < 3; c++) {
          lo[c] = Math.min(lo[c]!, image[pixel(bx, by, i) + c]!);
          hi[c] = Math.max(hi[c]!, image[pixel(bx, by, i) + c]!);
        }
      const c0 = to565(hi[0]!, hi[1]!, hi[2]!);
      const c1 = to565(lo[0]!, lo[1]!, lo[2]!);
      let indices = 0;
      const span = hi[0]! + hi[1]! + hi[2]! - lo[0]! - lo[1]! - lo[2]!;
      for (let i = 15; i >= 0 && c0 > c1; i--) {
        const p = pixel(bx, by, i);
        const f = (image[p]! + image[p + 1]! + image[p + 2]! - lo[0]! - lo[1]! - lo[2]!) / span;
        indices = indices * 4 + [1, 3, 2, 0][Math.round(f * 3)]!; // c1, ⅔c1, ⅔c0, c0
      }
      out.set([c0 & 255, c0 >> 8, c1 & 255, c1 >> 8], o);
      new DataView(out.buffer).setUint32(o + 4, indices >>> 0, true);
    }
  return out;
}

/** The painted image's red channel, as an R8 mask. */
function paintedR8(width: number, height: number, seed: number): Uint8Array {
  return painted(width, height, seed).filter((_, i) => i % 4 === 0);
}

/**
 * PNG bytes per kind of bench texture, and of an opaque DXT1 and an R8 texture (both painted): as inspect writes
 * them (RGB where alpha is 255 everywhere, grey for one channel), as RGBA at the same level (the
 * writer before colour types were chosen), and as the former encoder did (level 6, unfiltered).
 */
async function pngSizes(textures: BenchTexture[], dir: string): Promise<string[]> {
  const samples: BenchTexture[] = [
    ...textures.slice(0, 4),
    {
      pathId: 0n,
      name: 'Painted_DXT1',
      width: 1024,
      height: 1024,
      format: F.DXT1,
      data: paintedDxt1(1024, 1024, 9),
    },
    { pathId: 0n, name: 'Mask_R8', width: 512, height: 512, format: F.R8, data: paintedR8(512, 512, 3) },
  ];
  const lines: string[] = [];
  for (const t of samples) {
    const rows = textureRows(t.format, t.width, t.height, t.data);
    if (!rows.ok) throw new Error(rows.reason);
    const file = path.join(dir, `${t.name}.png`);
    await writeTexturePng(file, rows.rows);
    const rgbaFile = path.join(dir, `${t.name}_rgba.png`);
    await writeTexturePng(rgbaFile, { ...rows.rows, colour: () => 'rgba' });
    const decoded = decodeTexture(t.format, t.width, t.height, t.data);
    if (!decoded.ok) throw new Error(decoded.reason);
    const former = encodePng(decoded.rgba, t.width, t.height).length;
    const kind = t.format === F.RGBA32 || t.pathId === 0n ? 'painted' : 'noise';
    const label = `PNG size ${textureFormatName(t.format)} ${t.width}×${t.height} (${kind}, written as ${rows.rows.colour()})`;
    lines.push(
      ratioLine(
        label,
        ['inspect', statSync(file).size / 1024],
        ['as RGBA', statSync(rgbaFile).size / 1024],
        'KiB',
      ),
      `  level 6 unfiltered RGBA (the former encoder): ${(former / 1024).toFixed(0)} KiB`,
    );
  }
  return lines;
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
      const decodedBytes = textures.reduce((sum, t) => sum + t.width * t.height * 4, 0);
      const decodeRuns = Array.from({ length: RUNS }, () =>
        best(1, () => {
          for (const t of textures)
            if (!decodeTexture(t.format, t.width, t.height, t.data).ok) throw new Error('decode failed');
        }),
      );
      const sizeLines = await pngSizes(textures, dir);
      const stored = bytes.length;
      textures.length = 0;

      const tool = await buildExtractor(path.join(dir, 'livery-extractor.mjs'));
      const out = path.join(dir, 'out');
      const runTool = (file: string) => {
        rmSync(out, { recursive: true, force: true });
        const start = performance.now();
        const child = spawnSync(
          process.execPath,
          ['--import', MEMORY_PROBE, tool, 'inspect', file, out, '--classdata', SHIPPED_CLASS_DATA],
          // The environment the editor's launcher gives a Node.js tool (its libuv threads).
          {
            stdio: ['ignore', 'ignore', 'pipe'],
            maxBuffer: 64 * MB,
            env: { ...process.env, ...nodeExtractorEnv() },
          },
        );
        const ms = performance.now() - start;
        if (child.status !== 0) throw new Error(`inspect failed: ${child.stderr}`);
        const report = /memory (\{.*\})/.exec(child.stderr.toString())?.[1];
        if (!report) throw new Error('the tool did not report its memory');
        return { ms, memory: JSON.parse(report) as ToolMemory };
      };
      const empty = path.join(dir, 'empty.bundle');
      writeFileSync(empty, bundleFixture({ objects: [] }));
      const load = loadavg()[0]!;
      const idle = Array.from({ length: RUNS }, () => runTool(empty));
      const runs = Array.from({ length: RUNS }, () => runTool(bundlePath));
      const pngBytes = folderBytes(out);
      const idleHwm = median(idle.map((r) => r.memory.hwm));
      const growth = runs.map((r) => r.memory.hwm - idleHwm);
      const peak = (key: keyof ToolMemory) => (median(runs.map((r) => r.memory[key])) / MB).toFixed(1);
      lines.push(
        `bundle: 400 textures, ${(stored / MB).toFixed(0)} MB, ${(decodedBytes / MB).toFixed(0)} MB decoded, largest decoded texture ${(largestDecoded / MB).toFixed(1)} MB`,
        `  tool threads: ${writerThreadCount()} PNG writer threads beside the main one, ${nodeExtractorEnv().UV_THREADPOOL_SIZE} libuv threads; machine load ${load.toFixed(1)} at the start`,
        ratioLine(
          'inspect 400 textures (PNG files written), medians',
          ['inspect', median(runs.map((r) => r.ms))],
          ['decoding alone', median(decodeRuns)],
        ),
        `  inspect ${spread(runs.map((r) => r.ms))}; decoding alone ${spread(decodeRuns)}`,
        ratioLine(
          'inspect peak memory growth (resident set high-water mark above an empty inspect), median',
          ['growth', median(growth) / MB],
          ['largest decoded texture', largestDecoded / MB],
          'MB',
        ),
        `  growth ${spread(
          growth.map((g) => g / MB),
          'MB',
        )}; empty inspect ${(idleHwm / MB).toFixed(1)} MB; ` +
          `peaks sampled every 5 ms (medians): rss ${peak('rss')} MB, heap used ${peak('heapUsed')} MB, ` +
          `external ${peak('external')} MB, of which ArrayBuffers ${peak('arrayBuffers')} MB`,
        `PNG files written: ${(pngBytes / MB).toFixed(0)} MB`,
        ...sizeLines,
      );
      return lines;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

export default benchmark;

// The extractor: decode speed per texture format against copying the same bytes, and an inspect
// of a generated 200 MB bundle of 400 textures against decoding those textures alone, with the
// tool's peak memory against the largest decoded texture and the PNG sizes it trades for speed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildExtractor } from '../scripts/build-extractor';
import { decodeTexture, mipZeroSize, textureRows } from '../src/extractor/codecs/decodeTexture';
import { encodePng } from '../src/extractor/codecs/png';
import { writeTexturePng } from '../src/extractor/codecs/texturePng';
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

/** PNG bytes per kind of bench texture: as inspect writes them, and as the former encoder did (level 6, unfiltered). */
async function pngSizes(textures: BenchTexture[], dir: string): Promise<string[]> {
  const lines: string[] = [];
  for (const t of textures.slice(0, 4)) {
    const rows = textureRows(t.format, t.width, t.height, t.data);
    if (!rows.ok) throw new Error(rows.reason);
    const file = path.join(dir, `${t.name}.png`);
    await writeTexturePng(file, rows.rows);
    const decoded = decodeTexture(t.format, t.width, t.height, t.data);
    if (!decoded.ok) throw new Error(decoded.reason);
    const former = encodePng(decoded.rgba, t.width, t.height).length;
    lines.push(
      ratioLine(
        `PNG size ${textureFormatName(t.format)} ${t.width}×${t.height} (${t.format === F.RGBA32 ? 'painted' : 'noise'})`,
        ['inspect', statSync(file).size / 1024],
        ['level 6 unfiltered', former / 1024],
        'KiB',
      ),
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
          { stdio: ['ignore', 'ignore', 'pipe'], maxBuffer: 64 * MB },
        );
        const ms = performance.now() - start;
        if (child.status !== 0) throw new Error(`inspect failed: ${child.stderr}`);
        const report = /memory (\{.*\})/.exec(child.stderr.toString())?.[1];
        if (!report) throw new Error('the tool did not report its memory');
        return { ms, memory: JSON.parse(report) as ToolMemory };
      };
      const empty = path.join(dir, 'empty.bundle');
      writeFileSync(empty, bundleFixture({ objects: [] }));
      const idle = Array.from({ length: RUNS }, () => runTool(empty));
      const runs = Array.from({ length: RUNS }, () => runTool(bundlePath));
      const pngBytes = folderBytes(out);
      const idleHwm = median(idle.map((r) => r.memory.hwm));
      const growth = runs.map((r) => r.memory.hwm - idleHwm);
      const peak = (key: keyof ToolMemory) => (median(runs.map((r) => r.memory[key])) / MB).toFixed(1);
      lines.push(
        `bundle: 400 textures, ${(stored / MB).toFixed(0)} MB, ${(decodedBytes / MB).toFixed(0)} MB decoded, largest decoded texture ${(largestDecoded / MB).toFixed(1)} MB`,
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

// Package export against Info-ZIP on the same generated livery: throughput and memory.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { exportTailorpkg } from '../src/host/export';
import { ratioLine, type Benchmark } from './support/benchmark';

const GUID = '3f2c9a10-bench-livery';
const MB = 1024 * 1024;

function ensureZip(): void {
  try {
    execFileSync('zip', ['-v'], { stdio: 'ignore' });
  } catch {
    execFileSync('apt-get', ['install', '-y', 'zip'], { stdio: 'ignore' });
  }
}

/** A mixed livery of about 200 MB: incompressible textures and compressible target files. */
async function generateLivery(root: string): Promise<{ bytes: number; files: number; largest: number }> {
  let bytes = 0;
  let files = 0;
  let largest = 0;
  const write = async (relative: string, content: Buffer) => {
    const file = path.join(root, relative);
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, content);
    bytes += content.length;
    files++;
    largest = Math.max(largest, content.length);
  };
  await write('manifest.livery.json', Buffer.from(JSON.stringify({ guid: GUID, name: 'Bench' }, null, 2)));
  for (let i = 0; i < 100; i++) {
    // Compressed textures: mostly 0.25 MiB to 2.75 MiB, and a few 2K ones of 5.5 MiB.
    const size = i < 6 ? 5.5 * MB : Math.round((0.25 + ((i * 37) % 11) / 4) * MB);
    await write(`textures/set${i % 8}/tex_${i}.png`, randomBytes(size));
  }
  for (let i = 0; i < 3000; i++) {
    const properties: Record<string, unknown> = {};
    for (let p = 0; p < 40 + (i % 40); p++) {
      properties[`_Property${p}`] = { type: 'float', value: (i * p) % 97, note: `material ${i} slot ${p}` };
    }
    const doc = { material_name: `Material_${i}`, shader: 'Cell/Standard', properties };
    await write(`targets/group${i % 30}/m${i}.mattarget.json`, Buffer.from(JSON.stringify(doc, null, 2)));
  }
  return { bytes, files, largest };
}

async function timeHost(
  pkg: string,
  out: string,
  livery: string,
): Promise<{ seconds: number; peakRss: number }> {
  globalThis.gc?.();
  const baseline = process.memoryUsage.rss();
  let peak = baseline;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 5);
  const start = performance.now();
  const result = await exportTailorpkg(pkg, out, { [GUID]: livery });
  const seconds = (performance.now() - start) / 1000;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage.rss());
  if (!result.ok) throw new Error(result.error);
  return { seconds, peakRss: peak - baseline };
}

function timeInfoZip(cwd: string, out: string): number {
  const start = performance.now();
  execFileSync('zip', ['-6', '-r', '-X', '-q', out, GUID], { cwd });
  return (performance.now() - start) / 1000;
}

const benchmark: Benchmark = {
  name: 'package export (ZIP writer) vs Info-ZIP',
  async run() {
    ensureZip();
    const dir = await fs.mkdtemp(path.join(tmpdir(), 'bench-zip-'));
    try {
      const liveryParent = path.join(dir, 'projects');
      const livery = path.join(liveryParent, GUID);
      const { bytes, files, largest } = await generateLivery(livery);
      const pkg = path.join(dir, 'package');
      await fs.mkdir(pkg);
      await fs.writeFile(path.join(pkg, 'manifest.tailorpkg.json'), JSON.stringify({ liveries: [GUID] }));

      // Best of two runs each, alternating, all from a warm page cache.
      let host = { seconds: Infinity, peakRss: 0 };
      let infoZip = Infinity;
      for (let round = 0; round < 2; round++) {
        const h = await timeHost(pkg, path.join(dir, `host${round}.tailorpkg`), livery);
        if (h.seconds < host.seconds)
          host = { seconds: h.seconds, peakRss: Math.max(host.peakRss, h.peakRss) };
        else host.peakRss = Math.max(host.peakRss, h.peakRss);
        infoZip = Math.min(infoZip, timeInfoZip(liveryParent, path.join(dir, `zip${round}.zip`)));
      }
      const hostSize = (await fs.stat(path.join(dir, 'host0.tailorpkg'))).size;
      const zipSize = (await fs.stat(path.join(dir, 'zip0.zip'))).size;
      const mb = bytes / MB;
      return [
        `livery: ${files} files, ${mb.toFixed(0)} MB, largest file ${(largest / MB).toFixed(2)} MB`,
        ratioLine('throughput', ['host', mb / host.seconds], ['zip -6', mb / infoZip], 'MB/s'),
        ratioLine('archive size', ['host', hostSize / MB], ['zip -6', zipSize / MB], 'MB'),
        `host peak memory growth during export: ${(host.peakRss / MB).toFixed(1)} MB ` +
          `(${(host.peakRss / largest).toFixed(1)}× the largest file)`,
      ];
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  },
};

export default benchmark;

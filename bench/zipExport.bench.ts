// Package export against Info-ZIP on the same generated livery: throughput, how free the host's
// event loop stays meanwhile, and memory.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { rpcCaller } from '../src/host/server/launchClient.testing';
import { ratioLine, type Benchmark } from './support/benchmark';
import { startHostClient } from './support/hostClient';
import type { ProbeReport } from './support/hostProbe';
import { pingWhile, type PingFigures } from './support/trivialPings';

/**
 * Ties the pieces together: it names the livery's folder, stands in its manifest, is listed by the
 * package and keys the folder map sent to the host. timeInfoZip also passes it to zip as the
 * folder to pack, so it must stay usable as a folder name.
 */
const GUID = '3f2c9a10-bench-livery';
const MB = 1024 * 1024;
const ROUNDS = 3;
const PING_EVERY_MS = 5;
const BIG_TEXTURE_MB = 100;
const BIG_ROUNDS = 2;

/**
 * Finds out whether zip is there by running it: execFileSync throws for a missing program or a
 * non-zero exit, and that leads to the install. A failing install is not caught and ends the
 * benchmark.
 */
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
  // The livery's files all go through here, so bytes, files and largest describe what lies on
  // disk; the report's rates and ratios rest on them. Parent folders are made on demand.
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
    // For i = 6 the size is 0.25 + (222 % 11) / 4 = 0.75 MiB, in textures/set6. Sizes depend on i
    // alone, so runs stay comparable although the random content differs.
    await write(`textures/set${i % 8}/tex_${i}.png`, randomBytes(size));
  }
  for (let i = 0; i < 3000; i++) {
    const properties: Record<string, unknown> = {};
    // Gives 40 to 79 properties: material 85 gets 40 + 5 = 45. The repeated keys and the
    // indentation are what lets these files compress.
    for (let p = 0; p < 40 + (i % 40); p++) {
      properties[`_Property${p}`] = { type: 'float', value: (i * p) % 97, note: `material ${i} slot ${p}` };
    }
    const doc = { material_name: `Material_${i}`, shader: 'Cell/Standard', properties };
    await write(`targets/group${i % 30}/m${i}.mattarget.json`, Buffer.from(JSON.stringify(doc, null, 2)));
  }
  return { bytes, files, largest };
}

/** The manifest and one incompressible texture of BIG_TEXTURE_MB. */
async function generateBigLivery(root: string): Promise<void> {
  await fs.mkdir(path.join(root, 'textures'), { recursive: true });
  await fs.writeFile(path.join(root, 'manifest.livery.json'), JSON.stringify({ guid: GUID, name: 'Big' }));
  const texture = await fs.open(path.join(root, 'textures', 'big.png'), 'w');
  try {
    // Writing one MiB at a time keeps this process from building the whole texture in memory.
    for (let i = 0; i < BIG_TEXTURE_MB; i++) await texture.write(randomBytes(MB));
  } finally {
    await texture.close();
  }
}

interface HostRound {
  seconds: number;
  probe: ProbeReport;
  pings: PingFigures;
  /** The longest event-loop delay of this, nearly idle, process meanwhile: the machine's share. */
  idleLoopMax: number;
}

/**
 * One export over the socket, as the editor window asks for it, by a host in a fresh process (so
 * that memory an earlier export left with the allocator does not hide what this one takes), with a
 * trivial request every few ms and the host's own event-loop delay and memory probe running.
 */
async function exportThroughHost(pkg: string, out: string, livery: string): Promise<HostRound> {
  const client = await startHostClient();
  try {
    const call = rpcCaller(client.socket);
    const probe = await client.probe();
    // Watches this process, not the host. The histogram counts in nanoseconds, so the return value
    // divides by 1e6: 2,500,000 becomes 2.5 ms.
    const idleLoop = monitorEventLoopDelay({ resolution: 1 });
    idleLoop.enable();
    const start = performance.now();
    // The pings run alongside the export, and the export's answer comes back together with their
    // figures. The map at the end tells the host which folder holds the livery of that guid.
    const { result: answer, pings } = await pingWhile(call, PING_EVERY_MS, () =>
      call('exportTailorpkg', pkg, out, { [GUID]: livery }),
    );
    // Read before the probe is stopped, so the wait for its report does not count as export time.
    const seconds = (performance.now() - start) / 1000;
    idleLoop.disable();
    const report = await probe.stop();
    // An export can fail in two ways: an answer without a result, or a result whose ok is false.
    // Both throw with the whole answer, so a failed round cannot enter the figures.
    const result = 'result' in answer ? (answer.result as { ok: boolean; error?: string }) : null;
    if (!result?.ok) throw new Error(`export failed: ${JSON.stringify(answer)}`);
    return { seconds, probe: report, pings, idleLoopMax: idleLoop.max / 1e6 };
  } finally {
    await client.close();
  }
}

/**
 * Runs in the parent folder so that entry names start with the GUID folder. Each call needs a new
 * out path, because zip updates an archive that already exists instead of starting over.
 */
function timeInfoZip(cwd: string, out: string): number {
  const start = performance.now();
  execFileSync('zip', ['-6', '-r', '-X', '-q', out, GUID], { cwd });
  return (performance.now() - start) / 1000;
}

/** "worst 12.3 ms (runs 9.8–12.3)" */
function worstWithSpread(values: number[], unit: string): string {
  // The values must not be empty, as Math.max of nothing is -Infinity; the callers pass one value
  // per round.
  const fmt = (n: number) => n.toFixed(1);
  return `${fmt(Math.max(...values))} ${unit} (runs ${fmt(Math.min(...values))}–${fmt(Math.max(...values))})`;
}

const maxAndP99 = (max: number[], p99: number[]) =>
  `max ${worstWithSpread(max, 'ms')}, p99 ${worstWithSpread(p99, 'ms')}`;

const benchmark: Benchmark = {
  name: 'package export (ZIP writer) vs Info-ZIP',
  async run() {
    // Comes before the temporary folder is made, so a failed install leaves nothing to remove.
    ensureZip();
    const dir = await fs.mkdtemp(path.join(tmpdir(), 'bench-zip-'));
    try {
      const liveryParent = path.join(dir, 'projects');
      const livery = path.join(liveryParent, GUID);
      const { bytes, files, largest } = await generateLivery(livery);
      const pkg = path.join(dir, 'package');
      await fs.mkdir(pkg);
      await fs.writeFile(path.join(pkg, 'manifest.tailorpkg.json'), JSON.stringify({ liveries: [GUID] }));

      // Alternating rounds, all from a warm page cache; throughput is the best of each.
      const rounds: HostRound[] = [];
      // Starts at Infinity so that the first run replaces it whatever its time.
      let infoZip = Infinity;
      for (let round = 0; round < ROUNDS; round++) {
        rounds.push(await exportThroughHost(pkg, path.join(dir, `host${round}.tailorpkg`), livery));
        infoZip = Math.min(infoZip, timeInfoZip(liveryParent, path.join(dir, `zip${round}.zip`)));
      }
      // Memory against the largest file once that file is large: a single big texture.
      const bigParent = path.join(dir, 'big');
      await generateBigLivery(path.join(bigParent, GUID));
      const bigGrowth: number[] = [];
      for (let round = 0; round < BIG_ROUNDS; round++) {
        // Both rounds write to the same path; that is enough here because only the memory growth
        // is kept.
        const big = await exportThroughHost(pkg, path.join(dir, 'big.tailorpkg'), path.join(bigParent, GUID));
        bigGrowth.push(big.probe.rssGrowth / MB);
      }
      const seconds = Math.min(...rounds.map((r) => r.seconds));
      // The archives of round 0 stand for all rounds, since the livery does not change between
      // them.
      const hostSize = (await fs.stat(path.join(dir, 'host0.tailorpkg'))).size;
      const zipSize = (await fs.stat(path.join(dir, 'zip0.zip'))).size;
      const mb = bytes / MB;
      const growth = rounds.map((r) => r.probe.rssGrowth / MB);
      // Throughput takes the shortest time, while delays and memory take the worst round. For
      // example, 200 MB in 4 s is 50 MB/s, and 11 MB of growth against a largest file of 5.5 MB
      // prints as 2.0×.
      return [
        `livery: ${files} files, ${mb.toFixed(0)} MB, largest file ${(largest / MB).toFixed(2)} MB; ${ROUNDS} rounds`,
        ratioLine('throughput', ['host', mb / seconds], ['zip -6', mb / infoZip], 'MB/s') +
          ` (host runs ${rounds.map((r) => (mb / r.seconds).toFixed(0)).join(', ')} MB/s)`,
        ratioLine('archive size', ['host', hostSize / MB], ['zip -6', zipSize / MB], 'MB'),
        `host event-loop delay during export (1 ms timer): ${maxAndP99(
          rounds.map((r) => r.probe.loopDelayMax),
          rounds.map((r) => r.probe.loopDelayP99),
        )}; loop busy ${rounds.map((r) => `${(r.probe.loopUtilization * 100).toFixed(0)}%`).join('/')}`,
        `trivial request every ${PING_EVERY_MS} ms over the socket during export ` +
          `(${rounds.map((r) => r.pings.answers).join('/')} answers): ` +
          maxAndP99(
            rounds.map((r) => r.pings.max),
            rounds.map((r) => r.pings.p99),
          ),
        `the same 1 ms timer in the benchmark's own, nearly idle, process meanwhile (the machine's share): max ${worstWithSpread(
          rounds.map((r) => r.idleLoopMax),
          'ms',
        )}`,
        `host peak memory growth during export (resident size, ${rounds[0]!.probe.peakSource}, fresh host each round): ` +
          `${worstWithSpread(growth, 'MB')}, ${(Math.max(...growth) / (largest / MB)).toFixed(1)}× the largest file`,
        `  the same with one ${BIG_TEXTURE_MB} MB texture as the whole livery: ${worstWithSpread(
          bigGrowth,
          'MB',
        )}, ${(Math.max(...bigGrowth) / BIG_TEXTURE_MB).toFixed(2)}× the largest file`,
      ];
    } finally {
      // Also runs after a failed round, and takes the generated liveries and the archives with it.
      await fs.rm(dir, { recursive: true, force: true });
    }
  },
};

export default benchmark;

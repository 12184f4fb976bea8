// Step 1's Import All over 16 files with a CPU-bound stand-in extractor (about 0.5 s of work per
// inspection) at the parallel limits 1, 4 and 0 (no limit), against (16 / limit) × one inspection.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import type { RuntimeStatus } from '../src/contract';
import { newPort, toPortRecord } from '../src/formats/portRecord';
import { launchExtractor } from '../src/host/runtime/extractorLaunch';
import { realSystem } from '../src/host/runtime/runtimeSystem';
import type { PortDeps } from '../src/port/portDeps';
import { importAll } from '../src/port/steps/inspection';
import { createAppStore } from '../src/shell/store/appStore';
import { fakeApi } from '../src/shell/testing/fakeApi';
import { ratioLine, type Benchmark } from './support/benchmark';

/**
 * Times `importAll` on generated asset files whose inspection is pure computation of a known size.
 * `calibrate` turns the wanted milliseconds into a loop count for this machine, and that count is
 * the whole content of each asset file, so the tool does equal work for each. `importAllOnce`
 * builds a new store and port per run, so no run starts from the results of an earlier one. The
 * one-file runs must come first, because the ratios for the three limits are all computed from
 * their median.
 */
const FILES = 16;
const WORK_MS = 500;

// The asset file holds the number of rounds; the tool burns them and prints an empty result.
const TOOL = `
import { readFileSync } from 'node:fs';
const rounds = Number(readFileSync(process.argv[3], 'utf8'));
let x = 1;
for (let i = 0; i < rounds; i++) x = (Math.imul(x, 16777619) ^ i) >>> 0;
process.stderr.write('Done ' + x + '\\n');
process.stdout.write(JSON.stringify({ textures: [], materials: [], meshes: [], externalDependencies: [] }));
`;

/** Rounds of the tool's loop that take about `ms` here. */
function calibrate(ms: number): number {
  let rounds = 1_000_000;
  // Quadruples the rounds until one run lasts over 50 ms, long enough to measure, then scales
  // linearly: if 4,000,000 rounds took 80 ms, 500 ms needs 4,000,000 × 500 / 80 = 25,000,000.
  for (;;) {
    const start = performance.now();
    let x = 1;
    for (let i = 0; i < rounds; i++) x = (Math.imul(x, 16777619) ^ i) >>> 0;
    // `x` is an unsigned 32-bit integer here, so the test against 0.5 never holds and adds 0;
    // reading `x` keeps the loop's result in use, so the engine has no ground to drop the work.
    const took = performance.now() - start + (x === 0.5 ? 1 : 0);
    if (took > 50) return Math.round((rounds * ms) / took);
    rounds *= 4;
  }
}

function status(tool: string): RuntimeStatus {
  const none = { path: '', exists: false, override: false, bundledPath: '' };
  return {
    dotnet: { status: 'missing', tried: [] },
    extractor: { ...none, path: tool, exists: true },
    classData: none,
    requiredVersion: '10.0',
    downloadUrl: '',
    bundledInstallDir: '',
  };
}

async function importAllOnce(dir: string, tool: string, assets: string[], limit: number): Promise<number> {
  const store = createAppStore();
  store.getState().setInternalData(null, path.join(dir, 'internal_data.json'), null);
  store.getState().setEditorConfig({ portMaxParallelImports: limit });
  const port = {
    ...newPort('bench'),
    sourceFiles: assets.map((p) => ({ path: p, status: 'pending' as const })),
  };
  store.getState().setPorts([toPortRecord(port)]);
  const system = realSystem();
  // Only `portInspect` does real work, by launching the tool; other operations get an immediate `{
  // ok: true }`, so they hardly count in the time.
  const { api } = fakeApi((op, args) =>
    op === 'portInspect' ? launchExtractor(status(tool), system, 'inspect', args as string[]) : { ok: true },
  );
  const deps: PortDeps = {
    api,
    store: () => store.getState(),
    confirm: async () => true,
    toast: { success() {}, error() {} },
  };
  const start = performance.now();
  await importAll(port.id, deps);
  const took = performance.now() - start;
  // Holds all the source files, not just failed ones. The quoted word "error" anywhere in their
  // JSON aborts the run, since a failed inspection could end early and make the time look too
  // good.
  const failed = store.getState().ports[0]!.sourceFiles;
  if (JSON.stringify(failed).includes('"error"')) throw new Error('an inspection failed');
  return took;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const bench: Benchmark = {
  name: `port Import All: ${FILES} files, a CPU-bound stand-in of about ${WORK_MS} ms per inspection`,
  async run() {
    const dir = mkdtempSync(path.join(tmpdir(), 'lve-bench-port-'));
    try {
      const tool = path.join(dir, 'tool.mjs');
      writeFileSync(tool, TOOL);
      const rounds = calibrate(WORK_MS);
      const assets = Array.from({ length: FILES }, (_, i) => {
        const file = path.join(dir, `file${i}.assets`);
        writeFileSync(file, String(rounds));
        return file;
      });
      const one: number[] = [];
      for (let i = 0; i < 3; i++) one.push(await importAllOnce(dir, tool, assets.slice(0, 1), 1));
      const single = median(one);
      // Limit 0 starts all at once: past the free cores, the figure says more about the machine's load.
      const load = `load average ${loadavg()[0]!.toFixed(1)} on ${availableParallelism()} cores`;
      const lines = [`one inspection: ${single.toFixed(0)} ms (${load})`];
      for (const limit of [1, 4, 0]) {
        const took = await importAllOnce(dir, tool, assets, limit);
        // Limit 0 counts as 16 slots, so the expected time is one inspection; at limit 4 and 600
        // ms each it is 16 / 4 × 600 = 2400 ms.
        const slots = limit === 0 ? FILES : limit;
        lines.push(
          ratioLine(
            `limit ${limit === 0 ? '0 (no limit)' : limit}`,
            ['import all', took],
            [`(${FILES}/${slots}) × one`, (FILES / slots) * single],
          ),
        );
      }
      return lines;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

export default bench;

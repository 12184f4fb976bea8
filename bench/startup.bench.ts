// Start-up to the working layout in Chromium against a served host, beside the host alone reading
// the same files in-process: 50 projects of 200 material targets each and about 20 MB of dumps.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { makeTestHome, startServedHost, type TestHome } from '../e2e/support/serveHost';
import type { HostContext } from '../src/host/hostContext';
import { dataLocations } from '../src/host/locations';
import { editorDataHandlers } from '../src/host/service/editorDataHandlers';
import { packageHandlers } from '../src/host/service/packageHandlers';
import type { RequestContext } from '../src/host/service/types';
import { workspaceHandlers } from '../src/host/service/workspaceHandlers';
import { ratioLine, type Benchmark } from './support/benchmark';

/**
 * Compares the time a browser needs to reach the working layout with the time the host's handlers
 * need to read the same data directly. `generate` writes the dumps, the projects and the list that
 * names them into a fresh home, and both measurements then use that home. `hostAlone` and
 * `inChromium` answer the same pair, the time to the layout and the time until the dumps are in as
 * well, so the two can be set side by side. An unmeasured `hostAlone` pass goes first, so that
 * neither side pays for cold files.
 */
const PROJECTS = 50;
const TARGETS_PER_PROJECT = 200;
const DUMP_ENTRIES = 9000;
const dumpFiles = ['gear_materials.json', 'gear_meshes.json', 'item_materials.json', 'item_meshes.json'];

/**
 * Creates missing parent folders, so callers can write in any order. The two-space indentation
 * counts towards the size of the dumps.
 */
function write(file: string, value: unknown): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(value, null, 2));
}

const slots = [
  '_MainTex',
  '_BumpMap',
  '_MetallicGlossMap',
  '_EmissionMap',
  '_OcclusionMap',
  '_DetailAlbedoMap',
];
/**
 * Three neighbouring gears per entry, wrapped at 400 so that many entries share a gear: for i =
 * 100 the ids are 700 % 400 = 300, then 301 and 302, while the names are Gear 100 to Gear 102.
 */
const gears = (i: number) =>
  [0, 1, 2].map((k) => ({
    offlineGearId: (i * 7 + k) % 400,
    name: `Gear ${(i + k) % 400}`,
    rundownName: 'R8',
  }));
const items = (i: number) =>
  [0, 1].map((k) => ({
    itemId: (i + k) % 300,
    name: `Item ${k}`,
    slot: 'ResourcePack',
    forms: ['FirstPerson'],
  }));
/**
 * One value per slot; the sixth, `_DetailAlbedoMap`, is null, so each material also has an empty
 * slot.
 */
const textures = (i: number) =>
  Object.fromEntries(slots.map((s, k) => [s, k === 5 ? null : `Tex_${i}_${s}`]));

/** About 20 MB of dumps and 10 000 material targets in a fresh home. */
export function generate(home: TestHome): void {
  const mod = home.modDataDir;
  write(path.join(mod, 'internal_data.json'), {
    version: '2.0.0',
    gearMaterialDumpFile: dumpFiles[0],
    gearMeshDumpFile: dumpFiles[1],
    itemMaterialDumpFile: dumpFiles[2],
    itemMeshDumpFile: dumpFiles[3],
    shaderProperties: { Standard: slots.map((name) => ({ name, type: 'Texture2D' })) },
  });
  const range = Array.from({ length: DUMP_ENTRIES }, (_, i) => i);
  write(path.join(mod, dumpFiles[0]!), {
    materials: range.map((i) => ({
      materialName: `Mat_${i}`,
      shaderName: 'Standard',
      textures: textures(i),
      seenOnGears: gears(i),
    })),
  });
  write(path.join(mod, dumpFiles[1]!), {
    meshes: range.map((i) => ({
      meshName: `Mesh_${i}`,
      seenOnMaterials: [`Mat_${i}`, `Mat_${i + 1}`],
      seenOnGears: gears(i),
    })),
  });
  write(path.join(mod, dumpFiles[2]!), {
    materials: range.map((i) => ({
      materialName: `ItemMat_${i}`,
      shaderName: 'Standard',
      textures: textures(i),
      seenOnItems: items(i),
      renderer: `R${i}`,
      active: i % 9 !== 0,
    })),
  });
  write(path.join(mod, dumpFiles[3]!), {
    meshes: range.map((i) => ({
      meshName: `ItemMesh_${i}`,
      materialName: `ItemMat_${i}`,
      seenOnItems: items(i),
    })),
  });

  const projects: string[] = [];
  for (let p = 0; p < PROJECTS; p++) {
    const folder = path.join(home.home, 'liveries', `project-${p}`);
    projects.push(folder);
    write(path.join(folder, 'manifest.livery.json'), {
      name: `Livery ${p}`,
      author: 'Bench',
      guid: `guid-${p}`,
    });
    // `t % 4` spreads the 200 targets over four folders of 50 each.
    for (let t = 0; t < TARGETS_PER_PROJECT; t++) {
      write(path.join(folder, `group-${t % 4}`, `target-${t}.mattarget.json`), {
        material_name: `Mat_${t}`,
        properties: { _MainTex: `textures/t${t}.png`, _Glossiness: 0.5 },
      });
    }
  }
  // Written last, once `projects` holds each folder; `hostAlone` goes through the projects that
  // `getProjects` answers.
  write(path.join(home.userDataDir, 'projects.json'), projects);
}

/**
 * Adds up the direct entries only, without descending into subfolders.
 */
function folderBytes(folder: string): number {
  return fs.readdirSync(folder).reduce((sum, name) => sum + fs.statSync(path.join(folder, name)).size, 0);
}

/** The little of the page's globals the wait reads (this file is type-checked without the DOM). */
interface PageGlobals {
  document: { querySelector(selector: string): { textContent: string | null } | null };
}

const ctx: RequestContext = { emit: () => {} };

/** The host's own reading of what start-up asks for, in the same order and with the same overlap. */
async function hostAlone(home: TestHome): Promise<{ layout: number; withDumps: number }> {
  // The cast lets this partial object pass as a `HostContext`. Any property read from `window`
  // gives a function that returns undefined, so calls on it do nothing.
  const host = {
    locations: dataLocations(home.appData),
    platform: process.platform,
    appVersion: '0.0.0-bench',
    packaged: false,
    inAppDialogs: true,
    sendToWindow: () => {},
    window: new Proxy({}, { get: () => () => undefined }),
  } as unknown as HostContext;
  const data = editorDataHandlers(host);
  const files = workspaceHandlers(host);
  const packages = packageHandlers(host);
  const started = performance.now();
  await data.readEditorConfig(ctx);
  await data.getInternalDataPath(ctx);
  await data.readInternalData(ctx);
  // Started but not awaited here, so the dumps are read while the projects load, and `layout`
  // includes the competition between the two. Awaiting them at this point would add their full
  // time to `layout`.
  const dumps = Promise.all(dumpFiles.map((f) => files.readDump(ctx, path.join(home.modDataDir, f))));
  const [projects] = await Promise.all([
    data.getProjects(ctx),
    packages.listPackages(ctx),
    data.listPorts(ctx),
  ]);
  await Promise.all(
    projects.map(async (p) => {
      // A listed project whose path is not found is skipped, without reading its livery or its
      // tree.
      if (!(await files.checkFileExists(ctx, p))) return;
      await files.readLivery(ctx, p);
      await files.listProjectTree(ctx, p);
    }),
  );
  const layout = performance.now() - started;
  await dumps;
  return { layout, withDumps: performance.now() - started };
}

/** From navigation to the welcome screen of the working layout, and until the last dump answered. */
async function inChromium(home: TestHome): Promise<{ layout: number; withDumps: number }> {
  const host = await startServedHost(home);
  const browser = await chromium.launch({
    executablePath: chromiumPath!,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const dumpRequests = new Set<number>();
    let dumpsAnswered = 0;
    let lastDumpAt = 0;
    // Registered before `goto`, because a socket opened during loading would otherwise be missed
    // together with its first requests.
    page.on('websocket', (socket) => {
      socket.on('framesent', ({ payload }) => {
        const m = JSON.parse(String(payload)) as { id?: number; op?: string };
        if (m.op === 'readDump' && m.id !== undefined) dumpRequests.add(m.id);
      });
      socket.on('framereceived', ({ payload }) => {
        const text = String(payload);
        // Takes the id from the start of the text, which avoids parsing a dump of several
        // megabytes inside the timed span. `{"id":12,` gives 12; a frame that starts otherwise
        // gives NaN, which is never in `dumpRequests`.
        const id = Number(/^\{"id":(\d+)/.exec(text)?.[1]);
        if (dumpRequests.has(id)) {
          dumpsAnswered++;
          lastDumpAt = performance.now();
        }
      });
    });
    const started = performance.now();
    await page.goto(host.address);
    // Checked on every animation frame: a locator's wait backs off to half a second between looks.
    await page.waitForFunction(
      () =>
        (globalThis as unknown as PageGlobals).document.querySelector('main .welcome__title')?.textContent ===
        'Livery Editor',
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    const layout = performance.now() - started;
    // The wait for the dumps has its own limit of 120 seconds, counted from the moment the layout
    // is shown, so a missing answer cannot hang the benchmark.
    const deadline = Date.now() + 120_000;
    while (dumpsAnswered < dumpFiles.length && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 20));
    }
    // The dumps may be answered before the layout appears; the larger value keeps `withDumps` from
    // falling below `layout`. With the layout at 900 ms and the last dump at 700 ms, both are 900.
    return { layout, withDumps: Math.max(lastDumpAt - started, layout) };
  } finally {
    // The browser closes before the host stops, so the page does not lose its server while still
    // open.
    await browser.close();
    await host.stop();
  }
}

const benchmark: Benchmark = {
  name: 'editor start-up',
  async run() {
    if (!chromiumPath) return ['skipped: no system Chromium'];
    const home = makeTestHome();
    generate(home);
    const dumpMb = folderBytes(home.modDataDir) / 1e6;
    await hostAlone(home); // warm the file cache for both
    // This second pass is the one reported; the result of the first is thrown away.
    const baseline = await hostAlone(home);
    const browser = await inChromium(home);
    const label = `${PROJECTS} projects × ${TARGETS_PER_PROJECT} targets, ${dumpMb.toFixed(1)} MB of dumps`;
    return [
      ratioLine(`${label}, working layout`, ['Chromium', browser.layout], ['host alone', baseline.layout]),
      ratioLine(
        `${label}, dumps loaded too`,
        ['Chromium', browser.withDumps],
        ['host alone', baseline.withDumps],
      ),
    ];
  },
};

export default benchmark;

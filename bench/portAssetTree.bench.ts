// The port wizard's asset tree over 20 inspected files holding 2,000 materials, 4,000 textures
// and 500 meshes, inspected by the stand-in extractor: opening the step, and the script time of a
// tick and of a search keystroke in Chromium through the served editor. Baselines: the same
// views and rows built in Node.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { openEditor } from '../e2e/support/editor';
import { writeSampleData } from '../scripts/sample-data/writeSampleData';
import { newPort } from '../src/formats/portRecord';
import { assetTree } from '../src/port/assets/assetTree';
import { materialViews } from '../src/port/assets/materialView';
import { usableFiles } from '../src/port/usableFiles';
import { standIn, writeStandInAsset, type StandInAsset } from '../test/fixtures/extractor/standIn';
import { ratioLine, type Benchmark } from './support/benchmark';
import { median } from './support/pickerTiming';

/**
 * Measures the same inspected data on two sides. The entries made during prepare are stored in a
 * port for the page to open and are also handed to the Node baseline, which runs before the page
 * is driven. The page then opens the step repeatedly, and the tick and typing measurements work on
 * the tree that the last open leaves on screen. Opening is timed by the page's clock, ticks and
 * typing by the browser's script time counter.
 */
const FILES = 20;
const MATERIALS_PER_FILE = 100;
/**
 * Each material takes two textures, so this must be at least twice MATERIALS_PER_FILE: material 99
 * refers to path ids 1198 and 1199, the last two that exist.
 */
const TEXTURES_PER_FILE = 200;
const MESHES_PER_FILE = 25;
const ROUNDS = 5;
const TYPED = 'mat_1';
const FRAME_MS = 1000 / 60;

/**
 * Path ids start at 1000 for textures, 2000 for materials, 3000 for the shader and 4000 for
 * meshes, so the kinds do not collide at the present counts. The ids repeat from file to file; the
 * file number in the names tells the objects apart.
 */
function asset(file: number): StandInAsset {
  const textures = Array.from({ length: TEXTURES_PER_FILE }, (_, i) => ({
    pathId: String(1000 + i),
    name: `Tex_${file}_${i}`,
    width: 1,
    height: 1,
    color: '#808080',
  }));
  // Consecutive texture pairs, so no texture is shared: material 3 takes 1006 and 1007.
  const materials = Array.from({ length: MATERIALS_PER_FILE }, (_, i) => ({
    pathId: String(2000 + i),
    name: `Mat_${file}_${i}`,
    shaderFileId: 0,
    shaderPathId: '3000',
    texEnvs: [
      { slot: '_MainTex', textureFileId: 0, texturePathId: String(1000 + 2 * i) },
      { slot: '_BumpMap', textureFileId: 0, texturePathId: String(1001 + 2 * i) },
    ],
    floats: [{ slot: '_Glossiness', value: 0.5 }],
    colors: [{ slot: '_Color', r: 1, g: 1, b: 1, a: 1 }],
  }));
  const meshes = Array.from({ length: MESHES_PER_FILE }, (_, i) => ({
    pathId: String(4000 + i),
    name: `Mesh_${file}_${i}`,
  }));
  const shaders = [
    {
      pathId: '3000',
      name: 'Bench/Standard',
      properties: [
        { name: '_MainTex', type: 'Texture2D' },
        { name: '_BumpMap', type: 'Texture2D' },
        { name: '_Glossiness', type: 'Float' },
        { name: '_Color', type: 'Color' },
      ],
    },
  ];
  return { textures, materials, meshes, shaders } as StandInAsset;
}

/** Writes the asset files, has the stand-in inspect each, and answers the source file entries. */
async function inspectedFiles(dir: string): Promise<{ path: string; status: 'done'; result: never }[]> {
  const entries = [];
  for (let file = 0; file < FILES; file++) {
    const name = `bench_${file}.assets`;
    await writeStandInAsset(dir, name, asset(file));
    const source = path.join(dir, name);
    const out = execFileSync(standIn.exe, ['inspect', source, path.join(dir, `out_${file}`)], {
      encoding: 'utf8',
      maxBuffer: 64 << 20,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    entries.push({ path: source, status: 'done' as const, result: JSON.parse(out) as never });
  }
  return entries;
}

/**
 * An open is counted from the raw entries to the rows of an empty search. The keystroke part
 * reuses those views and only rebuilds the rows. Medians over the rounds keep one slow round from
 * deciding the result.
 */
function nodeBaseline(sourceFiles: Parameters<typeof usableFiles>[0]): { open: number; keystroke: number } {
  const opens: number[] = [];
  const keys: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    let start = performance.now();
    const usable = usableFiles(sourceFiles);
    const views = materialViews(usable, { gameData: null, reads: new Map(), shaderProperties: {} });
    const fold = { folded: new Set<string>(), propertiesOpen: new Set<string>() };
    assetTree(usable, views, '', fold);
    opens.push(performance.now() - start);
    start = performance.now();
    // Builds the rows for each prefix, from "m" to "mat_1", as typing would; the total is divided
    // by the five characters.
    for (let n = 1; n <= TYPED.length; n++) assetTree(usable, views, TYPED.slice(0, n), fold);
    keys.push((performance.now() - start) / TYPED.length);
  }
  return { open: median(opens), keystroke: median(keys) };
}

/**
 * Ends at the row itself, so a further attribute can be appended to narrow it, as is done for the
 * top-level rows.
 */
const TREE = '[role="tree"][aria-label="Materials & Meshes"] [role="treeitem"]';

/** From step 1, clicks the step and waits for the first frame with tree rows. */
function timeOpen(page: Page): Promise<number> {
  // The function runs in the page and cannot see this module's constants, so the selector is
  // passed in as an argument.
  return page.evaluate(async (selector) => {
    const button = [...document.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('Materials & Meshes'),
    )!;
    const start = performance.now();
    button.click();
    while (!document.querySelector(selector)) await new Promise((r) => requestAnimationFrame(r));
    // The loop ends in a frame callback, before that frame is painted; one more frame lets the
    // rows reach the screen.
    await new Promise((r) => requestAnimationFrame(r));
    return performance.now() - start;
  }, TREE);
}

/**
 * The counter is a running total in seconds, so the cost of the action is the difference of two
 * readings: 1.50 before and 1.56 after gives 60 ms.
 */
async function scriptMs(page: Page, act: () => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const seconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  const before = await seconds();
  await act();
  const after = await seconds();
  await cdp.detach();
  return (after - before) * 1000;
}

const bench: Benchmark = {
  name: 'port asset tree: 20 files, 2,000 materials, 4,000 textures, 500 meshes',
  async run() {
    // Filled by prepare and read again by the Node baseline below.
    let sourceFiles: Awaited<ReturnType<typeof inspectedFiles>> = [];
    const session = await openEditor({
      prepare: async (home) => {
        await writeSampleData(home.appData, {
          sizes: { gearMaterials: 10, gearMeshes: 10, itemMaterials: 10, itemMeshes: 10 },
        });
        sourceFiles = await inspectedFiles(path.join(home.home, 'bench-assets'));
        const port = { ...newPort('Bench'), sourceFiles };
        fs.mkdirSync(home.userDataDir, { recursive: true });
        fs.writeFileSync(path.join(home.userDataDir, 'ports.json'), JSON.stringify([port]));
        fs.writeFileSync(
          path.join(home.modDataDir, 'editor_config.json'),
          JSON.stringify({ extractorCliPath: standIn.exe }),
        );
      },
    });
    try {
      const { page } = session;
      const node = nodeBaseline(sourceFiles);
      await page.getByRole('button', { name: 'Port', exact: true }).click();
      await page.getByRole('tree', { name: 'Port' }).getByRole('treeitem', { name: 'Bench' }).click();
      const stepOne = page.getByRole('button', { name: /Select Asset Files/ });
      const opens: number[] = [];
      // Six opens for five rounds: the first is reported alone, as nothing is warm yet, and the
      // other five give the median.
      for (let i = 0; i <= ROUNDS; i++) {
        await stepOne.click();
        // Step one must be on screen before timing, or rows left from the previous open could end
        // the wait at once.
        await page.getByRole('button', { name: 'Import All' }).waitFor();
        opens.push(await timeOpen(page));
      }
      const [first, ...rest] = opens;
      const rows = page.locator(`${TREE}[aria-level="1"]`);
      const ticks = await scriptMs(page, async () => {
        // Five ticks fall on rows 0, 1, 2, 0 and 1, so the first two rows are clicked twice.
        for (let i = 0; i < ROUNDS; i++) await rows.nth(i % 3).click();
      });
      const search = page.getByPlaceholder('Search materials, textures, meshes, properties…');
      // Focusing stays outside the measurement, and the keys typed next go to whichever element
      // has the focus.
      await search.focus();
      const typing = await scriptMs(page, () => page.keyboard.type(TYPED));
      return [
        `first open ${first!.toFixed(0)} ms (limit 300 ms); one frame is ${FRAME_MS.toFixed(1)} ms`,
        ratioLine('open', ['chromium', median(rest)], ['node views and rows', node.open]),
        ratioLine('script per tick', ['chromium', ticks / ROUNDS], ['one frame', FRAME_MS]),
        ratioLine(
          'script per keystroke',
          ['chromium', typing / TYPED.length],
          ['node rows per keystroke', node.keystroke],
        ),
      ];
    } finally {
      await session.close();
    }
  },
};

export default bench;

// The material picker over a large gear dump (20,000 materials) and item dump (5,000), measured in
// Chromium through the served editor: how long it takes to open, the script time each keystroke
// in its search costs, and each keystroke's key-to-paint (./support/keyToPaint.ts) at full speed
// and with the CPU slowed 4×. Baselines: building the entries, and a plain filter over the same
// entries in Node (every field lower-cased again on every keystroke).
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { expand, projectRow, treeRow } from '../e2e/browser/sidebarPage';
import { buildMaterialEntries, searchFields } from '../src/editors/pickers/materialEntries';
import { matchesQuery } from '../src/editors/pickers/search';
import { ratioLine, type Benchmark } from './support/benchmark';
import { keyToPaintLines } from './support/keyToPaint';
import { nodeBaselines, pickerTimings } from './support/pickerTiming';
import { withSampleEditor } from './support/sampleEditor';

const SIZES = { gearMaterials: 20000, gearMeshes: 100, itemMaterials: 5000, itemMeshes: 100 };
const TYPED = 'gear stock paint';
/** Typed and deleted again for key-to-paint: 54 keystrokes. */
const WORDS = ['gear stock paint', 'grip rubber'];
const SEARCH = 'Search by material, shader, texture or gear name…';
const ROUNDS = 5;

const baselines = (modDataDir: string) =>
  nodeBaselines({
    modDataDir,
    dumpFiles: ['tailor_gear_material_dump.json', 'tailor_item_material_dump.json'],
    build: buildMaterialEntries,
    passes: (e, words) => e.active && matchesQuery(words, searchFields(e)),
    typed: TYPED,
    rounds: ROUNDS,
  });

/**
 * Resolves, in milliseconds from now, when the host answers the page's next request for the gear
 * material dump (read through the page's DevTools view of its WebSocket).
 */
async function nextGearDumpAnswer(page: Page): Promise<{ answered: Promise<number> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const start = performance.now();
  const answered = new Promise<number>((resolve) => {
    let id: number | null = null;
    cdp.on('Network.webSocketFrameSent', ({ response }) => {
      const sent = /^\{"id":(\d+),"op":"readDump","args":\[".*gear_material/.exec(response.payloadData);
      if (sent && id === null) id = Number(sent[1]);
    });
    cdp.on('Network.webSocketFrameReceived', ({ response }) => {
      if (id !== null && response.payloadData.startsWith(`{"id":${id},`)) {
        resolve(performance.now() - start);
        void cdp.detach();
      }
    });
  });
  return { answered };
}

/** Two frames and an idle period of the page, so work queued for idle time has run. */
const pageIdle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(done))),
      ),
  );

const bench: Benchmark = {
  name: 'material picker: 20,000 gear and 5,000 item materials',
  run: () =>
    withSampleEditor(SIZES, async (page, modDataDir) => {
      await projectRow(page, 'Crimson Tide').waitFor();
      await expand(page, 'Crimson Tide');
      const { answered } = await nextGearDumpAnswer(page);
      await treeRow(page, 'grip').click();
      await page.getByRole('heading', { name: 'GEAR_Grip_Rubber_0002_mat' }).waitFor();
      const readTime = await answered;
      await pageIdle(page);

      const { opens, perKey, shown } = await pickerTimings(page, {
        button: 'Select Material',
        dialog: 'Select Material',
        searchPlaceholder: SEARCH,
        typed: TYPED,
        rounds: ROUNDS,
      });
      const first = opens.first;
      const paint = await keyToPaintLines(page, page.getByPlaceholder(SEARCH), WORDS);

      const node = baselines(modDataDir);
      return [
        `entries: ${node.entries}; rows rendered after typing: ${shown}`,
        `editor's gear dump read in the background: answered ${readTime.toFixed(0)} ms after the row was clicked`,
        `first open after that: dialog shown after ${first.dialog.toFixed(0)} ms, rows after ${first.rows.toFixed(0)} ms (aim: at most 150 ms)`,
        ratioLine('open, dump loaded', ['chromium', opens.median], ['node entry build', node.build]),
        ratioLine('script per keystroke', ['chromium', perKey], ['node plain filter', node.perKey]),
        ...paint,
      ];
    }),
};

export default bench;

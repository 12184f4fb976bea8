// Acting on many targets of the 5,000-target project in Chromium: a Shift-click that selects
// 1,000 rows and opening the bulk delete confirm, each beside one frame; and a batch of 200
// targets written and shown in the tree, beside the host writing 200 files alone.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { generatedProject } from '../scripts/sample-data/generatedProject';
import { writeFiles, writeSampleData } from '../scripts/sample-data/writeSampleData';
import { openEditor, PAGE_RPC_SOCKET } from '../e2e/support/editor';
import { ratioLine, type Benchmark } from './support/benchmark';

/**
 * Drives one editor session from setup to report: the disk is filled while the session is
 * prepared, then the page goes through selection, delete confirm, cancel, batch creation and raw
 * host writes. The order matters, since the confirm acts on the selection made before it. Clicks
 * are costed from the browser's running time counters, while the batch and the host writes are
 * timed by the clock inside the page.
 */
const TARGETS = 5000;
const SELECTED = 1000;
const BATCH = 200;
const GUID = 'com.bench.large';
const FRAME_MS = 1000 / 60;

/**
 * Source text, spliced into the scripts that run in the page. A frame callback runs before its
 * frame is painted, so the nested second one is needed to know that the first frame has gone out.
 */
const nextPaint = 'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))';

/**
 * Running totals when read through pageTimes, but the difference between two readings when
 * clickUntilPainted answers.
 */
interface Times {
  script: number;
  mainThread: number;
}

/** The page's script time and whole main-thread time so far, in ms. */
async function pageTimes(page: Page): Promise<() => Promise<Times>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    // The protocol counts in seconds, so 0.012 becomes 12 ms; a metric that is not reported reads
    // as 0.
    const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    return { script: ms('ScriptDuration'), mainThread: ms('TaskDuration') };
  };
}

/** Scrolls the tree until the row is drawn. */
const scrollToRow = (page: Page, name: string) =>
  page.evaluate(`(async () => {
    const list = document.querySelector('[role="tree"]');
    while (!list.querySelector('[aria-label="${name}"]')) {
      list.scrollTop += list.clientHeight;
      await ${nextPaint};
    }
  })()`);

/** Clicks the element, waits until `ready` is drawn and painted; answers the page's times for it. */
async function clickUntilPainted(
  page: Page,
  times: () => Promise<Times>,
  selector: string,
  ready: string,
  shiftKey = false,
): Promise<Times> {
  const before = await times();
  // JSON.stringify turns each selector into a quoted literal, so quotes inside an attribute
  // selector cannot end the string. The polling and the closing frames fall between the two
  // readings, so their cost is part of the answer.
  await page.evaluate(`(async () => {
    document.querySelector(${JSON.stringify(selector)}).dispatchEvent(
      new MouseEvent('click', { bubbles: true, shiftKey: ${shiftKey} }),
    );
    while (!document.querySelector(${JSON.stringify(ready)})) await new Promise(requestAnimationFrame);
    await ${nextPaint};
  })()`);
  const after = await times();
  return { script: after.script - before.script, mainThread: after.mainThread - before.mainThread };
}

/** Clicks the button and waits until the text is painted; answers the elapsed time. */
const clickUntilText = (page: Page, button: string, text: string) =>
  page.evaluate<number>(`(async () => {
    const target = [...document.querySelectorAll('button')].find((b) => b.textContent === ${JSON.stringify(button)} || b.getAttribute('aria-label') === ${JSON.stringify(button)});
    const start = performance.now();
    target.click();
    while (!document.body.innerText.includes(${JSON.stringify(text)})) await new Promise(requestAnimationFrame);
    await ${nextPaint};
    return performance.now() - start;
  })()`);

/** The host writing the files one after another on a socket of the page's session. */
const hostWrites = (page: Page, folder: string, count: number) =>
  page.evaluate<number>(`new Promise((resolve, reject) => {
    const ws = ${PAGE_RPC_SOCKET};
    let id = 0;
    let start = 0;
    const send = () => ws.send(JSON.stringify({ id: ++id, op: 'writeMaterialTarget', args: [
      ${JSON.stringify(folder)} + '/baseline_' + id + '.mattarget.json',
      { material_name: 'm' + id, shader: null, match_groups: [], properties: {} },
    ] }));
    ws.onopen = () => { start = performance.now(); send(); };
    ws.onmessage = () => {
      if (id < ${count}) return send();
      ws.close();
      resolve(performance.now() - start);
    };
    ws.onerror = reject;
  })`);

const bench: Benchmark = {
  name: `bulk actions on ${TARGETS} targets (Chromium)`,
  async run() {
    // An object that prepare fills in, so the code after openEditor can find the project folder.
    const root = { path: '' };
    const session = await openEditor({
      prepare: async (home) => {
        const layout = await writeSampleData(home.appData, { modDataOnly: true });
        root.path = path.join(home.home, 'liveries');
        await writeFiles(root.path, generatedProject({ guid: GUID, targets: TARGETS }));
        fs.writeFileSync(
          path.join(layout.userDataDir, 'projects.json'),
          JSON.stringify([path.join(root.path, GUID)]),
        );
        // Every batch material is seen on this one gear, so picking a single item later offers all
        // 200.
        const gear = [{ offlineGearId: 1, name: 'Bench Gear' }];
        const materials = Array.from({ length: BATCH }, (_, i) => ({
          materialName: `GEAR_Bench_${i}_mat`,
          shaderName: 'GTFO/Gear',
          textures: { _MainTex: `T_Bench_${i}` },
          seenOnGears: gear,
        }));
        fs.writeFileSync(
          path.join(home.modDataDir, 'tailor_gear_material_dump.json'),
          JSON.stringify({ materials }),
        );
      },
    });
    try {
      const { page } = session;
      const project = path.join(root.path, GUID);
      const projectRow = page.getByRole('treeitem', { name: GUID, exact: true });
      await projectRow.getByRole('button', { name: 'Expand' }).click();
      // This plain click sets the row from which the later Shift-click extends: target_0 to
      // target_999 makes 1,000 rows.
      await page.getByRole('treeitem', { name: 'target_0', exact: true }).click();
      await page.getByRole('heading', { name: 'GEAR_Generated_0_mat' }).waitFor();
      const times = await pageTimes(page);

      // The Shift-click finds its row with querySelector, so the row must already be in the
      // document. Scrolling comes before the first reading and is not charged to the selection.
      await scrollToRow(page, `target_${SELECTED - 1}`);
      const select = await clickUntilPainted(
        page,
        times,
        `[aria-label="target_${SELECTED - 1}"]`,
        `[aria-label="target_${SELECTED - 1}"].is-multi`,
        true,
      );
      // Checks that the range holds 1,000 rows; with another count the wait times out and the
      // benchmark fails.
      await page.getByText(`${SELECTED} Selected`).waitFor();

      const confirm = await clickUntilPainted(
        page,
        times,
        'button[aria-label="Delete selected"]',
        '[role="alertdialog"]',
      );
      // What the same round trip costs the page with nothing to do.
      const idle = await clickUntilPainted(page, times, 'footer', 'footer');
      // Cancelling keeps the selected targets, so the batch is added to the full project.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();

      await page.evaluate(`document.querySelector('[role="tree"]').scrollTop = 0`);
      await projectRow.getByRole('button', { name: '+ New…' }).click();
      await page.getByRole('menuitem', { name: 'Targets by Item (Batch)' }).click();
      await page.getByRole('option', { name: /Bench Gear/ }).click();
      await page.getByRole('button', { name: 'All', exact: true }).click();
      await page.getByRole('checkbox', { name: 'Create in a new folder' }).check();
      // The count in the label shows that all 200 materials are chosen before the clock starts.
      await page.getByRole('button', { name: `Create ${BATCH} Targets` }).waitFor();
      const batch = await clickUntilText(page, `Create ${BATCH} Targets`, `${BATCH} target(s) written.`);
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      // Runs after the batch, so the baseline files are not in the project while the batch is
      // timed. Each write is sent once the previous one is answered, and the answer to id 200 ends
      // the run.
      const writes = await hostWrites(page, project, BATCH);

      return [
        ratioLine(
          `Shift-click selecting ${SELECTED} rows`,
          ['script', select.script],
          ['one frame', FRAME_MS],
        ),
        ratioLine('open the bulk delete confirm', ['script', confirm.script], ['one frame', FRAME_MS]),
        `main thread until painted: Shift-click ${select.mainThread.toFixed(1)} ms, confirm ${confirm.mainThread.toFixed(1)} ms, a click on nothing ${idle.mainThread.toFixed(1)} ms (script ${idle.script.toFixed(1)} ms)`,
        ratioLine(
          `batch of ${BATCH} targets written and listed`,
          ['editor', batch],
          [`host writing ${BATCH} files`, writes],
        ),
      ];
    } finally {
      // Also runs when a wait above times out, so the session is not left open.
      await session.close();
    }
  },
};

export default bench;

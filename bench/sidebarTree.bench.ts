// The project tree with 5,000 material targets in nested folders, in Chromium: expanding the
// project, scrolling through it and applying one disk refresh, each beside a plain baseline.
import fs from 'node:fs';
import path from 'node:path';
import type { Page, WebSocket } from 'playwright-core';
import { generatedProject } from '../scripts/sample-data/generatedProject';
import { writeFiles, writeSampleData } from '../scripts/sample-data/writeSampleData';
import { openEditor } from '../e2e/support/editor';
import { ratioLine, type Benchmark } from './support/benchmark';
import { traceMainThread, type MainThreadTime } from './support/mainThreadTrace';

const TARGETS = 5000;
const GUID = 'com.bench.large';
const ROUNDS = 5;
const REFRESHES = 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

// In-page code is passed as text: the bundler's helpers do not exist inside the page.
const nextPaint = 'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))';

/** Clicks the project's chevron; answers the time until the first target row has been painted. */
const expandOnce = (page: Page) =>
  page.evaluate<number>(`(async () => {
    const row = document.querySelector('[role="treeitem"][aria-label="${GUID}"]');
    const start = performance.now();
    row.querySelector('button[aria-label="Expand"]').click();
    while (!document.querySelector('[aria-label="target_0"]')) await new Promise(requestAnimationFrame);
    await ${nextPaint};
    const elapsed = performance.now() - start;
    row.querySelector('button[aria-label="Collapse"]').click();
    await ${nextPaint};
    return elapsed;
  })()`);

/** The tree's scroll box, so the plain page scrolls a box of the same size. */
interface View {
  width: number;
  height: number;
}

/** The same number of plain rows put into a page that does nothing else, until painted. */
const plainRowsOnce = (page: Page, count: number, view: View) =>
  page.evaluate<number>(`(async () => {
    document.body.innerHTML =
      '<div id="list" style="width:${view.width}px;height:${view.height}px;overflow:auto"></div>';
    const list = document.getElementById('list');
    const start = performance.now();
    const fragment = document.createDocumentFragment();
    for (let i = 0; i < ${count}; i++) {
      const row = document.createElement('div');
      row.style.height = '26px';
      row.textContent = 'target_' + i;
      fragment.appendChild(row);
    }
    list.appendChild(fragment);
    await ${nextPaint};
    return performance.now() - start;
  })()`);

interface Step {
  /** From the scroll to the painted frame after the one that drew the new view. */
  ms: number;
  /** Frames begun in that time: 1 when the new view is drawn in the frame that shows the scroll. */
  frames: number;
}

/**
 * Scrolls a list to the bottom one view at a time. Each step waits until the rows of the new view
 * are in the page (`filled`, an in-page expression over `list`) and the frame that drew them has
 * been painted.
 */
const scrollSteps = (page: Page, selector: string, filled: string) =>
  page.evaluate<Step[]>(`(async () => {
    const list = document.querySelector('${selector}');
    const filled = () => ${filled};
    const frame = () => new Promise(requestAnimationFrame);
    list.scrollTop = 0;
    await ${nextPaint};
    const steps = [];
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      const start = performance.now();
      let frames = 1;
      list.scrollTop += list.clientHeight;
      for (; !filled(); frames++) await frame();
      await frame();
      steps.push({ ms: performance.now() - start, frames });
    }
    return steps;
  })()`);

// The tree draws the rows around the view between two spacers; the view is filled once the spacers
// end above and start below it.
const treeFilled = `(() => {
  const top = parseFloat(list.firstElementChild.style.height) || 0;
  const bottom = parseFloat(list.lastElementChild.style.height) || 0;
  return top <= list.scrollTop && list.scrollHeight - bottom >= list.scrollTop + list.clientHeight;
})()`;

interface ScrollCost extends MainThreadTime {
  /** Means per step. */
  step: number;
  frames: number;
}

/**
 * One pass through the list, timed, with the main thread's work per step taken from a trace. The
 * pointer rests over the list, as it does for someone scrolling with the wheel, so both pages also
 * keep their hover state up to date.
 */
async function scrollCost(page: Page, selector: string, filled: string): Promise<ScrollCost> {
  const box = await page.locator(selector).boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const { result: steps, time } = await traceMainThread(page, () => scrollSteps(page, selector, filled));
  const n = Math.max(1, steps.length);
  return {
    step: steps.reduce((sum, s) => sum + s.ms, 0) / n,
    frames: steps.reduce((sum, s) => sum + s.frames, 0) / n,
    total: time.total / n,
    script: time.script / n,
    styleLayout: time.styleLayout / n,
    paint: time.paint / n,
  };
}

/** Counts the DOM changes inside the tree from now on (read with `treeMutations`). */
const watchTree = (page: Page) =>
  page.evaluate(`(() => {
    const seen = (document.body.dataset.benchMutations = '0');
    new MutationObserver((records) => {
      document.body.dataset.benchMutations = String(Number(document.body.dataset.benchMutations) + records.length);
    }).observe(document.querySelector('[role="tree"]'), { subtree: true, childList: true, attributes: true, characterData: true });
    return seen;
  })()`);
const treeMutations = (page: Page) => page.evaluate<number>('Number(document.body.dataset.benchMutations)');

interface Refresh {
  host: number;
  page: number;
}

/**
 * Waits for the page's next `listProjectTree` request; answers the host's time to list the tree
 * and the main-thread time the page spent from the request until the answer had been painted.
 */
async function nextRefresh(page: Page, socket: WebSocket, taskTime: () => Promise<number>): Promise<Refresh> {
  const sent = await new Promise<{ id: number; at: number }>((resolve) => {
    const onFrame = ({ payload }: { payload: string | Buffer }) => {
      const message = JSON.parse(String(payload)) as { id: number; op?: string };
      if (message.op !== 'listProjectTree') return;
      socket.off('framesent', onFrame);
      resolve({ id: message.id, at: performance.now() });
    };
    socket.on('framesent', onFrame);
  });
  const before = await taskTime();
  const answeredAt = await new Promise<number>((resolve) => {
    const onFrame = ({ payload }: { payload: string | Buffer }) => {
      if ((JSON.parse(String(payload)) as { id?: number }).id !== sent.id) return;
      socket.off('framereceived', onFrame);
      resolve(performance.now());
    };
    socket.on('framereceived', onFrame);
  });
  await page.evaluate(nextPaint);
  return { host: answeredAt - sent.at, page: (await taskTime()) - before };
}

const bench: Benchmark = {
  name: `sidebar tree, ${TARGETS} material targets in nested folders (Chromium)`,
  async run() {
    const session = await openEditor({
      prepare: async (home) => {
        const layout = await writeSampleData(home.appData, { modDataOnly: true });
        const root = path.join(home.home, 'liveries');
        await writeFiles(root, generatedProject({ guid: GUID, targets: TARGETS }));
        fs.writeFileSync(
          path.join(layout.userDataDir, 'projects.json'),
          JSON.stringify([path.join(root, GUID)]),
        );
      },
    });
    try {
      const { page, browser } = session;
      // The socket of the reloaded page is the last one opened.
      let rpc: WebSocket | null = null;
      page.on('websocket', (socket) => (rpc = socket));
      await page.reload();
      const project = page.getByRole('treeitem', { name: GUID, exact: true });
      await project.waitFor();

      const expand: number[] = [];
      for (let i = 0; i < ROUNDS; i++) expand.push(await expandOnce(page));

      await project.getByRole('button', { name: 'Expand' }).click();
      await page.getByRole('treeitem', { name: 'target_0', exact: true }).waitFor();
      const rows = Math.round(
        await page.evaluate<number>(`document.querySelector('[role="tree"]').scrollHeight / 26`),
      );
      const view = await page.evaluate<View>(
        `(() => { const t = document.querySelector('[role="tree"]'); return { width: t.clientWidth, height: t.clientHeight }; })()`,
      );
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const taskTime = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
      };
      await watchTree(page);
      const refreshes: Refresh[] = [];
      for (let i = 0; i < REFRESHES; i++) refreshes.push(await nextRefresh(page, rpc!, taskTime));
      const mutated = await treeMutations(page);

      const plainPage = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      const plain: number[] = [];
      for (let i = 0; i < ROUNDS; i++) plain.push(await plainRowsOnce(plainPage, rows, view));

      // Taken in turns, so both pages see the same load from the rest of the machine.
      const treeScroll: ScrollCost[] = [];
      const plainScroll: ScrollCost[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        treeScroll.push(await scrollCost(page, '[role="tree"]', treeFilled));
        plainScroll.push(await scrollCost(plainPage, '#list', 'true'));
      }
      const spread = (costs: ScrollCost[], of: (c: ScrollCost) => number) => {
        const values = costs.map(of);
        return `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;
      };
      const scrollLine = (label: string, of: (c: ScrollCost) => number, unit?: string) =>
        `${ratioLine(
          label,
          ['editor', median(treeScroll.map(of))],
          ['plain rows page', median(plainScroll.map(of))],
          unit,
        )} (medians of ${ROUNDS}; editor ${spread(treeScroll, of)}, plain ${spread(plainScroll, of)})`;

      return [
        ratioLine(
          `expand the project (${rows} rows)`,
          ['editor', median(expand)],
          ['plain rows page', median(plain)],
        ),
        scrollLine(`scroll one view (${view.height} px), frames until painted`, (c) => c.frames, 'frames'),
        scrollLine('  time until painted', (c) => c.step),
        scrollLine('  main-thread CPU per step', (c) => c.total),
        scrollLine('  of which script', (c) => c.script),
        scrollLine('  of which style and layout', (c) => c.styleLayout),
        scrollLine('  of which paint', (c) => c.paint),
        ratioLine(
          'apply one refresh',
          ['page main thread', median(refreshes.map((r) => r.page))],
          ['host listing', median(refreshes.map((r) => r.host))],
        ),
        `tree DOM changes over ${REFRESHES} refreshes of an unchanged disk: ${mutated}`,
      ];
    } finally {
      await session.close();
    }
  },
};

export default bench;

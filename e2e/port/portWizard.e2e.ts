/*
 * Drives the port wizard in a browser and compares what the page shows with the port records on
 * disk. A test opens an editor session, with asset files laid out beforehand where it imports any,
 * acts through the portPage helpers, and waits on visible text rather than on fixed delays. The
 * import and list tests then read the result back with storedPorts, polling where the page may
 * show a change before the disk has it. The open session is the state the tests share, and it is
 * closed after each one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureAsset, writeStandInAsset, type StandInAsset } from '../../test/fixtures/extractor/standIn';
import { confirmWith } from '../browser/sidebarPage';
import { browserAvailable, type EditorSession } from '../support/editor';
import type { TestHome } from '../support/serveHost';
import {
  assetsOf,
  createPort,
  fileRow,
  openWithStandIn,
  pickFiles,
  portRow,
  portTree,
  showPorts,
  storedPorts,
} from './portPage';

/** rifle.assets slowed down, with a progress line of its own; shared.assets; one that fails. */
async function writeAssets(home: TestHome): Promise<void> {
  const dir = assetsOf(home);
  // Parsed from the fixture and changed in memory, so only the copy in the test home becomes slow
  // and the shared fixture keeps its behaviour.
  const rifle = JSON.parse(fs.readFileSync(fixtureAsset('rifle.assets'), 'utf8')) as StandInAsset;
  // The 1500 ms delay keeps the import running long enough for the test to see the "Importing…"
  // text, the progress line and the bar. Without it the row could be finished before the first of
  // those waits looks.
  rifle.behaviour = { inspect: { progress: ['Reading the rifle slowly'], delayMs: 1500 } };
  await writeStandInAsset(dir, 'rifle.assets', rifle);
  fs.mkdirSync(dir, { recursive: true });
  for (const name of ['shared.assets', 'fails-with-message.assets'])
    fs.copyFileSync(fixtureAsset(name), path.join(dir, name));
}

describe.skipIf(!browserAvailable)('port wizard', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    // Cleared so that a test whose opening fails does not close the previous test's session a
    // second time.
    session = undefined;
  });

  it('imports three asset files: two done, one failed, results stored, then step 2', async () => {
    session = await openWithStandIn({ portMaxParallelImports: 2 }, (home) => void writeAssets(home));
    const { page, testHome: home } = session;
    await showPorts(page);
    await page.getByText('Port to Tailor').waitFor();
    // The padding is deliberate: the name must come out trimmed. Playwright normalizes whitespace
    // when it matches names, so the heading alone would not prove that; the comparison with the
    // stored name 'Rifle' further down does.
    await createPort(page, '  Rifle  ');
    await page.getByRole('heading', { name: 'Rifle', exact: true }).waitFor();
    await page.getByText('No files added yet.').waitFor();

    await page.getByRole('button', { name: 'Add Files…' }).click();
    const names = ['rifle.assets', 'shared.assets', 'fails-with-message.assets'];
    await pickFiles(page, assetsOf(home), names);
    // Adding files must not start an import by itself, so all three rows have to wait for the
    // button.
    for (const name of names) await fileRow(page, name).getByText('Not imported').waitFor();

    await page.getByRole('button', { name: 'Import All' }).click();
    // While the slow file runs, its row shows its last progress line and a busy bar.
    const rifle = fileRow(page, 'rifle.assets');
    // These three waits look for passing states and have to come before the wait for the finished
    // import; afterwards there is nothing left for them to find.
    await rifle.getByText('Importing…').waitFor();
    await rifle.getByText('Reading the rifle slowly').waitFor();
    await rifle.getByRole('progressbar').waitFor();

    await rifle.getByText('Imported').waitFor();
    await rifle.getByText('3 texture(s), 3 material(s), 3 mesh(es)').waitFor();
    await fileRow(page, 'shared.assets').getByText('Imported').waitFor();
    const failed = fileRow(page, 'fails-with-message.assets');
    await failed.getByText('Failed').waitFor();
    await failed.getByText('Unsupported serialized file version 9').waitFor();
    // The tool's lines stay lines: its progress line does not run into the error.
    expect(await failed.getByText('Unsupported serialized file version 9').innerText()).toBe(
      'Reading header\nUnsupported serialized file version 9',
    );
    // The failure is also announced outside the row. first() is needed because a Playwright wait
    // fails when its locator matches several elements, and the same message can appear in more
    // than one.
    await page.getByRole('alert').getByText('Unsupported serialized file version 9').first().waitFor();

    // The record on disk holds both results and the failure.
    type Stored = { path: string; status: string; result?: unknown; error?: string };
    // A function rather than a value, so that each poll below calls storedPorts afresh. Records
    // hold full paths; keying them by base name lets the checks say files['rifle.assets'] wherever
    // the test home lies.
    const byName = () =>
      Object.fromEntries(
        (storedPorts(home)[0]!.sourceFiles as Stored[]).map((f) => [path.basename(f.path), f]),
      );
    // Sorting makes the check independent of the order in which the files are stored: 'done',
    // 'error', 'done' becomes 'done', 'done', 'error'. Once this passes no file is still pending,
    // so the single read after it sees final results.
    await expect
      .poll(() =>
        Object.values(byName())
          .map((f) => f.status)
          .sort(),
      )
      .toEqual(['done', 'done', 'error']);
    const files = byName();
    expect(storedPorts(home)[0]!.name).toBe('Rifle');
    expect(files['rifle.assets']).toMatchObject({ status: 'done', result: { materials: expect.any(Array) } });
    // toMatchObject ignores extra properties but compares array lengths, so this also demands
    // exactly one texture.
    expect(files['shared.assets']).toMatchObject({
      status: 'done',
      result: { textures: [{ pathId: '501' }] },
    });
    expect(files['fails-with-message.assets']).toMatchObject({
      status: 'error',
      error: expect.stringContaining('Unsupported serialized file version 9'),
    });
    const stepOne = page.getByRole('button', { name: /Select Asset Files/ });
    // The failed file marks the step with a hint but does not lock it: the click on Next below
    // still has to work.
    expect(await stepOne.getAttribute('title')).toBe('One or more asset files failed to import.');

    await page.getByRole('button', { name: 'Next' }).click();
    // Both conditions must hold for the same element, so the step button has to be there and also
    // be marked as the current one.
    await page
      .getByRole('button', { name: /Select Gear and Items/ })
      .and(page.locator('[aria-current="step"]'))
      .waitFor();
    await page.getByRole('heading', { name: 'Select Gear and Items' }).waitFor();
    // The stored step counts from zero: the first step is 0, so the second one, reached by a
    // single Next, is 1.
    await expect.poll(() => storedPorts(home)[0]!.step).toBe(1);
  });

  it('takes a click on Next while a toast is up, and a click on the toast still sends it away', async () => {
    session = await openWithStandIn({}, (home) => {
      const dir = assetsOf(home);
      // Everything in this callback is synchronous, so both files are in place when it returns.
      fs.mkdirSync(dir, { recursive: true });
      for (const name of ['shared.assets', 'fails-with-message.assets'])
        fs.copyFileSync(fixtureAsset(name), path.join(dir, name));
    });
    const { page, testHome: home } = session;
    await showPorts(page);
    await createPort(page, 'Toasted');
    await page.getByRole('button', { name: 'Add Files…' }).click();
    await pickFiles(page, assetsOf(home), ['shared.assets', 'fails-with-message.assets']);
    await page.getByRole('button', { name: 'Import All' }).click();
    await fileRow(page, 'shared.assets').getByText('Imported').waitFor();
    const toast = page.locator('.toast').filter({ hasText: 'Unsupported serialized file version 9' });
    await toast.waitFor();

    // A plain mouse press where Next is drawn, without waiting for anything on top of it to go.
    const next = (await page.getByRole('button', { name: 'Next' }).boundingBox())!;
    // Presses the middle of the button: with x 100 and width 80 that is 180 minus 40, or 140.
    // mouse.click sends the press to a point without checking what covers it, whereas a locator's
    // click would wait until the button could receive it and so hide an overlapping toast.
    await page.mouse.click(next.x + next.width / 2, next.y + next.height / 2);
    await page.getByRole('heading', { name: 'Select Gear and Items' }).waitFor();
    // The wizard has moved on while the toast is not on its way out, so the press reached Next and
    // did not count as a click on the toast.
    expect(await toast.getAttribute('class')).not.toContain('toast--leaving');

    await toast.click();
    // Waits for the element to leave the page altogether, not merely to begin leaving.
    await toast.waitFor({ state: 'detached' });
  });

  it('lists ports: rename, reorder by dragging, delete the selected one', async () => {
    session = await openWithStandIn();
    const { page, testHome: home } = session;
    await showPorts(page);
    await page.getByText('No ports yet.').waitFor();
    for (const name of ['A', 'B', 'C']) await createPort(page, name);
    // allTextContents reads the rows once without waiting, which is why callers poll this function
    // after a change.
    const order = () => portTree(page).getByRole('treeitem').allTextContents();
    await expect.poll(order).toEqual(['A', 'B', 'C']);

    await portRow(page, 'B').getByRole('button', { name: 'Rename this port' }).click();
    // The field carries the same label as the button that opened it; the textbox role tells them
    // apart.
    const field = page.getByRole('textbox', { name: 'Rename this port' });
    await field.fill('Bee');
    await field.press('Enter');
    await portRow(page, 'Bee').waitFor();
    // Renaming has to keep the port in its place: B becomes Bee and stays second.
    await expect.poll(() => storedPorts(home).map((p) => p.name)).toEqual(['A', 'Bee', 'C']);

    // The first dropped on the lower half of the last goes last; onto its own lower half, nowhere.
    const box = await portRow(page, 'C').boundingBox();
    // The drop point is measured from the top left corner of the target row. In a row 28 pixels
    // high, y is 24, which is in the lower half and therefore means "after this row".
    await portRow(page, 'A').dragTo(portRow(page, 'C'), { targetPosition: { x: 20, y: box!.height - 4 } });
    await expect.poll(order).toEqual(['Bee', 'C', 'A']);
    await expect.poll(() => storedPorts(home).map((p) => p.name)).toEqual(['Bee', 'C', 'A']);
    await portRow(page, 'Bee').dragTo(portRow(page, 'Bee'), {
      targetPosition: { x: 20, y: box!.height - 4 },
    });
    // Read once without polling, since the order is expected to stay as it was.
    expect(await order()).toEqual(['Bee', 'C', 'A']);

    // Opens C first, so that the deletion hits the port on display and the page has to fall back
    // to its start text.
    await portRow(page, 'C').click();
    await page.getByRole('heading', { name: 'C', exact: true }).waitFor();
    await portRow(page, 'C').getByRole('button', { name: 'Delete this port' }).click();
    await confirmWith(page, 'Delete port "C"? This cannot be undone.');
    await page.getByText('Port to Tailor').waitFor();
    await expect.poll(order).toEqual(['Bee', 'A']);
    expect(storedPorts(home).map((p) => p.name)).toEqual(['Bee', 'A']);
  });
});

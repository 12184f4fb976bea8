/*
 * Drives the sidebar as a whole in a browser: project order by dragging, its width, the height of
 * its list and the reload of mod data. Each test opens its own session, on the sample projects or
 * on a home prepared for the case, and acts through the page. Where the result should outlast the
 * page, the test also reads the files in the test home, polling them because the write need not be
 * finished when the page has changed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writeSampleData } from '../../scripts/sample-data/writeSampleData';
import { browserAvailable, openEditor, type EditorSession } from '../support/editor';
import type { TestHome } from '../support/serveHost';
import {
  chooseFolder,
  crimson,
  expand,
  liveryFolder,
  openWithSamples,
  projectList,
  projectRow,
  sidebar,
  treeRow,
  small,
} from './sidebarPage';

/**
 * Returns the callback that openWithSamples runs after writing the sample data and before the page
 * is used, so the stored width is there from the start. The width is kept as a string, which lets
 * a test store text that is no number.
 */
const storeWidth = (width: string) => (home: TestHome) => {
  fs.mkdirSync(home.userDataDir, { recursive: true });
  fs.writeFileSync(
    path.join(home.userDataDir, 'ui_preferences.json'),
    JSON.stringify({ 'livery-editor:sidebar-width': width }),
  );
};

describe.skipIf(!browserAvailable)('sidebar frame', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('reorders projects by dragging; drops next to the dragged row change nothing', async () => {
    session = await openWithSamples();
    const { page, testHome } = session;
    // These are the labels of the rows. Inside this test crimson hides the imported function of
    // that name, which returns a folder path.
    const [crimson, arctic, blank] = ['Crimson Tide', '北极行动', 'com.sample.blank'];
    const names = async () =>
      page
        .getByRole('tree', { name: 'Projects' })
        .locator('[aria-level="1"]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
    // Offsets from the top left corner of the row dropped on: y 6 lies in its upper half and puts
    // the dragged row before it, y 34 lies in its lower half and puts it after.
    const upper = { x: 60, y: 6 };
    const lower = { x: 60, y: 34 };

    // The second row into the lower half of the first, or the upper half of the third: no change.
    await projectRow(page, arctic).dragTo(projectRow(page, crimson), { targetPosition: lower });
    await projectRow(page, arctic).dragTo(projectRow(page, blank), { targetPosition: upper });
    expect(await names()).toEqual([crimson, arctic, blank]);

    // The first row goes below the last: crimson, arctic, blank becomes arctic, blank, crimson.
    // The next drag then puts arctic just above crimson.
    await projectRow(page, crimson).dragTo(projectRow(page, blank), { targetPosition: lower });
    await expect.poll(names).toEqual([arctic, blank, crimson]);
    await projectRow(page, arctic).dragTo(projectRow(page, crimson), { targetPosition: upper });
    await expect.poll(names).toEqual([blank, arctic, crimson]);
    // With a project open above them, rows still move by their place among the projects.
    await projectRow(page, blank).getByRole('button', { name: 'Expand' }).click();
    await page.getByText('No material targets yet.').waitFor();
    await projectRow(page, crimson).dragTo(projectRow(page, arctic), { targetPosition: upper });
    await expect.poll(names).toEqual([blank, crimson, arctic]);
    // The stored list holds folder paths, not labels, so the order last seen on screen is written
    // as guids and turned into paths.
    const guids = ['com.sample.blank', 'com.sample.crimson-tide', 'com.sample.arctic-ops'];
    await expect.poll(() => projectList(testHome)).toEqual(guids.map((g) => liveryFolder(testHome, g)));
  });

  // Text that is not a number gives the default of 260, while 1000 is cut to the upper bound of
  // 500 and 50 is raised to the lower bound of 180.
  it.each([
    ['wide', 260],
    ['1000', 500],
    ['50', 180],
  ])('a stored width of %j gives %i px', async (stored, width) => {
    session = await openWithSamples(storeWidth(stored));
    const box = await sidebar(session.page).boundingBox();
    expect(box?.width).toBe(width);
  });

  it('fills a tall list added to an empty sidebar', async () => {
    session = await openEditor({
      prepare: async (home) => {
        await writeSampleData(home.appData, { sizes: small });
        // Has to follow writeSampleData, so that the list left on disk is empty while the sample
        // files stay available for copying.
        fs.writeFileSync(path.join(home.userDataDir, 'projects.json'), '[]');
        const big = path.join(home.home, 'big');
        fs.mkdirSync(big);
        // Two digits make text order agree with number order, from t00 to t59, so t50 is the 51st
        // file and lies far down the list.
        for (let i = 0; i < 60; i++) {
          const name = `t${String(i).padStart(2, '0')}.mattarget.json`;
          fs.copyFileSync(path.join(crimson(home), 'pistol', 'frame.mattarget.json'), path.join(big, name));
        }
      },
    });
    const { page, testHome } = session;
    // The height is set while there is no project, so the list has to fill the tall sidebar when
    // it first appears, with no later resize to help it.
    await page.setViewportSize({ width: 1280, height: 1700 });
    await page.getByText('No projects yet.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Add Project' }).click();
    await chooseFolder(page, path.join(testHome.home, 'big'));
    await expand(page, 'big');
    // Rows down to the list's foot are drawn without scrolling.
    await treeRow(page, 't50').waitFor();
  });

  it('drags the width within bounds and keeps it, saved once when the drag ends', async () => {
    session = await openWithSamples();
    const { page, testHome } = session;
    // Counts the preference writes that carry a width (the record is sent whole, so a write made
    // for another reason while the page starts, such as handing the host the window's own values,
    // has no width in it until the drag has set one).
    let preferenceWrites = 0;
    // The event fires when a socket opens, so the listener must be in place before the reload,
    // which makes the page open a new one.
    page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        const text = String(payload);
        if (text.includes('"op":"writeUiPreferences"') && text.includes('livery-editor:sidebar-width'))
          preferenceWrites++;
      }),
    );
    await page.reload();
    await projectRow(page, 'Crimson Tide').waitFor();
    const handle = page.getByRole('separator');
    const box = (await handle.boundingBox())!;
    // Pressing 3 px inside the handle makes the moves 60 px and then 900 px to the right; the
    // second goes far past the bound, and the width stops at 500. The intermediate steps give a
    // write per move the chance to show up in the count.
    await page.mouse.move(box.x + 3, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 63, box.y + 200, { steps: 10 });
    await page.mouse.move(box.x + 903, box.y + 200, { steps: 10 });
    expect((await sidebar(page).boundingBox())?.width).toBe(500);
    // The button is still down here, so no width may have been sent yet.
    expect(preferenceWrites).toBe(0);
    await page.mouse.up();
    await expect
      .poll(() => fs.readFileSync(path.join(testHome.userDataDir, 'ui_preferences.json'), 'utf8'))
      .toContain('"livery-editor:sidebar-width": "500"');
    // Counted only after the file holds the new width, when the write has certainly been sent.
    expect(preferenceWrites).toBe(1);
  });

  it('reloads the mod data; without the file it says so and shows the no-mod screen', async () => {
    session = await openWithSamples();
    const { page, testHome } = session;
    await page.getByText(/^v\d.*\(mod v.+\)$/).waitFor();
    const reload = page.getByRole('button', { name: 'Reload mod data from disk' });
    await reload.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Mod data reloaded').waitFor();
    // Disabled while it ran, the button has the focus again once the reload is done.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Reload mod data from disk');

    // Removed after one successful reload, so the same page goes from having mod data to finding
    // none.
    fs.rmSync(path.join(testHome.modDataDir, 'internal_data.json'));
    await page.getByRole('button', { name: 'Reload mod data from disk' }).click();
    await page.getByText('Mod data not found — launch the game first').waitFor();
    await page.getByRole('heading', { name: 'Launch the mod to continue' }).waitFor();
    // The screen replaced the sidebar with the button pressed; its one button has the focus.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Check Again');
  });
});

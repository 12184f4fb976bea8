/*
 * Works the project tree by keyboard and reads the outcome from the ARIA attributes of its rows:
 * focus from the active element's label, open folders from aria-expanded, and chosen targets from
 * aria-selected. The steps of a test build on each other, since each key acts on the row the one
 * before left focused. The last test uses a generated project of 300 targets, because the tree
 * draws only some rows of a long list and the focus has to work with that.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { generatedProject } from '../../scripts/sample-data/generatedProject';
import { writeFiles, writeSampleData } from '../../scripts/sample-data/writeSampleData';
import { browserAvailable, openEditor, type EditorSession } from '../support/editor';
import { crimson, expand, openWithSamples, projectRow, tree, treeRow } from './sidebarPage';

describe.skipIf(!browserAvailable)('project tree by keyboard', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('moves with the arrows, opens and closes folders, opens a target with Enter', async () => {
    session = await openWithSamples();
    const { page } = session;
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

    await projectRow(page, 'Crimson Tide').focus();
    // The first ArrowRight opens the closed project and leaves the focus on it; only the second
    // moves inward. The wait between them makes sure there is a child to move to.
    await page.keyboard.press('ArrowRight'); // opens the project
    await treeRow(page, 'pistol').waitFor();
    await page.keyboard.press('ArrowRight'); // into its first child
    expect(await focused()).toBe('pistol');
    expect(await treeRow(page, 'pistol').getAttribute('aria-level')).toBe('2');
    // Folders inside a project are open when the project opens, so pistol has something to close
    // here.
    await page.keyboard.press('ArrowLeft'); // closes pistol
    await treeRow(page, 'frame').waitFor({ state: 'detached' });
    expect(await treeRow(page, 'pistol').getAttribute('aria-expanded')).toBe('false');
    // Opens pistol again with the focus staying on it, so the two steps down go to frame and then
    // grip.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('grip');
    await page.keyboard.press('Enter');
    await expect.poll(() => treeRow(page, 'grip').getAttribute('aria-selected')).toBe('true');
    // The last row is a project that is still closed, so End lands on a row of level 1.
    await page.keyboard.press('End');
    expect(await focused()).toBe('com.sample.blank');
    await page.keyboard.press('Home');
    expect(await focused()).toBe('Crimson Tide');

    // Only one row takes Tab; the focused row's buttons are next in the tab order.
    expect(await tree(page).locator('[role="treeitem"][tabindex="0"]').count()).toBe(1);
    // Home left the focus on the open project, whose first button is therefore Collapse rather
    // than Expand.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Collapse');

    // A folder collapsed inside a project shows expanded again once the project is reopened.
    const pistol = treeRow(page, 'pistol');
    // A click on a folder row toggles it, and pistol was open, so this closes it.
    await pistol.click();
    expect(await pistol.getAttribute('aria-expanded')).toBe('false');
    // ArrowLeft must act on the project, not on pistol, so the focus goes to the first row
    // beforehand.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowLeft');
    await pistol.waitFor({ state: 'detached' });
    await page.keyboard.press('ArrowRight');
    expect(await pistol.getAttribute('aria-expanded')).toBe('true');
  });

  it('selects several targets from the keyboard, as Ctrl- and Shift-click do', async () => {
    session = await openWithSamples();
    const { page } = session;
    const count = page.getByRole('toolbar', { name: 'Selection' }).locator('[aria-live]');
    const selected = () =>
      tree(page)
        .locator('[role="treeitem"][aria-selected="true"]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
    await expand(page, 'Crimson Tide');
    await treeRow(page, 'frame').focus();
    // Later Shift moves select from this row to the focused one: two steps down give frame, grip
    // and barrel, and one step back up drops barrel again.
    await page.keyboard.press('Enter'); // opens frame: the anchor
    await expect.poll(selected).toEqual(['frame']);

    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Shift+ArrowDown');
    await expect.poll(selected).toEqual(['frame', 'grip', 'barrel']);
    expect(await count.textContent()).toBe('3 Selected');
    await page.keyboard.press('Shift+ArrowUp');
    await expect.poll(selected).toEqual(['frame', 'grip']);

    // Ctrl+Space toggles a row; Shift+Space makes the range end at it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Control+Space'); // sight_offset
    await expect.poll(selected).toEqual(['frame', 'grip', 'sight_offset']);
    await page.keyboard.press('Control+Space');
    await expect.poll(selected).toEqual(['frame', 'grip']);
    // One step up from sight_offset is barrel. The range still starts at frame, so ending it at
    // barrel selects three rows.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Shift+Space'); // barrel
    await expect.poll(selected).toEqual(['frame', 'grip', 'barrel']);
  });

  it('creates a material target through the new-item menu and opens it', async () => {
    session = await openWithSamples();
    const { page, testHome } = session;
    const newItem = projectRow(page, 'Crimson Tide').getByRole('button', { name: '+ New…' });
    // Escape closes the menu and gives the focus back to its button.
    await newItem.click();
    await page.getByRole('menuitem', { name: 'Directory' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(await newItem.evaluate((button) => button === document.activeElement)).toBe(true);
    await newItem.click();
    await page.getByRole('menuitem', { name: 'Material Target', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'e.g. player_main' });
    await field.fill('visor');
    await field.press('Enter');
    // The new target is opened as well as created, and an open target's row counts as selected.
    await expect.poll(() => treeRow(page, 'visor').getAttribute('aria-selected')).toBe('true');
    // Read once, without polling: the file has to exist by the time its row shows as selected.
    expect(fs.existsSync(path.join(crimson(testHome), 'visor.mattarget.json'))).toBe(true);
    // Projects are level 1, so level 2 puts the new row directly under the project, matching the
    // file's place in the project folder.
    expect(await treeRow(page, 'visor').getAttribute('aria-level')).toBe('2');
  });

  it('draws a long tree where it is scrolled to; Tab comes in at a row in view; End reaches the last row', async () => {
    const guid = 'com.test.long';
    session = await openEditor({
      prepare: async (home) => {
        // Only mod data is asked for, and the project list is written by hand below, so the
        // generated project is the one project in the tree.
        const layout = await writeSampleData(home.appData, { modDataOnly: true });
        const root = path.join(home.home, 'liveries');
        await writeFiles(root, generatedProject({ guid, targets: 300 }));
        fs.writeFileSync(
          path.join(layout.userDataDir, 'projects.json'),
          JSON.stringify([path.join(root, guid)]),
        );
      },
    });
    const { page } = session;
    await projectRow(page, guid).waitFor();
    await expand(page, guid);
    await treeRow(page, 'target_0').waitFor();
    const list = tree(page);
    // Looks up what is really painted 60 px from the list's left edge at half its height. It gives
    // null if that point hits no row, such as blank space not yet filled after a scroll.
    const rowAtMiddle = () =>
      list.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + 60, box.top + box.height / 2);
        return hit?.closest('[role="treeitem"]')?.getAttribute('aria-label') ?? null;
      });
    const inView = async (row: typeof list) => {
      const [rowBox, listBox] = [(await row.boundingBox())!, (await list.boundingBox())!];
      // Within a pixel: the list's height is fractional, its scroll positions whole.
      return rowBox.y >= listBox.y - 1 && rowBox.y + rowBox.height <= listBox.y + listBox.height + 1;
    };

    // Setting scrollTop jumps there at once, but the rows for the new place are drawn afterwards,
    // hence the poll.
    await list.evaluate((el) => (el.scrollTop = 4000));
    await expect.poll(rowAtMiddle).toMatch(/^target_\d+$/);
    // Only the row that takes Tab is in the tab order, and it is in view: tabbing in does not scroll back.
    const tabbable = list.locator('[role="treeitem"][tabindex="0"]');
    expect(await tabbable.count()).toBe(1);
    expect(await inView(tabbable)).toBe(true);

    // End works from the focused row, so the focus has to be in the tree first.
    await tabbable.focus();
    await page.keyboard.press('End');
    // Looked up again at each use, so it follows the focus from the row tabbed to onto the last
    // one.
    const focused = list.locator('[role="treeitem"]:focus');
    // The last row of the tree (the spacer under the drawn rows follows it).
    await expect
      .poll(() => focused.evaluate((row) => row.nextElementSibling === row.parentElement!.lastElementChild))
      .toBe(true);
    expect(await inView(focused)).toBe(true);
  });
});

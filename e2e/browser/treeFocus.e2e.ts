/*
 * Checks where the keyboard focus lands after an action in the project tree takes it away:
 * renaming, the name form, the preset and batch dialogs, and moving a project. Most steps go
 * through page.keyboard, which types into whatever has the focus, so a lost focus also breaks the
 * steps after it. One test measures the error under a refused name instead, since it must fit into
 * the tree without covering other rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable, type EditorSession } from '../support/editor';
import { crimson, openWithSamples, projectList, projectRow, tree, treeRow } from './sidebarPage';

/**
 * Falls back to the tag name for an element without a label, so a focus dropped to the page reads
 * as BODY in a failure instead of null.
 */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

/**
 * Returns a locator without waiting for the field. Callers that type through page.keyboard rely on
 * the form taking the focus by itself.
 */
async function openForm(page: Page, kind: string) {
  await projectRow(page, 'Crimson Tide').getByRole('button', { name: '+ New…' }).click();
  await page.getByRole('menuitem', { name: kind, exact: true }).click();
  return page.getByRole('textbox', { name: 'e.g. player_main' });
}

describe.skipIf(!browserAvailable)('the tree keeps the keyboard focus', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('gives the focus back to the row after renaming and after the name form', async () => {
    session = await openWithSamples();
    const { page } = session;
    await projectRow(page, 'Crimson Tide').focus();
    await page.keyboard.press('ArrowRight');
    await treeRow(page, 'pistol').focus();

    await page.keyboard.press('F2');
    await page.getByRole('textbox', { name: 'Rename directory' }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page)).toBe('pistol');
    await page.keyboard.press('F2');
    // Nothing clears the field first, so the row can end up as exactly sidearm only if typing
    // replaces the old name.
    await page.keyboard.type('sidearm');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('sidearm');

    // Escape on the empty form: back to the row that opened it.
    const field = await openForm(page, 'Material Target');
    await field.press('Escape');
    await field.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('Crimson Tide');

    // A refused name keeps the form and its focus, so Escape still closes it.
    await openForm(page, 'Material Target');
    // The slash is what gets this name refused.
    await page.keyboard.type('a/b');
    await page.keyboard.press('Enter');
    await tree(page).getByRole('alert').waitFor();
    // The name field is labelled with its example text, so this is the field itself still holding
    // the focus.
    expect(await focused(page)).toBe('e.g. player_main');
    await page.keyboard.press('Escape');
    // A locator is looked up again at each use, so the one from the first form also finds this
    // later one.
    await field.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('Crimson Tide');

    // A created row takes the focus.
    await openForm(page, 'Material Target');
    await page.keyboard.type('visor');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('visor');
  });

  it('gives the focus back to the folder row when a preset or batch dialog closes', async () => {
    session = await openWithSamples();
    const { page } = session;
    // Each pair is the folder row that opens the menu, which must get the focus back, and the menu
    // item to choose.
    const dialogs = [
      ['Crimson Tide', 'Material Target Preset'],
      ['Crimson Tide', 'Targets by Item (Batch)'],
      ['pistol', 'Mesh Target Preset'],
      ['pistol', 'FPS Target Preset'],
    ] as const;
    // The pistol row is drawn only while its project is open.
    await projectRow(page, 'Crimson Tide').getByRole('button', { name: 'Expand' }).click();
    for (const [folder, kind] of dialogs) {
      // Focus and Enter take the place of clicks here, so the pointer plays no part in where the
      // focus ends up.
      await treeRow(page, folder).getByRole('button', { name: '+ New…' }).first().focus();
      await page.keyboard.press('Enter');
      await page.getByRole('menuitem', { name: kind, exact: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('dialog').waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // The message names the dialog in a failure, as all four share this line.
      await expect.poll(() => focused(page), { message: kind }).toBe(folder);
    }
  });

  it("shows a refused name's error in the row's flow, wrapped inside the sidebar", async () => {
    session = await openWithSamples();
    const { page } = session;
    await openForm(page, 'Material Target');
    // Twelve times ten characters and an x make 121, too long for one line of the sidebar, and the
    // slashes get the name refused.
    await page.keyboard.type(`${'long-name/'.repeat(12)}x`);
    await page.keyboard.press('Enter');
    const error = tree(page).getByRole('alert');
    await error.waitFor();
    const box = (await error.boundingBox())!;
    const next = (await treeRow(page, 'pistol').boundingBox())!;
    const list = (await tree(page).boundingBox())!;
    expect(box.height).toBeGreaterThan(20); // wrapped onto more than one line
    // pistol is the row below the form, so the error has to push it down rather than lie over it.
    expect(box.y + box.height).toBeLessThanOrEqual(next.y);
    expect(box.x + box.width).toBeLessThanOrEqual(list.x + list.width);
    // Content wider than the tree would make scrollWidth exceed clientWidth and let the list
    // scroll sideways.
    expect(await tree(page).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  it('moves a project with Alt+Up and Alt+Down and says where it went', async () => {
    session = await openWithSamples();
    const { page, testHome } = session;
    const before = projectList(testHome);
    // The positions expected below hold only if the project starts out first.
    expect(before[0]).toBe(crimson(testHome));
    const status = page.getByRole('status').filter({ hasText: 'moved' });

    await projectRow(page, 'Crimson Tide').focus();
    await page.keyboard.press('Alt+ArrowDown');
    // Index 1 in the stored list is position 2 in the message, which counts from 1 as
    // aria-posinset does.
    await expect.poll(() => projectList(testHome)[1]).toBe(crimson(testHome));
    expect(await status.textContent()).toBe(`Crimson Tide moved to position 2 of ${before.length}.`);
    expect(await focused(page)).toBe('Crimson Tide');
    expect(await projectRow(page, 'Crimson Tide').getAttribute('aria-posinset')).toBe('2');

    await page.keyboard.press('Alt+ArrowUp');
    await expect.poll(() => projectList(testHome)).toEqual(before);
    expect(await status.textContent()).toBe(`Crimson Tide moved to position 1 of ${before.length}.`);
    // The first row goes no higher.
    await page.keyboard.press('Alt+ArrowUp');
    // The key press must neither move the focus to another row nor wrap the project round to the
    // end of the list.
    expect(await focused(page)).toBe('Crimson Tide');
    expect(projectList(testHome)).toEqual(before);
  });
});

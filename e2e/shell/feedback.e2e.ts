import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { confirmDialog, crimson, openWithSamples, projectRow } from '../browser/sidebarPage';
import { browserAvailable, type EditorSession } from '../support/editor';

const reloadButton = (page: Page) => page.getByRole('button', { name: 'Reload mod data from disk' });
/** The little of the page's globals these checks read (e2e code is type-checked without the DOM). */
interface PageDocument {
  activeElement: { textContent: string | null } | null;
  querySelector(selector: string): object | null;
}
const focusedText = (page: Page) =>
  page.evaluate(
    () => (globalThis as unknown as { document: PageDocument }).document.activeElement?.textContent ?? null,
  );

/** Waits for a selector on every animation frame, so a state shorter than a locator's back-off is seen. */
const waitEachFrame = (page: Page, selector: string) =>
  page.waitForFunction(
    (s) => (globalThis as unknown as { document: PageDocument }).document.querySelector(s) !== null,
    selector,
    {
      polling: 'raf',
      timeout: 10_000,
    },
  );

/** Shift-clicks the project's delete face, which asks before trashing the folder. */
async function askToDelete(page: Page, project: string): Promise<void> {
  const row = projectRow(page, project);
  await row.hover();
  await page.keyboard.down('Shift');
  await row.getByRole('button', { name: 'Delete Project Folder' }).click();
  await page.keyboard.up('Shift');
  await confirmDialog(page).waitFor();
}

describe.skipIf(!browserAvailable)('toasts and the confirm dialog', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('a toast leaves by itself after its time and its leaving animation, or at once when clicked', async () => {
    session = await openWithSamples();
    const { page } = session;
    const toasts = page.locator('.toast');

    await reloadButton(page).click();
    const first = toasts.filter({ hasText: 'Mod data reloaded' });
    await first.waitFor();
    expect(await first.getAttribute('class')).not.toContain('toast--leaving');
    await waitEachFrame(page, '.toast--leaving');
    await first.waitFor({ state: 'detached' });

    // Two stack oldest first; a click sends only the clicked one away.
    await reloadButton(page).click();
    await toasts.first().waitFor();
    await reloadButton(page).click();
    await expect.poll(() => toasts.count()).toBe(2);
    await toasts.first().click();
    await expect.poll(() => toasts.count()).toBe(1);
    // the other one is still within its own time
    expect(await toasts.first().getAttribute('class')).not.toContain('toast--leaving');
  });

  it('Escape and the backdrop answer no, Enter answers yes, with Cancel focused throughout', async () => {
    session = await openWithSamples();
    const { page, testHome } = session;
    const folder = crimson(testHome);

    await askToDelete(page, 'Crimson Tide');
    expect(await focusedText(page)).toBe('Cancel');
    await page.keyboard.press('Escape');
    await confirmDialog(page).waitFor({ state: 'detached' });
    expect(fs.existsSync(folder)).toBe(true);

    await askToDelete(page, 'Crimson Tide');
    // A press inside the box keeps it; one on the dimmed area outside answers no.
    await confirmDialog(page).click({ position: { x: 4, y: 4 } });
    expect(await confirmDialog(page).count()).toBe(1);
    await page.mouse.click(5, 5);
    await confirmDialog(page).waitFor({ state: 'detached' });
    expect(fs.existsSync(folder)).toBe(true);

    await askToDelete(page, 'Crimson Tide');
    expect(await focusedText(page)).toBe('Cancel');
    await page.keyboard.press('Enter');
    await projectRow(page, 'Crimson Tide').waitFor({ state: 'detached' });
    expect(fs.existsSync(folder)).toBe(false);
  });

  it('marks a project whose folder vanished outside the editor, and unmarks it when it returns', async () => {
    session = await openWithSamples();
    const { page, testHome } = session;
    const folder = crimson(testHome);
    const relocate = projectRow(page, 'Crimson Tide').getByRole('button', {
      name: 'Folder not found — click to locate',
    });

    fs.renameSync(folder, `${folder}.away`);
    // One refresh period of 5 s, plus the time the walk itself takes.
    await relocate.waitFor({ timeout: 7_000 });
    fs.renameSync(`${folder}.away`, folder);
    await relocate.waitFor({ state: 'detached', timeout: 7_000 });
  });
});

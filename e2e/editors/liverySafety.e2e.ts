/*
 * Drives the livery editor in a real browser while the test itself plays the other program that
 * rewrites the manifest on disk. Each case opens Crimson Tide, changes the form, the file or both,
 * and then checks the page against the file. What the editor knows at each step depends on order:
 * a write followed by a focus event is noticed, while a write followed directly by a save has to
 * be caught by the save. The session variable is shared by the cases and closed after each one, so
 * every case starts from its own editor.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { crimson } from '../browser/sidebarPage';
import { browserAvailable, type EditorSession } from '../support/editor';
import { languageCard, openLivery, readText } from './liveryPage';
import { openWithTargets } from './materialTargetPage';

const manifestOf = (folder: string) => path.join(folder, 'manifest.livery.json');
const refusal =
  'The file was changed on disk after it was opened. Reload it, or choose to keep your version to overwrite it.';
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name }).waitFor();
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });
const englishName = (page: Page) => languageCard(page, 'en').getByRole('textbox', { name: 'Name *' });
const question = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'This file was changed outside the editor' });
/** The window gains the focus: the editor looks at its file now rather than at the next tick. */
const focusWindow = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('focus')));

/** Another program writes the manifest with an English name of its own. */
function writeOutside(folder: string, name: string): void {
  // The manifest is read afresh and spread, so only the English name differs afterwards; other
  // keys and other languages keep their values.
  const manifest = JSON.parse(readText(manifestOf(folder))) as { name: Record<string, string> };
  fs.writeFileSync(manifestOf(folder), JSON.stringify({ ...manifest, name: { ...manifest.name, en: name } }));
}
const nameOnDisk = (folder: string) =>
  (JSON.parse(readText(manifestOf(folder))) as { name: { en: string } }).name.en;

describe.skipIf(!browserAvailable)('the livery editor and changes on disk', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('reloads a clean manifest quietly, asks under edits, and saves only what the user chose', async () => {
    session = await openWithTargets();
    const { page, testHome } = session;
    const folder = crimson(testHome);
    await openLivery(page, 'Crimson Tide');

    // Clean: the form follows the file.
    writeOutside(folder, 'Outside Tide');
    await focusWindow(page);
    await heading(page, 'Outside Tide');
    // count() answers at once without waiting, so it comes after the new heading, which shows that
    // the outside change has already been taken in.
    expect(await question(page).count()).toBe(0);

    // A save after a change the editor has not seen yet is refused; the edits stay.
    await englishName(page).fill('Mine Tide');
    writeOutside(folder, 'Theirs Tide');
    // No focus event goes out between the outside write and this key press, so the save is what
    // runs into the changed file.
    await page.keyboard.press('Control+s');
    await page.getByText(refusal).waitFor();
    await question(page).waitFor();
    expect(nameOnDisk(folder)).toBe('Theirs Tide');
    expect(await englishName(page).inputValue()).toBe('Mine Tide');
    // The refused save must leave the draft marked as unsaved, or the user could leave it thinking
    // it was stored.
    await page.getByRole('heading', { name: 'Mine Tide' }).getByLabel('Unsaved changes').waitFor();

    // Reload takes the disk's version.
    await question(page).getByRole('button', { name: 'Reload' }).click();
    await heading(page, 'Theirs Tide');
    // A disabled Save button shows that the form equals the file again after the reload.
    expect(await saveButton(page).isDisabled()).toBe(true);

    // Keep mine: the next save writes over the outside change.
    await englishName(page).fill('Mine Tide');
    writeOutside(folder, 'Later Tide');
    await focusWindow(page);
    await question(page).getByRole('button', { name: 'Keep mine' }).click();
    await question(page).waitFor({ state: 'detached' });
    await saveButton(page).click();
    await page.getByText('Changes saved').last().waitFor();
    // The same name was refused in the step above; the difference is the answer given to the
    // question, which lets this save replace 'Later Tide'.
    expect(nameOnDisk(folder)).toBe('Mine Tide');
    expect(await saveButton(page).isDisabled()).toBe(true);
  });

  it('a draft sees a change made while another project was shown, and a new GUID renames nothing over it', async () => {
    session = await openWithTargets();
    const { page, testHome } = session;
    const folder = crimson(testHome);
    // A sibling of the project folder, named after the new GUID: the place the save moves the
    // project to.
    const moved = path.join(path.dirname(folder), 'com.sample.moved');
    await openLivery(page, 'Crimson Tide');
    await page.getByRole('textbox', { name: 'GUID *' }).fill('com.sample.moved');
    await englishName(page).fill('Mine Tide');

    await openLivery(page, '北极行动');
    writeOutside(folder, 'Theirs Tide');
    // The row is looked up by the project's old name, but the heading to wait for is the draft's
    // 'Mine Tide'.
    await openLivery(page, 'Crimson Tide', 'Mine Tide');
    await question(page).waitFor();

    // Saved without an answer: nothing is renamed or written.
    await page.keyboard.press('Control+s');
    await page.getByText(refusal).waitFor();
    // Checked after the refusal is on screen, so the save has already run its course; a rename
    // done before the conflict check would show up here.
    expect(fs.existsSync(moved)).toBe(false);
    expect(nameOnDisk(folder)).toBe('Theirs Tide');

    await question(page).getByRole('button', { name: 'Keep mine' }).click();
    await page.keyboard.press('Control+s');
    await page.getByText('com.sample.moved / manifest.livery.json').waitFor();
    // The old folder must be gone, which tells a move from a copy.
    expect(fs.existsSync(folder)).toBe(false);
    expect(nameOnDisk(moved)).toBe('Mine Tide');
  });
});

/*
 * Checks that edits to an open target are neither lost nor dropped without a question. Both tests
 * start from the same changed texture source on the grip; one saves it and reads the file from
 * disk, the other reloads after the mod data has been removed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { confirmDialog } from '../browser/sidebarPage';
import { browserAvailable, type EditorSession } from '../support/editor';
import { crimsonFolder, openTarget, openWithTargets, readJson } from './materialTargetPage';

describe.skipIf(!browserAvailable)('unsaved edits of an open target', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  /** Opens the grip and changes one texture source, leaving the editor with unsaved edits. */
  async function editGrip(): Promise<EditorSession> {
    session = await openWithTargets();
    await openTarget(session.page, 'grip', 'GEAR_Grip_Rubber_0002_mat');
    const source = session.page.getByRole('textbox', { name: 'Source _MaskMap' });
    await source.fill('edited.png');
    await source.blur();
    // Waiting for a visible element does not tell whether it is enabled, so the locator asks for
    // both. Once Save is enabled the editor has taken the edit, and the tests can rely on it being
    // unsaved.
    await session.page.getByRole('button', { name: 'Save' }).and(session.page.locator(':enabled')).waitFor();
    return session;
  }

  it('are saved by Ctrl+S with Caps Lock on (the key arrives as a capital S)', async () => {
    const { page, testHome } = await editGrip();
    // A capital letter here sends the key "S" without holding Shift, which is what Caps Lock
    // produces.
    await page.keyboard.press('Control+S');
    await page.getByText('Changes saved').waitFor();
    // Read after the notice, when the file has been written.
    const saved = readJson(path.join(crimsonFolder(testHome), 'pistol', 'grip.mattarget.json'));
    expect(JSON.stringify(saved)).toContain('"src":"edited.png"');
  });

  it('are not dropped unasked when a reload finds no mod data', async () => {
    const { page, testHome } = await editGrip();
    fs.rmSync(path.join(testHome.modDataDir, 'internal_data.json'));
    const reload = page.getByRole('button', { name: 'Reload mod data from disk' });
    const question = confirmDialog(page).getByText('You have unsaved changes. Discard them and continue?');

    await reload.click();
    await question.waitFor();
    await confirmDialog(page).getByRole('button', { name: 'Cancel' }).click();
    // Cancelling keeps the editor open with its edit, though the page now reports that the mod
    // data is gone.
    await page.getByText('Mod data not found — launch the game first').waitFor();
    expect(await page.getByRole('textbox', { name: 'Source _MaskMap' }).inputValue()).toBe('edited.png');
    expect(await page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);

    // The edit is still unsaved, so the second reload asks again. Only discarding leads to the
    // launch screen.
    await reload.click();
    await confirmDialog(page).getByRole('button', { name: 'Discard changes' }).click();
    await page.getByRole('heading', { name: 'Launch the mod to continue' }).waitFor();
  });
});

/*
 * Tests the dialog for adding a project in the form it takes on Windows, whatever system runs the
 * test. pretendWindows sits between page and host on the socket and changes a single kind of
 * answer, so the other requests still reach the real host and real files. The test then walks
 * through the tabs: a new folder in the skins folder, the same name a second time, and an existing
 * folder without a manifest.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { browserAvailable, type EditorSession } from '../support/editor';
import { chooseFolder, openWithSamples, projectList, projectRow } from './sidebarPage';

/** Lets the page believe the host runs on Windows: the answer to `platform` becomes "win32". */
async function pretendWindows(page: Page): Promise<void> {
  await page.routeWebSocket(/\/rpc$/, (socket) => {
    const server = socket.connectToServer();
    // Answers carry only an id and not the operation, so the ids of platform requests are
    // remembered until their answers come.
    const asked = new Set<number>();
    socket.onMessage((frame) => {
      const message = JSON.parse(String(frame)) as { id?: number; op?: string };
      if (message.op === 'platform' && message.id !== undefined) asked.add(message.id);
      // Requests pass on unchanged; only answers are rewritten.
      server.send(frame);
    });
    server.onMessage((frame) => {
      const message = JSON.parse(String(frame)) as { id?: number };
      // Set.delete returns true only if the id was there, so this recognises the answer and
      // forgets the id in one step. Messages without an id pass through as they came.
      const answersPlatform = message.id !== undefined && asked.delete(message.id);
      socket.send(answersPlatform ? JSON.stringify({ ...message, result: 'win32' }) : frame);
    });
  });
  // The route applies only to sockets opened after it was set, so the page has to load again and
  // connect anew.
  await page.reload();
  await projectRow(page, 'Crimson Tide').waitFor();
}

describe.skipIf(!browserAvailable)('new project dialog (Windows)', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('creates a livery in the skins folder, refuses one already added, adds an existing folder', async () => {
    session = await openWithSamples((home) => fs.mkdirSync(path.join(home.home, 'plain-folder')));
    const { page, testHome } = session;
    await pretendWindows(page);
    const skins = path.join(testHome.modDataDir, 'skins');
    const dialog = page.getByRole('dialog', { name: 'New Livery' });
    // Locators are resolved at each use, so name and dialog also serve the dialogs opened later in
    // the test.
    const name = dialog.getByLabel('Project Folder Name');

    await page.getByRole('button', { name: 'Add Project' }).click();
    await dialog
      .getByText(
        'Projects in the global skins folder can be loaded and viewed in-game directly without moving files around.',
      )
      .waitFor();
    expect(await dialog.getByRole('button', { name: 'Create' }).isDisabled()).toBe(true);
    // A name is one folder in the skins folder, never a way out of it, and one Windows can give a folder.
    for (const [bad, refusal] of [
      ['bad/../../name', 'is not allowed: it may not hold a slash or backslash or be "." or "..".'],
      ['aux.skin', 'cannot be used: Windows keeps "aux" for a device, with or without an extension.'],
      ['skin.', 'cannot be used: Windows does not allow a name that ends with a dot or a space.'],
    ]) {
      await name.fill(bad!);
      // The refusal quotes the name as typed, so this waits for the message about this name and
      // not the previous one.
      await dialog.getByText(`The name "${bad}" ${refusal}`).waitFor();
      expect(await dialog.getByRole('button', { name: 'Create' }).isDisabled()).toBe(true);
    }
    await name.fill('  com.me.cool  ');
    // The path is shown with the spaces trimmed, while the field keeps them as typed, as the next
    // check on the other tab shows.
    await dialog.getByText(path.join(skins, 'com.me.cool'), { exact: true }).waitFor();
    // The name is shared with the custom tab.
    await dialog.getByRole('tab', { name: 'Custom Location' }).click();
    expect(await name.inputValue()).toBe('  com.me.cool  ');
    // The arrow keys move along the tabs, the focus with them.
    await dialog.getByRole('tab', { name: 'Custom Location' }).press('ArrowRight');
    const existing = dialog.getByRole('tab', { name: 'Open Existing', selected: true });
    await existing.waitFor();
    // Being selected and having the focus are separate things, so the focus is checked as well;
    // the next key press depends on it.
    expect(await existing.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('ArrowLeft');
    await dialog.getByRole('tab', { name: 'Custom Location', selected: true }).waitFor();
    await dialog.getByRole('tab', { name: 'Global Skins Folder' }).click();
    await dialog.getByRole('button', { name: 'Create' }).click();
    await dialog.waitFor({ state: 'detached' });
    await projectRow(page, 'com.me.cool').waitFor();
    const manifest = JSON.parse(
      fs.readFileSync(path.join(skins, 'com.me.cool', 'manifest.livery.json'), 'utf8'),
    );
    // The trimmed folder name also becomes the guid of the new manifest.
    expect(manifest.guid).toBe('com.me.cool');
    expect(projectList(testHome).at(-1)).toBe(path.join(skins, 'com.me.cool'));

    await page.getByRole('button', { name: 'Add Project' }).click();
    await name.fill('com.me.cool');
    await dialog.getByText('This folder is already in your projects list.').waitFor();
    // The name itself is valid, so it is the entry in the project list that disables Create here.
    expect(await dialog.getByRole('button', { name: 'Create' }).isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // An existing folder without a manifest is offered "Create & Add", which writes one.
    const plain = path.join(testHome.home, 'plain-folder');
    await page.getByRole('button', { name: 'Add Project' }).click();
    await dialog.getByRole('tab', { name: 'Open Existing' }).click();
    await dialog.getByRole('button', { name: 'Browse…' }).click();
    await chooseFolder(page, plain);
    await dialog
      .getByText('No livery manifest found in this folder. A new one will be created when you proceed.')
      .waitFor();
    await dialog.getByRole('button', { name: 'Create & Add' }).click();
    await projectRow(page, 'plain-folder').waitFor();
    // The folder was empty before, so the manifest can only come from Create & Add.
    expect(fs.existsSync(path.join(plain, 'manifest.livery.json'))).toBe(true);
  });
});

/*
 * Removes and renames target files directly on disk while the editor is open and checks what the
 * sidebar makes of it. Material targets that vanish stay as dimmed ghost rows, while mesh,
 * transform and fps targets lose their rows. The rows must be loaded before the files change,
 * since a ghost stands for something the tree has already shown.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { browserAvailable, type EditorSession } from '../support/editor';
import { confirmWith, crimson, expand, openWithSamples, trashed, treeRow } from './sidebarPage';

describe.skipIf(!browserAvailable)('targets changed outside the editor', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('keeps vanished material targets as ghosts; other kinds just disappear', async () => {
    session = await openWithSamples();
    const { page, testHome } = session;
    const folder = crimson(testHome);
    await expand(page, 'Crimson Tide');
    const sight = treeRow(page, 'sight');
    await treeRow(page, 'lens').waitFor();
    // The baseline: the folder has no warning yet, so the one seen later comes from the lost file.
    expect(await sight.getByTitle('One or more texture files cannot be found').count()).toBe(0);

    fs.rmSync(path.join(folder, 'pistol/sight/lens.mattarget.json'));
    fs.renameSync(
      path.join(folder, 'pistol/frame.mattarget.json'),
      path.join(folder, 'pistol/body.mattarget.json'),
    );
    for (const file of ['barrel.meshtarget.json', 'sight_offset.transformtarget.json', 'zoom.fpstarget.json'])
      fs.rmSync(path.join(folder, 'pistol', file));

    // The next refresh: the deleted one stays dimmed, the renamed one shows under both names.
    const lens = treeRow(page, 'lens');
    await lens.getByTitle('Missing on disk').waitFor();
    await treeRow(page, 'body').waitFor();
    expect(await lens.getAttribute('class')).toContain('is-ghost');
    expect(await treeRow(page, 'frame').getByTitle('Missing on disk').count()).toBe(1);
    // A ghost has no file to rename, so it offers no rename button, though it can still be
    // deleted.
    expect(await lens.getByRole('button', { name: 'Rename material target' }).count()).toBe(0);
    await sight.getByTitle('One or more texture files cannot be found').waitFor();
    for (const gone of ['barrel', 'sight_offset', 'zoom']) expect(await treeRow(page, gone).count()).toBe(0);

    // Deleting the ghost asks, then removes only the row; the sight folder's warning goes with it.
    await lens.getByRole('button', { name: 'Delete material target' }).click();
    await confirmWith(page, 'Delete material target "lens"? It will be moved to the Recycle Bin.');
    await lens.waitFor({ state: 'detached' });
    expect(await sight.getByTitle('One or more texture files cannot be found').count()).toBe(0);
    // Only the chosen ghost goes; frame stays until it is deleted itself.
    expect(await treeRow(page, 'frame').count()).toBe(1);
    // The trash stays empty because no file was left to move there.
    expect(trashed(testHome)).toEqual([]);
  });
});

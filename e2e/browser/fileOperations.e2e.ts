/*
 * Works the sidebar as a user would, renaming, deleting, closing, adding, relocating and
 * reordering, and checks that the tree, the files, the trash and the saved project list agree.
 * Each test opens the sample projects in its own session and takes from it the page to act on and
 * the testHome to look into. The page is waited for first and the disk is read afterwards, because
 * the file checks run once and do not retry. The last test takes away write access and must give
 * it back before the session closes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { browserAvailable, type EditorSession } from '../support/editor';
import {
  arctic,
  chooseFolder,
  confirmWith,
  crimson,
  expand,
  openWithSamples,
  projectList,
  projectRow,
  trashed,
  tree,
  treeRow,
} from './sidebarPage';
import { makeFolderReadOnly } from '../../src/host/files/testHost';

describe.skipIf(!browserAvailable)('sidebar file operations', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('renames and deletes folders and targets; deleted files reach the trash', async () => {
    session = await openWithSamples();
    const { page, testHome } = session;
    const folder = arctic(testHome);
    await expand(page, '北极行动');

    await treeRow(page, 'rifle').getByRole('button', { name: 'Rename directory' }).click();
    const dirField = page.getByRole('textbox', { name: 'Rename directory' });
    // The field opens with the current name, ready for editing.
    expect(await dirField.inputValue()).toBe('rifle');
    // The spaces around the name are trimmed: "  carbine " becomes the folder carbine.
    await dirField.fill('  carbine ');
    await dirField.press('Enter');
    await treeRow(page, 'carbine').waitFor();
    // Looks for a file inside the folder, which shows that the rename moved the contents along.
    expect(fs.existsSync(path.join(folder, 'carbine', 'stock.mattarget.json'))).toBe(true);

    // Escape leaves the name as it was.
    await treeRow(page, 'medipack').getByRole('button', { name: 'Rename material target' }).click();
    await page.getByRole('textbox', { name: 'Rename material target' }).press('Escape');
    // The rename button can be found under the old name again, which is what proves that Escape
    // changed nothing.
    await treeRow(page, 'medipack').getByRole('button', { name: 'Rename material target' }).click();
    await page.getByRole('textbox', { name: 'Rename material target' }).fill('medkit');
    await page.getByRole('textbox', { name: 'Rename material target' }).press('Enter');
    await treeRow(page, 'medkit').waitFor();
    expect(fs.existsSync(path.join(folder, 'medkit.mattarget.json'))).toBe(true);
    // A renamed target opens; a later refresh shows no ghost of the old name.
    expect(await treeRow(page, 'medkit').getAttribute('aria-selected')).toBe('true');
    expect(await treeRow(page, 'medipack').count()).toBe(0);

    await treeRow(page, 'carbine').getByRole('button', { name: 'Delete directory' }).click();
    await confirmWith(
      page,
      'Delete directory "carbine" and all its contents? It will be moved to the Recycle Bin.',
    );
    await treeRow(page, 'carbine').waitFor({ state: 'detached' });
    await treeRow(page, 'medkit').getByRole('button', { name: 'Delete material target' }).click();
    await confirmWith(page, 'Delete material target "medkit"? It will be moved to the Recycle Bin.');
    await treeRow(page, 'medkit').waitFor({ state: 'detached' });
    // The focus stays in the tree, on the row that took the deleted one's place.
    const focusedRole = () => page.evaluate(() => document.activeElement?.getAttribute('role') ?? null);
    // Polled because the focus may move a moment after the row is gone.
    await expect.poll(focusedRole).toBe('treeitem');
    // The folder arrives in the trash as one entry, and stock.mattarget.json inside it is not
    // listed separately. The medkit file appears under its new name.
    expect(trashed(testHome)).toEqual(['carbine', 'medkit.mattarget.json']);
    expect(fs.existsSync(path.join(folder, 'carbine'))).toBe(false);

    // Cancelling a delete keeps the row and the file.
    await expand(page, 'Crimson Tide');
    await treeRow(page, 'zoom').getByRole('button', { name: 'Delete target' }).click();
    await page
      .getByRole('alertdialog')
      .getByText('Delete “zoom”? The file goes to the recycle bin.')
      .waitFor();
    // Waiting for the question first makes sure that Cancel answers this dialog and not an earlier
    // one.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    expect(fs.existsSync(path.join(crimson(testHome), 'pistol', 'zoom.fpstarget.json'))).toBe(true);
    expect(await treeRow(page, 'zoom').count()).toBe(1);
  });

  it('closes a project (its folder stays), Shift-deletes one (its folder goes), adds one back', async () => {
    session = await openWithSamples();
    const { page, testHome } = session;
    const arcticFolder = arctic(testHome);
    const crimsonFolder = crimson(testHome);

    await projectRow(page, '北极行动')
      .getByRole('button', { name: 'Close Project (hold Shift to delete)' })
      .click();
    await projectRow(page, '北极行动').waitFor({ state: 'detached' });
    // Closing takes the project out of the saved list and leaves its folder alone, so both are
    // checked.
    expect(fs.existsSync(arcticFolder)).toBe(true);
    expect(projectList(testHome)).not.toContain(arcticFolder);

    // Holding Shift turns the button into its delete face.
    const row = projectRow(page, 'Crimson Tide');
    // The pointer is put on the row before Shift goes down, as a user would hold it. The button is
    // then found by its delete label, since the label changes with the key.
    await row.hover();
    await page.keyboard.down('Shift');
    await row.getByRole('button', { name: 'Delete Project Folder' }).click();
    // The page keeps a key pressed until it is released, so Shift has to go up before the dialog
    // is answered.
    await page.keyboard.up('Shift');
    await confirmWith(
      page,
      `Delete livery "Crimson Tide"? Its folder and everything in it will be moved to the Recycle Bin:\n${crimsonFolder}`,
    );
    await row.waitFor({ state: 'detached' });
    expect(fs.existsSync(crimsonFolder)).toBe(false);
    expect(trashed(testHome)).toEqual(['com.sample.crimson-tide']);
    // With two of the three sample projects gone, exactly the blank one is left. Its path is built
    // from the folder beside it.
    expect(projectList(testHome)).toEqual([path.join(path.dirname(arcticFolder), 'com.sample.blank')]);

    // Adding goes through the folder dialog; the new row comes last, collapsed.
    await page.getByRole('button', { name: 'Add Project' }).click();
    await chooseFolder(page, arcticFolder);
    await projectRow(page, '北极行动').waitFor();
    expect(await projectRow(page, '北极行动').getAttribute('aria-expanded')).toBe('false');
    expect(await projectRow(page, '北极行动').getByText('by 示例作者').count()).toBe(1);
    // The last entry of the saved list matches the new row's place at the end.
    expect(projectList(testHome).at(-1)).toBe(arcticFolder);
  });

  it('offers to relocate a project whose folder went away; Shift keeps the close face there', async () => {
    session = await openWithSamples();
    const { page, testHome } = session;
    const folder = arctic(testHome);
    const moved = path.join(testHome.home, 'moved-arctic');
    // Moves the folder behind the editor's back; the wait below gives the page time to notice.
    fs.renameSync(folder, moved);

    const row = projectRow(page, '北极行动');
    const relocate = row.getByRole('button', { name: 'Folder not found — click to locate' });
    await relocate.waitFor();
    await row.hover();
    await page.keyboard.down('Shift');
    // A project without its folder has nothing to delete, so the button keeps its close label even
    // while Shift is held.
    expect(await row.getByRole('button', { name: 'Close Project (hold Shift to delete)' }).count()).toBe(1);
    await page.keyboard.up('Shift');

    // A folder that is listed already is refused: the list keeps one entry per folder.
    const before = projectList(testHome);
    await relocate.click();
    await chooseFolder(page, crimson(testHome));
    await page.getByText(`“${crimson(testHome)}” is already in the project list.`).waitFor();
    expect(projectList(testHome)).toEqual(before);
    // The refused choice leaves the project unlocated, so the button is still there for the second
    // try.
    await relocate.waitFor();

    await relocate.click();
    await chooseFolder(page, moved);
    await relocate.waitFor({ state: 'detached' });
    await expand(page, '北极行动');
    await treeRow(page, 'medipack').waitFor();
    // Index 1 is the middle of the three sample projects: relocating replaces the path in place
    // and does not append it.
    expect(projectList(testHome)[1]).toBe(moved);
    expect(fs.existsSync(folder)).toBe(false);
  });

  it('says so when the project list cannot be saved, naming the file, and shows the list on disk', async () => {
    // Prepares a folder that is not in the project list yet, for the attempt to add it further
    // down.
    session = await openWithSamples((home) => fs.mkdirSync(path.join(home.home, 'new-livery')));
    const { page, testHome } = session;
    // From here on the host cannot write projects.json. A falsy result means the folder could not
    // be locked, and the test ends without checking anything.
    const undo = makeFolderReadOnly(testHome.userDataDir);
    if (!undo) return; // neither a read-only mode nor the immutable mark works here
    try {
      const listed = projectList(testHome);
      const names = () =>
        tree(page)
          .locator('[aria-level="1"]')
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
      const failure = page.getByText(
        /^Couldn't save the project list \(projects\.json\): Cannot write .*projects\.json: permission denied$/,
      );
      // Each failed action must bring up its own message. The text names projects.json, and no
      // .tmp name may appear anywhere on the page. Dismissing the message and waiting until it is
      // gone keeps the next call from accepting an old one.
      const expectFailure = async () => {
        await failure.first().waitFor();
        expect(await page.getByText(/\.tmp/).count()).toBe(0);
        await failure.first().click(); // dismissed, so the next one is its own
        await failure.first().waitFor({ state: 'detached' });
      };

      await projectRow(page, 'Crimson Tide')
        .getByRole('button', { name: 'Close Project (hold Shift to delete)' })
        .click();
      await expectFailure();
      expect(await projectRow(page, 'Crimson Tide').count()).toBe(1);

      // Taken after the failed close, so the drag is compared with the order shown just before it.
      const order = await names();
      await projectRow(page, order[0]!).dragTo(projectRow(page, order[2]!), {
        targetPosition: { x: 60, y: 34 },
      });
      await expectFailure();
      // Polled because the page may show the dragged order for a moment before it returns to the
      // saved one.
      await expect.poll(names).toEqual(order);

      await page.getByRole('button', { name: 'Add Project' }).click();
      await chooseFolder(page, path.join(testHome.home, 'new-livery'));
      await expectFailure();
      expect(await projectRow(page, 'new-livery').count()).toBe(0);
      // None of the three attempts, closing, moving and adding, has changed the list on disk.
      expect(projectList(testHome)).toEqual(listed);
    } finally {
      // Runs even when a check fails, so the folder is writable again by the time afterEach closes
      // the session.
      undo();
    }
  });
});

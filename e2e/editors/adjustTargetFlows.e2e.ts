/*
 * Runs one scenario against the mesh, transform and FPS target editors, which differ only in the
 * table of labels, files and key paths. An edit is reverted, then made again and carried through a
 * cancelled departure and a rename of the folder that holds the target, before it is saved and
 * read back from disk. The order matters: the save comes after the rename, to show that the editor
 * writes to the new path.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { confirmWith, treeRow } from '../browser/sidebarPage';
import { browserAvailable, type EditorSession } from '../support/editor';
import { openWithMeshDumps } from './adjustTargetPage';
import { crimsonFolder, openTarget, readJson } from './materialTargetPage';

/**
 * The heading is the name stored in the sample file, which the field edits. The key path leads to
 * that same value in the saved JSON, so match and name read the name inside the match object.
 */
const editors = [
  {
    kind: 'mesh',
    row: 'barrel',
    heading: 'Barrel_LOD0_12',
    field: 'Mesh Name *',
    file: 'barrel.meshtarget.json',
    at: ['mesh_name'],
  },
  {
    kind: 'transform',
    row: 'sight_offset',
    heading: 'Sight_A_3',
    field: 'Mesh name',
    file: 'sight_offset.transformtarget.json',
    at: ['match', 'name'],
  },
  {
    kind: 'FPS',
    row: 'zoom',
    heading: 'GEAR_Sight_Glass_0003_mat',
    field: 'Material name',
    file: 'zoom.fpstarget.json',
    at: ['match', 'name'],
  },
];

/** The value at a key path of a parsed document. */
const dig = (value: unknown, at: readonly string[]): unknown =>
  at.reduce<unknown>((v, key) => (v as Record<string, unknown> | undefined)?.[key], value);

describe.skipIf(!browserAvailable)('target editor life', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each(editors)(
    'the $kind editor reverts, guards unsaved edits and keeps them through a folder rename',
    async (editor) => {
      session = await openWithMeshDumps();
      const { page, testHome } = session;
      const field = page.getByRole('textbox', { name: editor.field });
      await openTarget(page, editor.row, editor.heading);

      await field.fill('Edited_name');
      // The heading follows the field before anything is saved, so it shows both the edit and its
      // undoing.
      await page.getByRole('heading', { name: 'Edited_name' }).waitFor();
      await page.getByRole('button', { name: 'Revert' }).click();
      await page.getByRole('heading', { name: editor.heading }).waitFor();
      // Revert is there only while there are unsaved edits; its absence serves below as the sign
      // that a save is done.
      expect(await page.getByRole('button', { name: 'Revert' }).count()).toBe(0);

      await field.fill('Edited_name');
      await treeRow(page, 'grip').click();
      // Cancelling must keep the editor open with the edit in it, as the rename that follows needs
      // unsaved text to carry along.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
      expect(await field.inputValue()).toBe('Edited_name');

      await treeRow(page, 'pistol').getByRole('button', { name: 'Rename directory' }).click();
      await page.getByRole('textbox', { name: 'Rename directory' }).fill('handgun');
      await page.getByRole('textbox', { name: 'Rename directory' }).press('Enter');
      await treeRow(page, 'handgun').waitFor();
      expect(await field.inputValue()).toBe('Edited_name');
      await page.keyboard.press('Control+s');
      await page.getByRole('button', { name: 'Revert' }).waitFor({ state: 'detached' });
      // Looked for under the new folder name, with the edit that was typed while the folder was
      // still called pistol.
      expect(dig(readJson(path.join(crimsonFolder(testHome), 'handgun', editor.file)), editor.at)).toBe(
        'Edited_name',
      );
      // A save to the old path could have brought the old folder back.
      expect(fs.existsSync(path.join(crimsonFolder(testHome), 'pistol'))).toBe(false);

      // Leaving with unsaved edits asks; discarding opens the other target.
      await field.fill('Dropped_name');
      await treeRow(page, 'grip').click();
      await confirmWith(page, 'You have unsaved changes. Discard them and continue?', 'Discard changes');
      await page.getByRole('heading', { name: 'GEAR_Grip_Rubber_0002_mat' }).waitFor();
    },
  );
});

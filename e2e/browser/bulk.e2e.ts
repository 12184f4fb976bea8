/*
 * Drives the editor in a browser to create targets from recorded gear data and to delete or paste
 * into several targets at once, then compares the page with the files on disk. Each test opens its
 * own session, works through the page and reads the results below testHome; afterEach closes the
 * session. File reads do not retry as Playwright's waits do, so a test first waits for a row,
 * heading or message that shows the action is done.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { gearMaterials } from '../editors/materialTargetPage';
import { gearMeshes, openWithMeshDumps, pickMesh, pistolFile } from '../editors/adjustTargetPage';
import { crimsonFolder, openTarget, readJson } from '../editors/materialTargetPage';
import { browserAvailable, type EditorSession } from '../support/editor';
import { confirmWith, expand, trashed, tree, treeRow } from './sidebarPage';

/** Chooses an entry of the new-item menu of a tree row. */
async function newItem(page: Page, row: string, entry: string): Promise<void> {
  // The button is looked up inside the row, but the menu on the whole page. The exact match keeps
  // an entry from also matching a longer one that contains its name.
  await treeRow(page, row).getByRole('button', { name: '+ New…' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * The label ends in "Selected", as in "3 Selected". With nothing selected the locator matches no
 * element, which the tests check with a count of 0.
 */
const selectedCount = (page: Page) => page.getByRole('toolbar', { name: 'Selection' }).getByText(/Selected$/);

async function ctrlClick(page: Page, row: string): Promise<void> {
  await treeRow(page, row).click({ modifiers: ['Control'] });
}

describe.skipIf(!browserAvailable)('creating targets from recorded data and acting on many', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    // The session is still undefined when opening it failed, hence the optional call. Clearing it
    // keeps a later failed open from closing the same session twice.
    await session?.close();
    session = undefined;
  });

  it('creates material, mesh and transform targets from presets', async () => {
    session = await openWithMeshDumps();
    const { page, testHome } = session;
    await expand(page, 'Crimson Tide');

    await newItem(page, 'pistol', 'Material Target Preset');
    const picker = page.getByRole('dialog', { name: 'Select Material' });
    await picker.getByRole('option', { name: /GEAR_Grip_Rubber_0002_mat/ }).click();
    await picker.getByRole('button', { name: 'Apply' }).click();
    // The dialog has to be gone and the new target's heading shown before the file is read below.
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'GEAR_Grip_Rubber_0002_mat' }).waitFor();
    expect(await treeRow(page, 'GEAR_Grip_Rubber_0002_mat').getAttribute('aria-selected')).toBe('true');
    // toEqual pins the whole file: the preset takes over the shader and one texture condition, but
    // starts with no properties.
    expect(readJson(pistolFile(testHome, 'GEAR_Grip_Rubber_0002_mat.mattarget.json'))).toEqual({
      material_name: 'GEAR_Grip_Rubber_0002_mat',
      shader: 'GTFO/Gear',
      match_groups: [{ conditions: [{ slot: '_MainTex', value: 'T_Grip_2_MainTex' }] }],
      properties: {},
    });

    await newItem(page, 'pistol', 'Mesh Target Preset');
    await pickMesh(page, 'Sight_16', /Sight_16 GEAR_Sight_Black_mat/);
    // The row's appearance is the sign that the mesh target exists, so the file can be read.
    await treeRow(page, 'Sight_16').waitFor();
    expect(readJson(pistolFile(testHome, 'Sight_16.meshtarget.json'))).toEqual({
      type: 'AssetBundle',
      mesh_name: 'Sight_16',
      material_variants: gearMeshes[0]!.seenOnMaterials,
      path: '',
      asset_path: '',
    });

    // The transform preset goes through the new adjust target dialog; the mesh preset's file
    // already holds the name, so the transform target gets its own file beside it.
    await newItem(page, 'pistol', 'Transform Target Preset');
    await pickMesh(page, 'Sight_16', /Sight_16 GEAR_Sight_Black_mat/);
    // Two targets now share the name Sight_16. Requiring the selected row as well narrows the
    // match to the new one; waitFor fails when a locator matches several elements.
    await treeRow(page, 'Sight_16', 3).and(page.locator('[aria-selected="true"]')).waitFor();
    expect(fs.existsSync(pistolFile(testHome, 'Sight_16.transformtarget.json'))).toBe(true);
  });

  it('writes the ticked materials and meshes of one gear into a new sub-folder', async () => {
    session = await openWithMeshDumps();
    const { page, testHome } = session;
    await expand(page, 'Crimson Tide');
    await newItem(page, 'pistol', 'Targets by Item (Batch)');
    const dialog = page.getByRole('dialog', { name: 'Targets by Item (Batch)' });
    const search = dialog.getByRole('textbox', { name: 'Search gear and items…' });
    await search.fill('shelling');
    // The arrow key needs a filtered list to move in, so the option has to be there first.
    await dialog.getByRole('option', { name: /Shelling S49/ }).waitFor();
    // The keyboard chooses as the mouse does.
    await search.press('ArrowDown');
    await search.press('Enter');

    const step = page.getByRole('dialog', { name: 'Select Targets — Shelling S49' });
    await step.getByRole('region', { name: 'Material Targets' }).getByRole('button', { name: 'All' }).click();
    await step.getByRole('checkbox', { name: 'Sight_16' }).check();
    // The button counts the ticks: one material through All plus the mesh Sight_16 makes 2.
    // Waiting for this label proves that both ticks have registered.
    await step.getByRole('button', { name: 'Create 2 Targets' }).waitFor();
    await step.getByRole('checkbox', { name: 'Create in a new folder' }).check();
    // The default name is taken by a folder already there until it is changed.
    await step.getByRole('textbox', { name: 'folder name' }).fill('sight');
    await step.getByText('That folder already exists here. Pick another name.').waitFor();
    expect(await step.getByRole('button', { name: 'Create 2 Targets' }).isDisabled()).toBe(true);
    await step.getByRole('textbox', { name: 'folder name' }).fill('Shelling S49 #10');
    await step.getByRole('button', { name: 'Create 2 Targets' }).click();

    // After writing, the dialog goes by its first title again, so it is looked up anew.
    const done = page.getByRole('dialog', { name: 'Targets by Item (Batch)' });
    await done.getByText('2 target(s) written.').waitFor();
    await done.getByRole('button', { name: 'Close' }).click();
    await treeRow(page, 'Shelling S49 #10').waitFor();
    const folder = path.join(crimsonFolder(testHome), 'pistol', 'Shelling S49 #10');
    // Sorted because readdir promises no order. The exact list also shows that nothing unticked
    // was written.
    expect(fs.readdirSync(folder).sort()).toEqual([
      'GEAR_Grip_Rubber_0002_mat.mattarget.json',
      'Sight_16.meshtarget.json',
    ]);
    // Compares only the listed fields, with the shader taken from the same recorded data that the
    // editor was given.
    expect(readJson(path.join(folder, 'GEAR_Grip_Rubber_0002_mat.mattarget.json'))).toMatchObject({
      shader: gearMaterials[0]!.shaderName,
      match_groups: [{ conditions: [{ slot: '_MainTex', value: 'T_Grip_2_MainTex' }] }],
    });
    await treeRow(page, 'Sight_16', 4).waitFor();
  });

  it('deletes a multi-selection of three targets through one confirm, all to the trash', async () => {
    session = await openWithMeshDumps();
    const { page, testHome } = session;
    // The open target counts as selected, so frame and two Ctrl-clicks make the 3 expected below.
    await openTarget(page, 'frame', 'GEAR_Receiver_Metal_0001_mat');
    await ctrlClick(page, 'grip');
    await ctrlClick(page, 'barrel');
    await expect.poll(() => selectedCount(page).textContent()).toBe('3 Selected');
    expect(await tree(page).locator('.is-multi').count()).toBe(3);
    // Deselect all disables itself; the keyboard's place moves on to Select all.
    const focusedRole = () =>
      page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName,
      );
    await page.getByRole('button', { name: 'Deselect all' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(focusedRole).toBe('Select all material targets');
    // Frame is still open and counts again, so two Ctrl-clicks are enough to return to three.
    await ctrlClick(page, 'grip');
    await ctrlClick(page, 'barrel');

    await page.getByRole('button', { name: 'Delete selected' }).focus();
    await page.keyboard.press('Enter');
    await confirmWith(page, 'Delete 3 selected material target(s)? They will be moved to the Recycle Bin.');
    await treeRow(page, 'frame').waitFor({ state: 'detached' });
    // The open target is among the deleted ones, so its editor has to close as well.
    await page.getByRole('heading', { name: 'GEAR_Receiver_Metal_0001_mat' }).waitFor({ state: 'detached' });
    expect(trashed(testHome)).toEqual([
      'barrel.meshtarget.json',
      'frame.mattarget.json',
      'grip.mattarget.json',
    ]);
    expect(await treeRow(page, 'grip').count()).toBe(0);
    expect(await selectedCount(page).count()).toBe(0);
    // Every toolbar button is disabled now: the tree has the focus, not the page.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role')))
      .toBe('treeitem');
  });

  it('pastes copied properties into three targets, skipping the shader of the one that conflicts', async () => {
    // A target without a shader of its own. Two files get this content, which leaves grip as the
    // one target with a shader that can conflict.
    const plain = { material_name: 'plain', shader: null, match_groups: [], properties: {} };
    session = await openWithMeshDumps({ 'slide.mattarget.json': plain, 'trigger.mattarget.json': plain });
    const { page, testHome } = session;
    await openTarget(page, 'frame', 'GEAR_Receiver_Metal_0001_mat');
    await page.getByRole('checkbox', { name: 'Select _Color' }).check();
    await page.getByRole('button', { name: 'Copy (1)' }).click();
    await page.getByText('1 property copied').waitFor();

    await treeRow(page, 'slide').click();
    // Waits until slide is open before the Ctrl-clicks, since the open target is the first of the
    // three. Trigger has the same material name, so the heading alone would not tell them apart.
    await page.getByRole('heading', { name: 'plain' }).waitFor();
    await ctrlClick(page, 'grip');
    await ctrlClick(page, 'trigger');
    await expect.poll(() => selectedCount(page).textContent()).toBe('3 Selected');
    await page.getByRole('button', { name: 'Paste properties to selected' }).click();
    await confirmWith(
      page,
      'Paste 1 property slot(s) to 3 selected target(s)? Existing slots with the same name will be overwritten.',
      'Apply',
    );
    const conflict = page.getByRole('dialog', { name: 'Different Shader Override' });
    // Skip concerns the shader alone: the message below still reports 3 targets, and grip gets the
    // colour too.
    await conflict.getByRole('radio', { name: 'Skip' }).click();
    await conflict.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Properties pasted to 3 target(s)').waitFor();

    // The expected colour is read from the file it was copied from, so the test does not depend on
    // the sample's value.
    const colour = (
      readJson(pistolFile(testHome, 'frame.mattarget.json')) as { properties: { _Color: unknown } }
    ).properties._Color;
    for (const file of ['slide.mattarget.json', 'trigger.mattarget.json', 'grip.mattarget.json']) {
      expect(readJson(pistolFile(testHome, file))).toMatchObject({ properties: { _Color: colour } });
    }
    // Grip keeps its own shader and slide stays without one, so the paste carried properties and
    // no shader.
    expect(readJson(pistolFile(testHome, 'grip.mattarget.json'))).toMatchObject({ shader: 'GTFO/Gear' });
    expect(readJson(pistolFile(testHome, 'slide.mattarget.json'))).toMatchObject({ shader: null });
    expect(await selectedCount(page).count()).toBe(0);
  });
});

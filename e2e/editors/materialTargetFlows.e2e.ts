/*
 * Runs longer user flows in the material target editor: copy and paste between targets, auto fill,
 * reordering, leaving with unsaved edits, renaming a parent folder and building macro calls. Each
 * case starts its own session over fresh sample data, and a prepare callback adds the extra
 * texture files that a case needs. Results are read from the form, from the saved JSON, or from
 * both. Many checks use count() or inputValue(), so a wait for a heading, toast or dialog usually
 * comes first to let the page settle.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { confirmWith, treeRow } from '../browser/sidebarPage';
import { browserAvailable, type EditorSession } from '../support/editor';
import { crimsonFolder, openTarget, openWithTargets, readJson } from './materialTargetPage';

/**
 * Object.keys keeps string keys in the order they were parsed, so the result is the property order
 * in the file.
 */
const propertyNames = (file: string) => Object.keys((readJson(file) as { properties: object }).properties);

describe.skipIf(!browserAvailable)('material target editor flows', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('pastes across shader overrides through the conflict dialog', async () => {
    session = await openWithTargets();
    const { page } = session;
    await openTarget(page, 'frame', 'GEAR_Receiver_Metal_0001_mat');
    await page.getByRole('checkbox', { name: 'Select _Color' }).check();
    await page.getByRole('button', { name: 'Copy (1)' }).click();
    await page.getByText('1 property copied').waitFor();

    await treeRow(page, 'grip').click();
    await page.getByRole('heading', { name: 'GEAR_Grip_Rubber_0002_mat' }).waitFor();
    // Focus in a text input keeps Ctrl+V for the text.
    await page.getByRole('textbox', { name: 'Material Name *' }).focus();
    // The same key press has two meanings here: with the focus in an input it pastes text, and
    // outside one it pastes properties.
    await page.keyboard.press('Control+v');
    expect(await page.getByRole('dialog', { name: 'Different Shader Override' }).count()).toBe(0);
    // The copy went to the system clipboard as JSON text too.
    expect(await page.getByRole('textbox', { name: 'Material Name *' }).inputValue()).toContain('"_Color"');
    // Clicking plain text takes the focus out of the input, so the next Ctrl+V reaches the
    // property paste.
    await page.getByRole('heading', { name: 'Properties', exact: true }).click();
    await page.keyboard.press('Control+v');
    const dialog = page.getByRole('dialog', { name: 'Different Shader Override' });
    // The two sides of the conflict: the frame the copy came from has no override, while the grip
    // has GTFO/Gear.
    await dialog.getByText('no override', { exact: true }).waitFor();
    await dialog.getByText('GTFO/Gear', { exact: true }).waitFor();
    await dialog.getByRole('radio', { name: 'Skip' }).click();
    await dialog
      .getByText('Leaves the target’s shader override alone. Properties are pasted either way.')
      .waitFor();
    // Enter confirms, even with the focus still on the switch.
    await page.keyboard.press('Enter');
    await page.getByText('1 property pasted').waitFor();
    expect(await page.getByRole('textbox', { name: 'Shader Override' }).inputValue()).toBe('GTFO/Gear');
    // The pasted property ends up selected in the target.
    expect(await page.getByRole('checkbox', { name: 'Select _Color' }).isChecked()).toBe(true);

    // Overwrite takes the copied "no override".
    await page.getByRole('button', { name: 'Paste (1)' }).click();
    // No radio is clicked this time. The field ends up empty, so the earlier Skip does not carry
    // over to a newly opened dialog.
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('textbox', { name: 'Shader Override' }).inputValue()).toBe('');
  });

  it('auto fills slots by keyword, reorders by drag, reverts and guards unsaved edits', async () => {
    session = await openWithTargets({
      editorConfig: { slotKeywords: { _MainTex: ['albedo'] } },
      prepare: (home) => {
        // Both copies carry the keyword 'albedo' and lie beside the target, so the keyword alone
        // cannot decide between them.
        for (const name of ['pistol_albedo.png', 'rifle_albedo.png'])
          fs.copyFileSync(
            path.join(crimsonFolder(home), 'textures', 'crimson_albedo.png'),
            path.join(crimsonFolder(home), 'pistol', name),
          );
      },
    });
    const { page, testHome } = session;
    const file = path.join(crimsonFolder(testHome), 'pistol', 'frame.mattarget.json');
    await openTarget(page, 'frame', 'GEAR_Receiver_Metal_0001_mat');

    // The material name breaks the tie: MAT_Rifle leads to rifle_albedo.png, even though the
    // target lies in the pistol folder. It must be filled in before Auto Fill is pressed.
    await page.getByRole('textbox', { name: 'Material Name *' }).fill('MAT_Rifle');
    await page.getByRole('button', { name: 'Auto Fill' }).click();
    await page.getByText('1 texture slot filled').waitFor();
    expect(await page.getByRole('textbox', { name: 'Source _MainTex' }).inputValue()).toBe(
      'rifle_albedo.png',
    );

    // Revert brings back the file and leaves the editor clean.
    await page.getByRole('button', { name: 'Revert' }).click();
    await page.getByRole('heading', { name: 'GEAR_Receiver_Metal_0001_mat' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Source _MainTex' }).inputValue()).toBe(
      '../textures/crimson_albedo.png',
    );
    // The Revert button is gone altogether once there is nothing to revert, so its count is
    // checked rather than a disabled state.
    expect(await page.getByRole('button', { name: 'Revert' }).count()).toBe(0);

    // Dropping a row onto its own lower neighbour's top changes nothing; onto the first row's top moves it.
    const grip = (name: string) => page.locator(`[data-property="${name}"]`).getByLabel('Drag to reorder');
    // A y of 4 in the drops below lands near the top edge of the row, which means "insert before
    // this row".
    const row = (name: string) => page.locator(`[data-property="${name}"]`);
    // The order starts as _MainTex, _BumpMap, _Color, _Smoothness. _Color already stands right
    // before _Smoothness, so this drop must not mark the target as edited.
    await grip('_Color').dragTo(row('_Smoothness'), { targetPosition: { x: 40, y: 4 } });
    expect(await page.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    // Moves the last row to the front and leaves the other three in their order, as the saved
    // names show.
    await grip('_Smoothness').dragTo(row('_MainTex'), { targetPosition: { x: 40, y: 4 } });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Changes saved').waitFor();
    expect(propertyNames(file)).toEqual(['_Smoothness', '_MainTex', '_BumpMap', '_Color']);

    // Leaving with unsaved edits asks first; cancelling stays, discarding leaves.
    await page.getByRole('textbox', { name: 'Material Name *' }).fill('Edited');
    await treeRow(page, 'grip').click();
    await page
      .getByRole('alertdialog')
      .getByText('You have unsaved changes. Discard them and continue?')
      .waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    expect(await page.getByRole('textbox', { name: 'Material Name *' }).inputValue()).toBe('Edited');
    // The cancelled attempt left the frame open, so the row has to be clicked again to bring up
    // the question a second time.
    await treeRow(page, 'grip').click();
    await confirmWith(page, 'You have unsaved changes. Discard them and continue?', 'Discard changes');
    await page.getByRole('heading', { name: 'GEAR_Grip_Rubber_0002_mat' }).waitFor();
  });

  it('keeps unsaved edits through a rename of the folder that holds the target', async () => {
    session = await openWithTargets();
    const { page, testHome } = session;
    await openTarget(page, 'grip', 'GEAR_Grip_Rubber_0002_mat');
    // The edit is left unsaved on purpose: the rename must move the open file without reloading
    // the form from disk.
    await page.getByRole('textbox', { name: 'Material Name *' }).fill('Carried_mat');

    await treeRow(page, 'pistol').getByRole('button', { name: 'Rename directory' }).click();
    await page.getByRole('textbox', { name: 'Rename directory' }).fill('handgun');
    await page.getByRole('textbox', { name: 'Rename directory' }).press('Enter');
    // The new path in the editor shows that the rename has reached it; reading the field earlier
    // could pass on the old state.
    await page.getByText('handgun / grip.mattarget.json').waitFor();
    expect(await page.getByRole('textbox', { name: 'Material Name *' }).inputValue()).toBe('Carried_mat');
    await page.keyboard.press('Control+s');
    await page.getByText('Changes saved').waitFor();
    // The save must follow the file to the handgun folder, so the name is read from there.
    const file = path.join(crimsonFolder(testHome), 'handgun', 'grip.mattarget.json');
    expect((readJson(file) as { material_name: string }).material_name).toBe('Carried_mat');
  });

  it('flags missing and outside files, and builds macro calls from the picker and the colour chooser', async () => {
    session = await openWithTargets({
      // Puts a real image next to the project folder, so the later warning can only be about where
      // the file lies, not about whether it exists.
      prepare: (home) =>
        fs.copyFileSync(
          path.join(crimsonFolder(home), 'textures', 'crimson_albedo.png'),
          path.join(crimsonFolder(home), '..', 'outside.png'),
        ),
    });
    const { page, testHome } = session;
    await openTarget(page, 'grip', 'GEAR_Grip_Rubber_0002_mat');
    const mask = page.locator('[data-property="_MaskMap"]');
    await mask
      .getByRole('img', { name: 'Texture file not found — path may be wrong or file missing' })
      .waitFor();

    // The path counts from the target's own folder: the first .. leaves pistol, the second leaves
    // the project, and there lies outside.png.
    await mask.getByRole('textbox', { name: 'Source _MaskMap' }).fill('../../outside.png');
    await mask.getByRole('img', { name: /outside the livery project folder/ }).waitFor();
    // The two warnings exclude each other; a file that exists outside the project is not also
    // reported as missing.
    expect(await mask.getByRole('img', { name: /Texture file not found/ }).count()).toBe(0);

    await mask.getByRole('button', { name: 'Macros ▾' }).click();
    await page
      .getByRole('dialog', { name: 'Insert a procedural texture macro' })
      .getByRole('button', { name: /^@RGBA\b/ })
      .click();
    await mask.getByRole('combobox', { name: 'macro' }).waitFor();
    await mask.getByRole('checkbox', { name: 'Custom size' }).check();
    // #ff0000 has a red channel of 255 out of 255, so r becomes 1, while green and blue are 0.
    await mask.getByLabel('Colour').fill('#ff0000');
    expect(await mask.getByRole('spinbutton', { name: 'r' }).inputValue()).toBe('1');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Changes saved').waitFor();
    const saved = readJson(path.join(crimsonFolder(testHome), 'pistol', 'grip.mattarget.json')) as {
      properties: { _MaskMap: unknown };
    };
    // The custom size adds the [4,4] suffix. The fourth argument is 0 although the chosen colour
    // is a plain red: the chooser does not make it opaque.
    expect(saved.properties._MaskMap).toEqual({
      type: 'Texture2D',
      data: { src: '@RGBA(1,0,0,0)[4,4]', options: 'Data' },
    });
  });
});

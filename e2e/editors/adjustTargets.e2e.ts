/*
 * Edits mesh, transform and FPS target documents through the page, then compares the saved file
 * with the expected text character by character, so key order and spacing count too. Each test
 * seeds its own starting document with openWithMeshDumps, opens it from the tree, makes its edits
 * by role and label, and saves. The disk is read only once the Revert button is gone, because the
 * save is not finished when the key press or click returns. The tests share the session variable
 * alone, which the hook closes and clears after each one.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { browserAvailable, type EditorSession } from '../support/editor';
import { documentText, openWithMeshDumps, pickMesh, pistolFile } from './adjustTargetPage';
import { openTarget } from './materialTargetPage';

describe.skipIf(!browserAvailable)('mesh, transform and FPS target editors', () => {
  let session: EditorSession | undefined;
  // Runs after a failed test as well. Clearing the variable keeps a later test that fails before
  // it opens anything from closing the same session a second time.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('picks a mesh, limits it to two materials through the pop-up and saves the record in place', async () => {
    session = await openWithMeshDumps({
      'scope.meshtarget.json': { type: 'AssetBundle', mesh_name: '', path: '', asset_path: '', note: 'kept' },
    });
    const { page, testHome } = session;
    await openTarget(page, 'scope', 'scope');

    await page.getByRole('button', { name: 'Select Mesh' }).click();
    // No single field holds both words: "shelling" comes from the gear name Shelling S49 and "red"
    // from a material name. Taking the red material's row sets the mesh to Sight_16 and also makes
    // that material the first variant.
    await pickMesh(page, 'shelling red', /GEAR_Sight_Red_mat/);
    await page.getByRole('heading', { name: 'Sight_16' }).waitFor();
    await page.getByRole('button', { name: '+ Add Variant' }).click();
    // Index 1 is the variant row just added; row 0 already holds the red material from the pick.
    await page.getByRole('button', { name: 'Known ▾' }).nth(1).click();
    await page
      .getByRole('dialog', { name: 'Pick a known slot name' })
      .getByRole('button', { name: 'GEAR_Sight_Black_mat' })
      .click();
    expect(await page.getByRole('textbox', { name: 'exact material name' }).nth(1).inputValue()).toBe(
      'GEAR_Sight_Black_mat',
    );
    await page.keyboard.press('Control+s');
    // Revert is there only while edits are unsaved, so its removal marks the end of the save. A
    // read before that could still find the old text.
    await page.getByRole('button', { name: 'Revert' }).waitFor({ state: 'detached' });

    // Stored keys keep their places, with the unknown note among them, and the new
    // material_variants key goes to the end.
    expect(fs.readFileSync(pistolFile(testHome, 'scope.meshtarget.json'), 'utf8')).toBe(
      documentText({
        type: 'AssetBundle',
        mesh_name: 'Sight_16',
        path: '',
        asset_path: '',
        note: 'kept',
        material_variants: ['GEAR_Sight_Red_mat', 'GEAR_Sight_Black_mat'],
      }),
    );
  });

  it('fills a transform target from the match picker with two adjustments of different modes', async () => {
    session = await openWithMeshDumps({
      'fresh.transformtarget.json': { match: { type: 'Mesh', name: '' }, transforms: [] },
    });
    const { page, testHome } = session;
    await openTarget(page, 'fresh', 'fresh');

    await page.getByRole('button', { name: 'Select…' }).click();
    await pickMesh(page, 'sight glass', /GEAR_Sight_Glass_mat/);
    await page.getByRole('heading', { name: 'Sight_16' }).waitFor();

    const cards = page.locator('.adjust-card');
    await page.getByRole('button', { name: '+ Add adjustment' }).click();
    await page.getByRole('button', { name: '+ Add adjustment' }).click();
    const first = cards.nth(0);
    // A new adjustment starts as an align target in Delta mode: this card never touches its target
    // list or its tabs, yet is saved as align:SightLook with mode Delta.
    await first.getByRole('img', { name: /Choose an align/ }).waitFor();
    await first.getByRole('combobox', { name: 'Choose…' }).selectOption('SightLook');
    // Only y is typed. The other axes fall back to 0, which gives [0, 0.01, 0].
    await first.getByRole('group', { name: 'Position' }).getByRole('spinbutton', { name: 'y' }).fill('0.01');

    const second = cards.nth(1);
    await second.getByRole('combobox', { name: 'Target', exact: true }).selectOption('part');
    await second.getByRole('img', { name: /Choose a part slot/ }).waitFor();
    await second.getByRole('combobox', { name: 'Choose…' }).selectOption('Sight');
    // The child path is joined to the slot with a slash, so Sight and Lens become part:Sight/Lens.
    await second.getByRole('textbox', { name: 'Child path' }).fill('Lens');
    await second.getByRole('tab', { name: 'Override' }).click();
    await second.getByText('Replaces the vanilla value outright.').waitFor();
    // The arrow keys move along the tabs and choose as they go.
    await page.keyboard.press('ArrowLeft');
    // The wait comes before the focus check because evaluate reads the page once. Focus has to
    // move along with the selection, or the ArrowRight below would not reach the tabs.
    await second.getByRole('tab', { name: 'Override', selected: false }).waitFor();
    expect(
      await second.getByRole('tab', { selected: true }).evaluate((el) => el === document.activeElement),
    ).toBe(true);
    await page.keyboard.press('ArrowRight');
    await second.getByRole('tab', { name: 'Override', selected: true }).waitFor();
    await second.getByText('Replaces the vanilla value outright.').waitFor();
    // Position is switched on in a new card, so clearing it leaves the adjustment with nothing to
    // set and brings up the notice. The saved record then has no position key at all.
    await second.getByRole('checkbox', { name: /Position/ }).uncheck();
    await second.getByText('This adjustment sets nothing', { exact: false }).waitFor();
    await second.getByRole('checkbox', { name: /Scale/ }).check();
    // For scale the untouched axes fall back to 1, not 0, so typing 1.5 for x saves [1.5, 1, 1].
    await second.getByRole('group', { name: 'Scale' }).getByRole('spinbutton', { name: 'x' }).fill('1.5');

    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Revert' }).waitFor({ state: 'detached' });
    expect(fs.readFileSync(pistolFile(testHome, 'fresh.transformtarget.json'), 'utf8')).toBe(
      documentText({
        match: { type: 'Mesh', name: 'Sight_16', material_variants: ['GEAR_Sight_Glass_mat'] },
        transforms: [
          { target: 'align:SightLook', mode: 'Delta', position: [0, 0.01, 0] },
          { target: 'part:Sight/Lens', mode: 'Override', scale: [1.5, 1, 1] },
        ],
      }),
    );
  });

  it('fills an FPS target from a matched material with a number and a switch field', async () => {
    session = await openWithMeshDumps({
      'fresh.fpstarget.json': { match: { type: 'Mesh', name: '' }, fields: [] },
    });
    const { page, testHome } = session;
    await openTarget(page, 'fresh', 'fresh');

    await page.getByRole('button', { name: 'Select…' }).click();
    // Changing to the Material tab brings up a dialog with another name, so the steps after it
    // need a new locator.
    await page.getByRole('dialog', { name: 'Select Mesh' }).getByRole('tab', { name: 'Material' }).click();
    const picker = page.getByRole('dialog', { name: 'Match a Material' });
    await picker.getByRole('textbox').first().fill('grip rubber');
    await picker.getByRole('option', { name: /GEAR_Grip_Rubber_0002_mat/ }).click();
    // Apply also fills match_groups: the _MainTex condition in the saved file comes from the
    // picked material, as the test types none.
    await picker.getByRole('button', { name: 'Apply' }).click();
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'GEAR_Grip_Rubber_0002_mat' }).waitFor();

    const cards = page.locator('.adjust-card');
    await page.getByRole('button', { name: '+ Add field' }).click();
    // Field and mode are left as the new card sets them, which is why the file shows
    // ItemCameraFOVDefault with Delta.
    await cards.nth(0).getByRole('spinbutton', { name: 'Value' }).fill('5');
    await page.getByRole('button', { name: '+ Add field' }).click();
    await cards.nth(1).getByRole('combobox', { name: 'Field' }).selectOption('UseLaserPointer');
    // A switch field has no mode to choose, and its saved record accordingly has no mode key.
    expect(await cards.nth(1).getByRole('tab', { name: 'Delta' }).count()).toBe(0);
    await cards.nth(1).getByRole('tab', { name: 'On' }).click();

    await page.keyboard.press('Control+s');
    await page.getByRole('button', { name: 'Revert' }).waitFor({ state: 'detached' });
    expect(fs.readFileSync(pistolFile(testHome, 'fresh.fpstarget.json'), 'utf8')).toBe(
      documentText({
        match: {
          type: 'Material',
          name: 'GEAR_Grip_Rubber_0002_mat',
          match_groups: [{ conditions: [{ slot: '_MainTex', value: 'T_Grip_2_MainTex' }] }],
        },
        fields: [
          { field: 'ItemCameraFOVDefault', mode: 'Delta', value: 5 },
          { field: 'UseLaserPointer', value: true },
        ],
      }),
    );
  });

  it('keeps what it cannot show: unknown keys, modes, match types and entries survive an edit and a save', async () => {
    // Each oddity sits where an edit could lose it: an unknown key at every level, a mode and a
    // match type without a usable tab, a plain string among the records, and a record with no
    // mode.
    const stored = {
      version: 3,
      match: { type: 'Renderer', name: 'Sight_16', extra: [1, 2] },
      transforms: [
        { target: 'bone:Tip', mode: 'Scale', position: [0, 1, 0], note: 'kept' },
        'not a record',
        { target: 'self/Decal', enabled: false },
      ],
    };
    session = await openWithMeshDumps({ 'odd.transformtarget.json': stored });
    const { page, testHome } = session;
    await openTarget(page, 'odd', 'Sight_16');

    const cards = page.locator('.adjust-card');
    // The stored mode and match type show as chosen, though neither can be picked.
    expect(await cards.nth(0).getByRole('tab', { name: 'Scale', selected: true }).isDisabled()).toBe(true);
    expect(await page.getByRole('tab', { name: 'Renderer', selected: true }).isDisabled()).toBe(true);
    await cards.nth(1).getByText('"not a record"').waitFor();
    // Only z changes, so [0, 1, 0] becomes [0, 1, 2] while the other two axes must keep their
    // stored values.
    await cards
      .nth(0)
      .getByRole('group', { name: 'Position' })
      .getByRole('spinbutton', { name: 'z' })
      .fill('2');

    await page.keyboard.press('Control+s');
    await page.getByRole('button', { name: 'Revert' }).waitFor({ state: 'detached' });
    // The expectation is a copy of the stored document with that one position replaced, so any
    // other key that was dropped, added or moved fails the comparison.
    const edited = structuredClone(stored);
    (edited.transforms[0] as { position: number[] }).position = [0, 1, 2];
    expect(fs.readFileSync(pistolFile(testHome, 'odd.transformtarget.json'), 'utf8')).toBe(
      documentText(edited),
    );
  });
});

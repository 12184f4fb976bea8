/*
 * Takes one material target through a whole edit: pick a recorded material, type a macro call,
 * save, and compare the JSON on disk with the expected normal form. The recorded materials come
 * from the small gear dump in the page helpers, so the search words and the expected match value
 * depend on its entries. The last steps check that the editor counts as clean after the save and
 * stays so when a field is only visited.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { treeRow } from '../browser/sidebarPage';
import { browserAvailable, type EditorSession } from '../support/editor';
import { crimsonFolder, openTarget, openWithTargets, readJson } from './materialTargetPage';

describe.skipIf(!browserAvailable)('the material target editor', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('fills a target from a recorded material, takes a macro call and saves it in normal form', async () => {
    session = await openWithTargets();
    const { page, testHome } = session;
    const file = path.join(crimsonFolder(testHome), 'pistol', 'grip.mattarget.json');
    await openTarget(page, 'grip', 'GEAR_Grip_Rubber_0002_mat');
    const warning = treeRow(page, 'grip').getByRole('img', {
      name: 'One or more texture files cannot be found',
    });
    // The warning has to be seen first; otherwise its absence at the end would prove nothing.
    await warning.waitFor();

    await page.getByRole('button', { name: 'Select Material' }).click();
    const picker = page.getByRole('dialog', { name: 'Select Material' });
    // The two words hit different fields of one dump entry: 'rubber' is in
    // GEAR_Stock_Rubber_0004_mat and 'TREFFEN' in its gear name 'Raptus Treffen'. Case and the
    // double space must not matter.
    await picker
      .getByPlaceholder('Search by material, shader, texture or gear name…')
      .fill('rubber  TREFFEN');
    const option = picker.getByRole('option', { name: /GEAR_Stock_Rubber_0004_mat/ });
    await option.click();
    // One word alone is not enough: the grip also has "rubber" but was never seen on the Treffen.
    expect(await picker.getByRole('listbox', { name: 'Select Material' }).getByRole('option').count()).toBe(
      1,
    );
    // Clears the selection so that only _BumpMap is taken over. The dump entry has no texture for
    // it, hence the empty src in the saved file.
    await picker.getByRole('button', { name: 'None' }).click();
    await picker.getByRole('checkbox', { name: '_BumpMap' }).check();
    await picker.getByRole('button', { name: 'Apply' }).click();
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'GEAR_Stock_Rubber_0004_mat' }).waitFor();

    await page.getByRole('textbox', { name: 'Source _MaskMap' }).fill('@rgba(2, -1, x)');
    await page.getByRole('textbox', { name: 'Source _MaskMap' }).blur();
    await page.keyboard.press('Control+s');
    await page.getByText('Changes saved').waitFor();

    const saved = readJson(file) as Record<string, unknown>;
    // toEqual ignores the order of object keys, so the order in the file is checked separately as
    // an array.
    expect(Object.keys(saved)).toEqual(['material_name', 'match_groups', 'shader', 'properties']);
    expect(saved).toEqual({
      material_name: 'GEAR_Stock_Rubber_0004_mat',
      match_groups: [{ conditions: [{ slot: '_MainTex', value: 'T_Stock_4_MainTex' }] }],
      shader: 'GTFO/Gear',
      properties: {
        _MainTex: { type: 'Texture2D', data: { src: '@RGBA(0.3,0.05,0.05,1)[64,64]' } },
        _MaskMap: { type: 'Texture2D', data: { src: '@RGBA(1,0,0,0)', options: 'Data' } },
        _BumpMap: { type: 'Texture2D', data: { src: '' } },
      },
    });
    // The row shows the clamped arguments, and the tree no longer warns about the grip.
    const maskRow = page.locator('[data-property="_MaskMap"]');
    expect(await maskRow.getByRole('spinbutton', { name: 'r' }).inputValue()).toBe('1');
    await warning.waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);

    // Passing through an argument that is already in range is no edit.
    const red = page.locator('[data-property="_MainTex"]').getByRole('spinbutton', { name: 'r' });
    await red.focus();
    await red.blur();
    expect(await page.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
  });
});

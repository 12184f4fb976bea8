/*
 * Checks the property list of a material target in the browser: adding properties, ticking them
 * for copying and reverting. The first test follows the count on the copy button through a revert.
 * The second adds a property of an unsupported type to the mod data before the editor opens, then
 * tries each way of adding it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { browserAvailable, type EditorSession } from '../support/editor';
import { openTarget, openWithTargets } from './materialTargetPage';

describe.skipIf(!browserAvailable)('adding and ticking properties', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('counts only the ticked properties still there after a revert', async () => {
    session = await openWithTargets();
    const { page } = session;
    await openTarget(page, 'frame', 'GEAR_Receiver_Metal_0001_mat');
    await page.getByRole('textbox', { name: 'property name (_MainTex, _Glossiness…)' }).fill('_Extra');
    await page.getByRole('combobox', { name: 'Properties' }).selectOption('Float');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // One ticked property is new and unsaved, the other belongs to the target already, so the
    // revert takes away just one of the two.
    await page.getByRole('checkbox', { name: 'Select _Extra' }).check();
    await page.getByRole('checkbox', { name: 'Select _Color' }).check();
    await page.getByRole('button', { name: 'Copy (2)' }).waitFor();

    await page.getByRole('button', { name: 'Revert' }).click();
    // The count is looked at only after the row has gone. The tick on _Extra must go with it,
    // which turns 2 into 1.
    await page.locator('[data-property="_Extra"]').waitFor({ state: 'detached' });
    expect(await page.getByRole('checkbox', { name: 'Select _Color' }).isChecked()).toBe(true);
    await page.getByRole('button', { name: 'Copy (1)' }).click();
    await page.getByText('1 property copied').waitFor();
  });

  it('refuses a known property of a type it has no form for, saying why', async () => {
    session = await openWithTargets({
      prepare: (home) => {
        const file = path.join(home.modDataDir, 'internal_data.json');
        const data = JSON.parse(fs.readFileSync(file, 'utf8')) as {
          shaderProperties: Record<string, { name: string; type: string }[]>;
        };
        // Put into the list of every shader, so it is known whichever shader the target uses. For
        // the same reason the menu may offer it more than once, and the first entry is taken.
        for (const props of Object.values(data.shaderProperties))
          props.push({ name: '_Cube', type: 'Cubemap' });
        fs.writeFileSync(file, JSON.stringify(data));
      },
    });
    const { page } = session;
    await openTarget(page, 'frame', 'GEAR_Receiver_Metal_0001_mat');
    const name = page.getByRole('textbox', { name: 'property name (_MainTex, _Glossiness…)' });
    const add = page.getByRole('button', { name: 'Add', exact: true });

    await page
      .getByRole('button', { name: 'Known ▾', description: 'Pick a known property from loaded shaders' })
      .click();
    await page
      .getByRole('button', { name: /^_Cube/ })
      .first()
      .click();
    await page
      .getByRole('alert')
      .getByText('_Cube is a Cubemap property, which this editor cannot add or edit.', { exact: true })
      .waitFor();
    // The name stays in the field, so the refusal can be read next to what caused it.
    expect(await name.inputValue()).toBe('_Cube');
    expect(await add.isDisabled()).toBe(true);
    // Enter in the field is the other way to add, and it must be refused just like the disabled
    // button.
    await name.press('Enter');
    expect(await page.locator('[data-property="_Cube"]').count()).toBe(0);

    // Another name is added as usual.
    await name.fill('_Cube2');
    expect(await page.getByRole('alert').count()).toBe(0);
    await add.click();
    await page.locator('[data-property="_Cube2"]').waitFor();
  });
});

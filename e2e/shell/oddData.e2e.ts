/*
 * Overwrites parts of a sample home with JSON that parses but holds wrong kinds of value, then
 * opens the editor on it and walks through the start view, a project, the material dialog and two
 * more modes. Each step waits for content of its own view, so a view that fails to draw stops the
 * walk there.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writeSampleData } from '../../scripts/sample-data/writeSampleData';
import { crimson, small, tree } from '../browser/sidebarPage';
import { browserAvailable, openEditor, type EditorSession } from '../support/editor';

describe.skipIf(!browserAvailable)('files holding values of unexpected kinds', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('leave the window working: every view shows, none in its error place', async () => {
    session = await openEditor({
      prepare: async (home) => {
        // The samples go first, because the writes below replace files among them and would be
        // overwritten in the other order.
        await writeSampleData(home.appData, { sizes: small });
        const write = (file: string, value: unknown) => fs.writeFileSync(file, JSON.stringify(value));
        // The syntax is valid throughout, so only the kinds are odd: version is the number 5,
        // while the start-up tests write the text '1.0.0'.
        write(path.join(home.modDataDir, 'internal_data.json'), {
          version: 5,
          shaderProperties: 'x',
          locales: 3,
          filterTypes: {},
          gearMaterialDumpFile: 7,
        });
        write(path.join(home.modDataDir, 'internal_data_gear_dump.json'), { materials: 'oops' });
        write(path.join(crimson(home), 'manifest.livery.json'), {
          name: 42,
          author: [],
          filters: 'x',
          localizedNames: 7,
        });
      },
    });
    const { page } = session;
    const pane = page.getByRole('main');
    await pane.getByRole('heading', { name: 'Livery Editor' }).waitFor();

    // A name that is not text leaves the project under its folder name.
    const project = tree(page).getByRole('treeitem', { name: 'com.sample.crimson-tide', exact: true });
    await project.click();
    await pane.getByRole('heading', { name: 'Livery Editor' }).waitFor({ state: 'detached' });
    await project.getByRole('button', { name: 'Expand' }).click();
    await tree(page).getByRole('treeitem', { name: 'frame', exact: true }).click();
    await pane.getByRole('button', { name: 'Select Material' }).click();
    // With the text 'oops' in place of a material list, the dialog is expected to show its
    // ordinary empty result.
    await page.getByRole('dialog').getByText('No materials match your search.').waitFor();
    await page.keyboard.press('Escape');
    // The dialog must be gone before the mode buttons behind it are clicked.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    for (const [mode, welcome] of [
      ['Packages', 'Tailor Packaging'],
      ['Port', 'Port to Tailor'],
    ]) {
      await page.getByRole('button', { name: mode, exact: true }).click();
      await pane.getByRole('heading', { name: welcome }).waitFor();
    }
    expect(await page.locator('.view-error').count()).toBe(0);
  });
});

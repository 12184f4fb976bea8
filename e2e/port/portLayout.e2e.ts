/*
 * Takes a port through its steps in a small window with names too long to fit on a line, and
 * checks at each stage that nothing reaches past the pane's width. The long names are in the file,
 * its folder, the assets and the GUID, so each step has one to cope with. Measurements are taken
 * after the text in question has appeared, as an empty step would fit in any case.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { writeStandInAsset } from '../../test/fixtures/extractor/standIn';
import { browserAvailable, type EditorSession } from '../support/editor';
import type { TestHome } from '../support/serveHost';
import { createPort, fileRow, openWithStandIn, pickFiles, showPorts } from './portPage';

/**
 * Joined by underscores, without a space or hyphen at which the text would normally wrap.
 */
const LONG = 'Receiver_Camouflage_Pattern_With_A_Name_That_Runs_On_Without_Any_Break_At_All';
const folderOf = (home: TestHome) =>
  path.join(home.home, 'a-folder-with-a-rather-long-name', 'and-another-one-inside-it-that-is-long-too');
const FILE = `${LONG}.assets`;

async function prepare(home: TestHome): Promise<void> {
  await writeStandInAsset(folderOf(home), FILE, {
    textures: [{ pathId: '100', name: `${LONG}_Albedo`, width: 2, height: 2, color: '#336699' }],
    materials: [
      {
        pathId: '200',
        name: LONG,
        shaderFileId: 0,
        shaderPathId: '0',
        texEnvs: [{ slot: '_MainTex', textureFileId: 0, texturePathId: '100' }],
      },
    ],
    meshes: [{ pathId: '400', name: `${LONG}_Mesh` }],
  });
}

/** How far the step's content reaches past the pane's width. */
const overflow = (page: Page) =>
  page.locator('.port-wizard__content').evaluate((el) => el.scrollWidth - el.clientWidth);

describe.skipIf(!browserAvailable)('port steps with long names at the smallest window', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('keeps long file names, paths, asset names and GUIDs inside the pane', async () => {
    session = await openWithStandIn({}, prepare);
    const { page, testHome: home } = session;
    await page.setViewportSize({ width: 900, height: 600 });
    await showPorts(page);
    await createPort(page, 'Long');
    await page.getByRole('button', { name: 'Add Files…' }).click();
    await pickFiles(page, folderOf(home), [FILE]);
    await fileRow(page, FILE).getByText('Not imported').waitFor();
    // 0 means the content fits; a pane 600 wide holding 640 of content would give 40. The second
    // argument names the stage in a failure message.
    expect(await overflow(page), 'files').toBe(0);
    await page.getByRole('button', { name: 'Import All' }).click();
    await fileRow(page, FILE).getByText('Imported').waitFor();
    expect(await overflow(page), 'imported').toBe(0);

    await page.getByRole('button', { name: /Materials & Meshes/ }).click();
    const tree = page.getByRole('tree', { name: 'Materials & Meshes' });
    // The mesh has to be listed before the widths are read.
    await tree.getByRole('treeitem', { name: new RegExp(`${LONG}_Mesh`) }).waitFor();
    expect(await overflow(page), 'assets').toBe(0);
    // Measured separately, as the tree scrolls by itself and its inner overflow would not widen
    // the pane.
    expect(await tree.evaluate((el) => el.scrollWidth - el.clientWidth), 'tree').toBe(0);

    await page
      .getByRole('button', { name: /Export/ })
      .first()
      .click();
    await page.getByLabel('GUID *').fill(`com.example.${LONG.toLowerCase()}`);
    await page.getByText(/^Creates /).waitFor();
    expect(await overflow(page), 'export').toBe(0);
  });
});

import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  fixtureAsset,
  standIn,
  writeStandInAsset,
  type StandInAsset,
} from '../../test/fixtures/extractor/standIn';
import { browserAvailable, type EditorSession } from '../support/editor';
import type { TestHome } from '../support/serveHost';
import { assetsOf, createPort, fileRow, openWithStandIn, pickFiles, portRow, showPorts } from './portPage';

/** rifle.assets whose mesh export takes a while; shared.assets with its shader. */
async function prepare(home: TestHome): Promise<void> {
  const dir = assetsOf(home);
  const rifle = JSON.parse(fs.readFileSync(fixtureAsset('rifle.assets'), 'utf8')) as StandInAsset;
  // The mesh export is held up for 2500 ms. A much shorter delay could let the run end before the
  // test is back on the port, and "Exporting…" would no longer be there to find.
  rifle.behaviour = { 'export-mesh-bundle': { delayMs: 2500 } };
  await writeStandInAsset(dir, 'rifle.assets', rifle);
  fs.copyFileSync(fixtureAsset('shared.assets'), path.join(dir, 'shared.assets'));
  fs.writeFileSync(
    path.join(home.modDataDir, 'editor_config.json'),
    JSON.stringify({ extractorCliPath: standIn.exe, gtfoDataPath: dir }),
  );
}

describe.skipIf(!browserAvailable)('port export run', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('still shows a running export after turning to another port and back, and takes no second start', async () => {
    session = await openWithStandIn({}, prepare);
    const { page, testHome: home } = session;
    await showPorts(page);
    await createPort(page, 'Other');
    // Created last and then used without a click on its row, so the files added next go to Rifle,
    // while Other serves only as the place to turn to.
    await createPort(page, 'Rifle');
    await page.getByRole('button', { name: 'Add Files…' }).click();
    await pickFiles(page, assetsOf(home), ['rifle.assets', 'shared.assets']);
    await page.getByRole('button', { name: 'Import All' }).click();
    await fileRow(page, 'rifle.assets').getByText('Imported').waitFor();
    await fileRow(page, 'shared.assets').getByText('Imported').waitFor();
    await page.getByRole('button', { name: /Materials & Meshes/ }).click();
    const tree = page.getByRole('tree', { name: 'Materials & Meshes' });
    await tree.getByRole('treeitem').filter({ hasText: 'sight_16' }).click();

    await page
      .getByRole('button', { name: /Export/ })
      .first()
      .click();
    await page.getByLabel('Name *').fill('Run');
    await page.getByLabel('GUID *').fill('run');
    // Left checked, the finished export would lead away to Projects, and the checks on the port
    // page below would find nothing.
    await page.getByLabel('Open in Projects after exporting').uncheck();
    const exportButton = page.getByRole('button', { name: 'Export', exact: true }).last();
    await exportButton.click();
    // Makes sure the run has reached the slow mesh step before the port is changed.
    await page.getByText('Extracting mesh sight_16…').waitFor();

    await portRow(page, 'Other').click();
    await page.getByRole('heading', { name: 'Other', level: 1 }).waitFor();
    await portRow(page, 'Rifle').click();
    await page.getByRole('heading', { name: 'Rifle', level: 1 }).waitFor();
    const running = page.getByRole('button', { name: 'Exporting…' });
    await running.waitFor();
    // The disabled button is what rules out a second start while the first run goes on.
    expect(await running.isDisabled()).toBe(true);
    await page.getByText('Extracting mesh sight_16…').waitFor();

    await page.getByText('Exported 0 material target(s), 1 mesh(es), 0 texture(s)').waitFor();
    await page.getByRole('button', { name: 'Export', exact: true }).last().waitFor();
    // The wizard opened meanwhile checks the folder again once the run has ended.
    await page
      .getByRole('region', { name: 'Already in the group (2)' })
      .getByText('sight_16.bundle')
      .waitFor();
    // The GUID `run` entered in the form names the folder under `skins`; the mesh target in it
    // shows that the export reached the disk.
    expect(fs.existsSync(path.join(home.modDataDir, 'skins', 'run', 'sight_16.meshtarget.json'))).toBe(true);
  });
});

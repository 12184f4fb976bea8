/*
 * Checks when the runtime setup panel stands in front of the port wizard. With a .dll extractor
 * and no usable .NET the panel replaces the wizard, and choosing a file that is no runtime leaves
 * it there; with an extractor that runs on its own the wizard appears directly. Each test opens
 * its own session, which afterEach closes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { standIn } from '../../test/fixtures/extractor/standIn';
import { chooseFile } from '../packaging/packagingPage';
import { browserAvailable, type EditorSession } from '../support/editor';
import { createPort, openWithConfig, openWithStandIn, showPorts } from './portPage';

const RUNTIME_BUTTONS = ['Install for me', 'Download from Microsoft', 'Locate manually…'];

describe.skipIf(!browserAvailable)('runtime setup panel in front of the port wizard', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('needs .NET for a .dll extractor; a located file that is no runtime keeps the panel', async () => {
    session = await openWithConfig({ extractorCliPath: standIn.dll });
    const { page, testHome: home } = session;
    // The file exists but cannot work as a runtime, so the check has to go beyond finding
    // something at the path.
    const notDotnet = path.join(home.home, 'not-dotnet');
    fs.writeFileSync(notDotnet, 'just text');
    await showPorts(page);
    await createPort(page, 'Rifle');
    // The pattern leaves the middle of the heading open, so a change of the runtime's version does
    // not break the test.
    await page.getByRole('heading', { name: /^Set up the \.NET .* runtime$/ }).waitFor();
    for (const name of RUNTIME_BUTTONS) await page.getByRole('button', { name }).waitFor();
    // count does not wait, so it is asked only after the panel is up; before that, zero would
    // prove nothing.
    expect(await page.getByRole('heading', { name: 'Rifle', exact: true }).count()).toBe(0);

    await page.getByRole('button', { name: 'Locate manually…' }).click();
    await chooseFile(page, 'Open File', notDotnet);
    await page.getByRole('button', { name: 'Show details' }).click();
    const details = page.getByLabel('Show details');
    // Polled because the chosen file is examined after the dialog closes. Its path in the details
    // shows that the choice was tried, not ignored.
    await expect.poll(() => details.textContent()).toContain(notDotnet);
    const text = (await details.textContent()) ?? '';
    expect(text.startsWith('Looked in:')).toBe(true);
    await page.getByRole('button', { name: 'Locate manually…' }).waitFor();
  });

  it('shows the wizard without .NET when the extractor runs on its own', async () => {
    session = await openWithStandIn();
    const { page } = session;
    await showPorts(page);
    await createPort(page, 'Rifle');
    await page.getByRole('heading', { name: 'Rifle', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Add Files…' }).waitFor();
    // Checked after the wizard's own button is visible, so zero means the panel was left out and
    // not that it is yet to come.
    expect(await page.getByRole('button', { name: 'Install for me' }).count()).toBe(0);
  });
});

/*
 * Checks how the package form and its manifest deal with writes from outside, with edits pending,
 * with the form out of view, and with a manifest that does not parse. `writeOutside` plays the
 * other program and `nameOnDisk` reads back which side won, so the package name serves as the
 * marker: Outside, Theirs and Later come from disk, Mine and Fresh from the form. Every test opens
 * its own session, which `afterEach` closes even when an expectation fails.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { samplePackageGuid } from '../../scripts/sample-data/liveries';
import { confirmWith, openWithSamples } from '../browser/sidebarPage';
import { browserAvailable, type EditorSession } from '../support/editor';
import type { TestHome } from '../support/serveHost';
import {
  childRow,
  focusWindow,
  outsideChangeQuestion,
  packageRow,
  readText,
  refusal,
  samplePackage,
  showPackages,
} from './packagingPage';

const manifestOf = (home: TestHome) => path.join(samplePackage(home), 'manifest.tailorpkg.json');
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name }).waitFor();
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });
const nameField = (page: Page) => page.getByRole('textbox', { name: 'Name *' });
const question = outsideChangeQuestion;

/** Another program writes the manifest with a name of its own. */
function writeOutside(home: TestHome, name: string): void {
  // Only `name` differs afterwards: it comes after the spread, so it replaces the old value while
  // the other fields are carried over. The manifest must parse at this point, or the helper
  // throws.
  const manifest = JSON.parse(readText(manifestOf(home))) as Record<string, unknown>;
  fs.writeFileSync(manifestOf(home), JSON.stringify({ ...manifest, name }, null, 2));
}
const nameOnDisk = (home: TestHome) => (JSON.parse(readText(manifestOf(home))) as { name: string }).name;

describe.skipIf(!browserAvailable)('the package editor and its manifest on disk', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('reloads a clean manifest quietly, asks under edits, and saves only what the user chose', async () => {
    session = await openWithSamples();
    const { page, testHome: home } = session;
    await showPackages(page);
    await packageRow(page, 'Starter_Pack').click();
    await heading(page, 'Starter_Pack');

    // Clean: the form follows the file.
    writeOutside(home, 'Outside_Pack');
    await focusWindow(page);
    await heading(page, 'Outside_Pack');
    expect(await question(page).count()).toBe(0);

    // A save after a change the editor has not seen yet is refused; the edits stay.
    await nameField(page).fill('Mine_Pack');
    // Written without a focus event, so the form does not know of it when Ctrl+S is pressed and
    // the refusal has to come from the save itself.
    writeOutside(home, 'Theirs_Pack');
    await page.keyboard.press('Control+s');
    await page.getByText(refusal).waitFor();
    await question(page).waitFor();
    expect(nameOnDisk(home)).toBe('Theirs_Pack');
    // Disk and form now differ on purpose: Theirs_Pack in the file, Mine_Pack in the field. The
    // refusal has changed neither side.
    expect(await nameField(page).inputValue()).toBe('Mine_Pack');
    await page.getByRole('heading', { name: 'Mine_Pack' }).getByLabel('Unsaved changes').waitFor();

    // Reload takes the disk's version.
    await question(page).getByRole('button', { name: 'Reload' }).click();
    await heading(page, 'Theirs_Pack');
    expect(await saveButton(page).isDisabled()).toBe(true);

    // Keep mine: the next save writes over the outside change.
    await nameField(page).fill('Mine_Pack');
    writeOutside(home, 'Later_Pack');
    // Here the editor is told before any save, so the question appears by itself, with no refusal
    // needed to bring it up.
    await focusWindow(page);
    await question(page).getByRole('button', { name: 'Keep mine' }).click();
    await question(page).waitFor({ state: 'detached' });
    await saveButton(page).click();
    await page.getByText('Changes saved').last().waitFor();
    expect(nameOnDisk(home)).toBe('Mine_Pack');
    expect(await saveButton(page).isDisabled()).toBe(true);
  });

  it('a draft sees a change made while another view was shown; its icon removal waits for the answer', async () => {
    session = await openWithSamples();
    const { page, testHome: home } = session;
    const icon = path.join(samplePackage(home), 'icon.png');
    await showPackages(page);
    const row = packageRow(page, 'Starter_Pack');
    await row.click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // Confirming only marks the icon for removal in the draft. The file stays until a save goes
    // through, as the two `existsSync` checks further down show.
    await confirmWith(page, "Remove this package's icon?");
    await nameField(page).fill('Mine_Pack');

    // Child rows can be reached only under an expanded package. Opening the README takes the form
    // off the screen, so the outside write lands while the manifest draft is not shown.
    await row.getByRole('button', { name: 'Expand' }).click();
    await childRow(page, 'README.md').click();
    await page.getByRole('textbox', { name: 'README.md', exact: true }).waitFor();
    writeOutside(home, 'Theirs_Pack');
    // Coming back to the form is what makes it look at the file; no focus event is sent.
    await row.click();
    await question(page).waitFor();
    expect(await nameField(page).inputValue()).toBe('Mine_Pack');

    // Saved without an answer: neither the icon nor the manifest is touched.
    await page.keyboard.press('Control+s');
    await page.getByText(refusal).waitFor();
    // The icon and the manifest belong to one save: if the icon went first and the manifest was
    // then refused, the package would be left half changed.
    expect(fs.existsSync(icon)).toBe(true);
    expect(nameOnDisk(home)).toBe('Theirs_Pack');

    await question(page).getByRole('button', { name: 'Keep mine' }).click();
    await page.keyboard.press('Control+s');
    await page.getByText('Changes saved').last().waitFor();
    // The same Ctrl+S that was refused above now goes through, and both held-back changes reach
    // the disk: the icon is gone and the name is Mine_Pack.
    expect(fs.existsSync(icon)).toBe(false);
    expect(nameOnDisk(home)).toBe('Mine_Pack');
    expect(await saveButton(page).isDisabled()).toBe(true);
  });

  it('opens an unreadable manifest read-only with the parser’s message until the user starts over', async () => {
    const broken = '{\n  "name": "Starter_Pack",\n  "version_number": "1.0.0",\n}';
    session = await openWithSamples((home) => fs.writeFileSync(manifestOf(home), broken));
    const { page, testHome: home } = session;
    await showPackages(page);
    // The row is found by its GUID, since no package name can be read from a manifest that does
    // not parse.
    await packageRow(page, samplePackageGuid).click();
    const banner = page.getByRole('alert').filter({ hasText: 'manifest.tailorpkg.json' });
    await banner.getByText(/An object may not end with a comma \(line 4, column 1\)/).waitFor();
    expect(await nameField(page).isEditable()).toBe(false);
    await page.keyboard.press('Control+s');
    // Compared as raw text, because `nameOnDisk` would throw on this content. The shortcut must
    // not replace what the user may still want to repair by hand.
    expect(readText(manifestOf(home))).toBe(broken);

    await banner.getByRole('button', { name: 'Start over with an empty form' }).click();
    await nameField(page).fill('Fresh_Pack');
    await page.keyboard.press('Control+s');
    await page.getByText('Changes saved').last().waitFor();
    expect(nameOnDisk(home)).toBe('Fresh_Pack');
    // The banner is tied to the unreadable file, so it has to go once a readable manifest has been
    // saved.
    await banner.waitFor({ state: 'detached' });
  });
});

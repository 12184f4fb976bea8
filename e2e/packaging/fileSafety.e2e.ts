/*
 * Runs the README and CHANGELOG editors against real files in the sample package while the test
 * itself plays the other program writing to disk. A single session walks through the stages in
 * order: a clean editor, an unsaved edit answered with Reload, an unsaved edit answered with Keep
 * mine, then the CHANGELOG. Each stage starts from the state the one before it left, so the steps
 * can't be reordered on their own.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openWithSamples } from '../browser/sidebarPage';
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
  typeInto,
} from './packagingPage';

const readmeOf = (home: TestHome) => path.join(samplePackage(home), 'README.md');
const readmeEditor = (page: Page) => page.getByRole('textbox', { name: 'README.md', exact: true });
const shownText = (page: Page) => readmeEditor(page).innerText();
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });
const question = outsideChangeQuestion;

describe.skipIf(!browserAvailable)('the README and CHANGELOG editors and their files on disk', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('reloads a clean file quietly, asks under edits, and saves only what the user chose', async () => {
    session = await openWithSamples();
    const { page, testHome: home } = session;
    await showPackages(page);
    const row = packageRow(page, 'Starter_Pack');
    await row.click();
    await row.getByRole('button', { name: 'Expand' }).click();
    await childRow(page, 'README.md').click();
    await readmeEditor(page).waitFor();

    // Clean: the text follows the file.
    fs.writeFileSync(readmeOf(home), '# Outside readme\n');
    // The write alone leaves the page to find the change at its next tick; the focus event makes
    // it look at once.
    await focusWindow(page);
    await expect.poll(() => shownText(page)).toContain('Outside readme');
    // Read once, without a wait, which is enough because the poll above has already seen the
    // reload happen.
    expect(await question(page).count()).toBe(0);

    // A save after a change the editor has not seen yet is refused; the typed text stays.
    await typeInto(page, 'README.md', '# Mine\n');
    // No `focusWindow` follows this write: the editor must still hold its old view of the file
    // when Ctrl+S goes out, or the question would come before the save and the refusal would not
    // be reached.
    fs.writeFileSync(readmeOf(home), '# Theirs\n');
    await page.keyboard.press('Control+s');
    await page.getByText(refusal).waitFor();
    await question(page).waitFor();
    expect(readText(readmeOf(home))).toBe('# Theirs\n');
    expect(await shownText(page)).toContain('Mine');

    // Reload takes the disk's text.
    await question(page).getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => shownText(page)).toContain('Theirs');
    expect(await saveButton(page).isDisabled()).toBe(true);

    // Keep mine: the next save writes over the outside change.
    await typeInto(page, 'README.md', '# Mine\n');
    fs.writeFileSync(readmeOf(home), '# Later\n');
    await focusWindow(page);
    await question(page).getByRole('button', { name: 'Keep mine' }).click();
    // The answer has to be taken in before Ctrl+S, otherwise the save could go out with the
    // question still open and be refused as above.
    await question(page).waitFor({ state: 'detached' });
    await page.keyboard.press('Control+s');
    await page.getByText('Changes saved').last().waitFor();
    expect(readText(readmeOf(home))).toBe('# Mine\n');
    expect(await saveButton(page).isDisabled()).toBe(true);

    // The CHANGELOG's sections follow a change on disk too.
    await childRow(page, 'CHANGELOG.md').click();
    await page.getByRole('navigation', { name: 'Versions' }).waitFor();
    fs.writeFileSync(path.join(samplePackage(home), 'CHANGELOG.md'), '# 7.0.0\n\n- From outside.\n');
    await focusWindow(page);
    // The entry comes from the heading `# 7.0.0` just written, so its title shows that the new
    // text was split into sections again.
    await page.getByTitle('Jump to 7.0.0').waitFor();
    expect(await question(page).count()).toBe(0);
  });
});

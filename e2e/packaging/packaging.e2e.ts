/*
 * Takes packaging from an empty package to finished archives, then checks drafts and the renaming
 * of a package folder. The first test is one long chain: the liveries, icon, name, README and
 * CHANGELOG made along the way clear the requirements panel step by step, and the exports at the
 * end are checked for that same content. The second works on the sample package, leaving edits in
 * two editors before a GUID change moves the folder. Results are read from disk and from the
 * archives as well as from the page.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openWithSamples } from '../browser/sidebarPage';
import { browserAvailable, type EditorSession } from '../support/editor';
import {
  checkArchive,
  childRow,
  chooseFile,
  packageRow,
  packagesFolder,
  readEntry,
  readText,
  requirements,
  samplePackage,
  showPackages,
  typeInto,
} from './packagingPage';

/**
 * The table and the `~~` strikethrough are extensions to basic Markdown; the preview must turn
 * them into `td` and `del` elements, which are looked for after typing.
 */
const README =
  '# My Pack\n\n| Livery | For |\n|---|---|\n| Crimson Tide | rifles |\n\nMade with ~~care~~ love.\n';

describe.skipIf(!browserAvailable)('packaging', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('builds a package through the editors and exports both archives', async () => {
    session = await openWithSamples();
    const { page, testHome: home } = session;
    const out = path.join(home.home, 'out');
    // Both exports are saved here by typing a full path into the file chooser, so the folder is
    // made beforehand.
    fs.mkdirSync(out);
    await showPackages(page);

    // The sample package meets every requirement.
    await packageRow(page, 'Starter_Pack').click();
    // Establishes that the panel can report success, which gives meaning to the failures listed
    // for the new package later.
    await requirements(page).getByText('All Thunderstore package requirements met').waitFor();

    // Create a package whose name Thunderstore refuses, and give it two liveries.
    await page.getByRole('button', { name: 'Add Package' }).click();
    const dialog = page.getByRole('dialog', { name: 'New Package' });
    await dialog.getByLabel('Package Name').fill('My Pack');
    await dialog.getByLabel('GUID').fill('com.test.pack');
    // The dialog shows the folder it will create, built from the GUID and not from the package
    // name: `packages/com.test.pack`.
    await dialog.getByText(path.join(packagesFolder(home), 'com.test.pack')).waitFor();
    await dialog.getByLabel('GUID').press('Enter');
    await page.getByText('Package "My Pack" created').waitFor();
    const row = packageRow(page, 'My Pack');
    // One by the mouse, one by the keys: the search takes the typing, an arrow marks a row, Enter takes it.
    const picker = page.getByRole('dialog', { name: 'Choose Livery' });
    await row.getByRole('button', { name: 'Add Livery to Package' }).click();
    await picker.getByRole('option', { name: 'Crimson Tide' }).click();
    // The second picker has the same dialog name, so the first must be gone before it is opened,
    // or the locator could match the one that is closing.
    await picker.waitFor({ state: 'detached' });
    await row.getByRole('button', { name: 'Add Livery to Package' }).click();
    // `keyboard.type` sends keys to whatever has the focus and waits for no element, so the list
    // must be there before the typing starts.
    await picker.getByRole('option').first().waitFor();
    await page.keyboard.type('arctic');
    await page.keyboard.press('ArrowDown');
    // Enter takes the marked row. Waiting for the mark makes sure the filter and the arrow have
    // both taken effect before the key is sent.
    await picker.getByRole('option', { name: 'com.sample.arctic-ops', selected: true }).waitFor();
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'detached' });
    await row.getByRole('button', { name: 'Expand' }).click();
    await childRow(page, 'com.sample.arctic-ops').waitFor();
    await childRow(page, 'Crimson Tide').waitFor();

    // The package editor shows what fails; set an icon and fix the name.
    await row.click();
    // A locator is looked up anew at each use, so `panel` still works after the README and
    // CHANGELOG editors have taken the form's place and the test has come back.
    const panel = requirements(page);
    await panel.getByText('icon.png (256×256) — missing').waitFor();
    await panel.getByText('README.md — missing').waitFor();
    await panel.getByText('Package name must be alphanumeric/underscore').waitFor();
    await page.getByRole('button', { name: 'Replace icon' }).click();
    await chooseFile(page, 'Choose Icon', path.join(samplePackage(home), 'icon.png'));
    await page.getByText('New icon will be written when you save').waitFor();
    await page.getByLabel('Name *').fill('My_Pack');
    // The complaint goes away before anything is saved, so this check follows the text in the
    // form, not the manifest on disk.
    await expect.poll(() => panel.getByText('Package name must be alphanumeric/underscore').count()).toBe(0);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Changes saved').waitFor();
    const pkg = path.join(packagesFolder(home), 'com.test.pack');
    expect(fs.existsSync(path.join(pkg, 'icon.png'))).toBe(true);
    await panel.getByText('README.md — missing').waitFor();

    // README with a table, preview on.
    await childRow(page, 'README.md').click();
    // `typeInto` selects everything and replaces it; done before the file has loaded, the loaded
    // text could land over what was typed.
    await page.getByText('Loading…').waitFor({ state: 'detached' });
    await typeInto(page, 'README.md', README);
    await page.getByRole('button', { name: 'Toggle rendered preview' }).click();
    const preview = page.getByTestId('md-preview');
    await preview.locator('table td', { hasText: 'Crimson Tide' }).waitFor();
    await preview.locator('del', { hasText: 'care' }).waitFor();
    await page.keyboard.press('Control+s');
    // While the file is missing, `&&` yields false and the poll tries again; once it exists the
    // expression yields the text, which must match exactly.
    await expect
      .poll(() => fs.existsSync(path.join(pkg, 'README.md')) && readText(path.join(pkg, 'README.md')))
      .toBe(README);

    // CHANGELOG with two versions: "+" starts the package version; a second "+" finds it.
    await childRow(page, 'CHANGELOG.md').click();
    await page.getByText('No versions yet. Use + to start one for the current package version.').waitFor();
    const add = page.getByRole('button', { name: 'Start a section for the current version' });
    await add.click();
    // The text goes to the focused element, so this relies on "+" leaving the caret inside the
    // section it has just started.
    await page.keyboard.insertText('- First release.');
    await add.click();
    await page.getByText('1.0.0 already has a section').waitFor();
    // This renames the section that already exists: 1.0.0 with "First release." becomes 0.9.0. The
    // package version is then without a section again, so the next "+" starts a new 1.0.0 above it
    // instead of finding the old one.
    await page.getByRole('textbox', { name: 'Version' }).fill('0.9.0');
    await add.click();
    await page.getByTitle('Jump to 1.0.0').waitFor();
    await page.keyboard.insertText('- Icon and README.');
    // The preview was switched on in the README editor and is still on here, with no second click
    // on the toggle.
    await preview.locator('h1', { hasText: '0.9.0' }).waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const changelog = path.join(pkg, 'CHANGELOG.md');
    await expect
      .poll(() => fs.existsSync(changelog) && readText(changelog))
      .toBe('# 1.0.0\n\n- Icon and README.\n\n# 0.9.0\n\n- First release.\n');

    // Back to the package: every requirement met; export both formats.
    await page.getByRole('button', { name: 'Back to package details' }).click();
    await panel.getByText('All Thunderstore package requirements met').waitFor();
    const exported: Record<string, string> = {};
    for (const [button, file] of [
      ['Export .tailorpkg', 'my.tailorpkg'],
      ['Export Thunderstore .zip Package', 'my.zip'],
    ] as const) {
      await page.getByRole('button', { name: 'Export', exact: true }).click();
      const exportDialog = page.getByRole('dialog', { name: 'Export Package' });
      await exportDialog.getByRole('button', { name: button }).click();
      await chooseFile(page, 'Save As', path.join(out, file));
      // The message carries the file name, so the second round can't be satisfied by a notice left
      // over from the first.
      await page.getByText(`Exported to ${file}`).waitFor();
      await exportDialog.waitFor({ state: 'detached' });
      exported[file] = path.join(out, file);
    }

    const mod = checkArchive(exported['my.tailorpkg']!);
    // In the .tailorpkg each livery folder sits at the root of the archive; in the Thunderstore
    // zip the same folder is found under `Assets/Tailor/`.
    expect(mod).toContain('com.sample.crimson-tide/manifest.livery.json');
    expect(mod).toContain('com.sample.arctic-ops/manifest.livery.json');
    const upload = checkArchive(exported['my.zip']!);
    // Entry names come in archive order, so this also fixes the order: the four package files lead
    // and the liveries follow.
    expect(upload.slice(0, 4)).toEqual(['manifest.json', 'icon.png', 'README.md', 'CHANGELOG.md']);
    expect(upload).toContain('Assets/Tailor/com.sample.crimson-tide/manifest.livery.json');
    // `toEqual` allows no further fields. The fields left blank in the form are exported as empty
    // strings, not dropped, and 1.0.0 is the version a new package gets without any input.
    expect(JSON.parse(readEntry(exported['my.zip']!, 'manifest.json'))).toEqual({
      name: 'My_Pack',
      version_number: '1.0.0',
      website_url: '',
      description: '',
      dependencies: ['ashwood-Tailor-2.4.1'],
    });
  });
  it('keeps unsaved edits as drafts across switches, and a GUID change renames the folder in place', async () => {
    session = await openWithSamples();
    const { page, testHome: home } = session;
    await showPackages(page);
    const row = packageRow(page, 'Starter_Pack');
    await row.click();
    await page.getByLabel('Description').fill('Edited, not saved');
    await row.getByRole('button', { name: 'Expand' }).click();
    await childRow(page, 'CHANGELOG.md').click();
    await page.getByTitle('Jump to 1.1.0').waitFor();
    await typeInto(page, 'Before the first version', 'Notes by version.');
    await page.getByRole('button', { name: 'Back to package details' }).click();
    // Both drafts survive: the form comes back dirty, the row shows the dot.
    expect(await page.getByLabel('Description').inputValue()).toBe('Edited, not saved');
    await row.getByRole('img', { name: 'Unsaved changes' }).waitFor();
    await childRow(page, 'CHANGELOG.md').click();
    await page
      .getByRole('heading', { name: 'CHANGELOG.md' })
      .getByRole('img', { name: 'Unsaved changes' })
      .waitFor();
    // Drops the CHANGELOG draft, leaving the description as the only pending edit when the GUID is
    // changed and saved.
    await page.getByRole('button', { name: 'Revert' }).click();
    await page.getByRole('button', { name: 'Back to package details' }).click();

    await page.getByLabel('GUID *').fill('com.sample.renamed');
    await page.keyboard.press('Control+s');
    await page.getByText('Changes saved').waitFor();
    const renamed = path.join(packagesFolder(home), 'com.sample.renamed');
    await expect.poll(() => fs.existsSync(path.join(renamed, 'manifest.tailorpkg.json'))).toBe(true);
    // The old folder must be gone: a copy left behind would mean two packages where there was one.
    expect(fs.existsSync(samplePackage(home))).toBe(false);
    expect(JSON.parse(readText(path.join(renamed, 'manifest.tailorpkg.json')))).toMatchObject({
      guid: 'com.sample.renamed',
      description: 'Edited, not saved',
    });
    // The list holds exactly one path, so the renamed folder has replaced the old entry and was
    // not added next to it.
    expect(JSON.parse(readText(path.join(home.userDataDir, 'packages.json')))).toEqual([renamed]);
    // Saved clean: no draft is left under either path.
    await expect.poll(() => row.getByRole('img', { name: 'Unsaved changes' }).count()).toBe(0);
  });
});

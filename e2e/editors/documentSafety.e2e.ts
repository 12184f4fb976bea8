/*
 * Checks that editing never loses a document without a trace: unreadable files, changes made on
 * disk behind the editor, and undo and redo. The tests seed or alter files directly, act on the
 * page, and then compare form, disk and trash. Most checks read the page or the disk once without
 * retrying, so a wait for a heading, banner or message comes first wherever the change takes time.
 * The target, livery and package editors are held to the same idea of clean: Save is disabled
 * again once undo has taken back every edit.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { confirmWith, small, treeRow } from '../browser/sidebarPage';
import { writeSampleData } from '../../scripts/sample-data/writeSampleData';
import { browserAvailable, openEditor, type EditorSession } from '../support/editor';
import type { TestHome } from '../support/serveHost';
import { packageRow, showPackages } from '../packaging/packagingPage';
import { clauseCard, languageCard, openLivery } from './liveryPage';
import { crimsonFolder, openTarget, openWithTargets, readJson } from './materialTargetPage';

const brokenText = '{\n  "material_name": "Hand_mat",\n  "properties": {},\n}';
const frameOf = (home: TestHome) => path.join(crimsonFolder(home), 'pistol', 'frame.mattarget.json');
const nameInput = (page: Page) => page.getByRole('textbox', { name: 'Material Name *' });
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name }).waitFor();
/**
 * Gives the names in page order, which is how the tests see a reorder. evaluateAll does not wait
 * for rows to appear, so the list must have settled before the call.
 */
const rowNames = (page: Page) =>
  page.locator('[data-property]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-property')));
/** Puts the focus outside any input, where the undo keys act on the document. */
const leaveInputs = (page: Page) => page.getByRole('heading', { name: 'Properties' }).click();

/** The original path and text of each file in the test home's trash. */
function trashedFiles(home: TestHome): { name: string; text: string }[] {
  // Follows the freedesktop trash layout: info/NAME.trashinfo has a Path line with the
  // percent-encoded original path, and files/NAME holds the content. Only the last part of that
  // path is returned.
  const trash = path.join(home.dataHome, 'Trash');
  const info = path.join(trash, 'info');
  // The info folder may not exist while nothing has been trashed. That counts as an empty list, so
  // callers can compare with [].
  if (!fs.existsSync(info)) return [];
  return fs.readdirSync(info).map((entry) => ({
    name: path.basename(
      decodeURIComponent(/^Path=(.*)$/m.exec(fs.readFileSync(path.join(info, entry), 'utf8'))![1]!),
    ),
    text: fs.readFileSync(path.join(trash, 'files', entry.replace(/\.trashinfo$/, '')), 'utf8'),
  }));
}

describe.skipIf(!browserAvailable)('safe document editing', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('opens an unreadable target read-only with the parser message, and starts over only when asked', async () => {
    session = await openWithTargets({
      prepare: (home) =>
        fs.writeFileSync(path.join(crimsonFolder(home), 'pistol', 'broken.mattarget.json'), brokenText),
    });
    const { page, testHome } = session;
    const file = path.join(crimsonFolder(testHome), 'pistol', 'broken.mattarget.json');
    // A readable target comes first, so the broken one is opened in an editor that already had a
    // document in it.
    await openTarget(page, 'frame', 'GEAR_Receiver_Metal_0001_mat');
    await treeRow(page, 'broken').click();
    const banner = page.getByRole('alert').filter({ hasText: 'broken.mattarget.json' });
    await banner.getByText(/line 4, column 1/).waitFor();
    await banner.getByText(/An object may not end with a comma/).waitFor();
    await banner.getByRole('button', { name: 'Open in the system editor' }).waitFor();
    await banner.getByRole('button', { name: 'Reveal in folder' }).waitFor();
    // These two checks read the page once, so they rely on the banner waits above to know that the
    // broken file is the one shown.
    expect(await nameInput(page).isEditable()).toBe(false);
    expect(await page.getByRole('button', { name: 'Auto Fill' }).isDisabled()).toBe(true);

    // A save while the form is read-only must write nothing. The comparison with brokenText below
    // covers this key press as well as the start over.
    await page.keyboard.press('Control+s');
    await banner.getByRole('button', { name: 'Start over with an empty form' }).click();
    await banner.waitFor({ state: 'detached' });
    // Starting over only empties the form. The file keeps its broken text and the trash stays
    // empty until a save follows.
    expect(fs.readFileSync(file, 'utf8')).toBe(brokenText);
    expect(trashedFiles(testHome)).toEqual([]);

    await nameInput(page).fill('Fresh_mat');
    await page.keyboard.press('Control+s');
    await page.getByText('Changes saved').waitFor();
    // The keys nobody filled in come from the empty form, so nothing of the unreadable text is
    // carried over.
    expect(readJson(file)).toEqual({
      material_name: 'Fresh_mat',
      match_groups: [],
      shader: null,
      properties: {},
    });
    // It is the save that moves the old text to the trash, exactly as it was and once only.
    expect(trashedFiles(testHome)).toEqual([{ name: 'broken.mattarget.json', text: brokenText }]);
  });

  // Here the text is valid JSON of the wrong shape: [1, 2] parses, but a list cannot be a target,
  // so the message names the shape and not a syntax error.
  it.each(['broken.meshtarget.json', 'broken.transformtarget.json', 'broken.fpstarget.json'])(
    'the same holds for %s in its editor',
    async (fileName) => {
      session = await openWithTargets({
        prepare: (home) => fs.writeFileSync(path.join(crimsonFolder(home), 'pistol', fileName), '[1, 2]'),
      });
      const { page, testHome } = session;
      await openTarget(page, 'frame', 'GEAR_Receiver_Metal_0001_mat');
      await treeRow(page, 'broken').click();
      const banner = page.getByRole('alert').filter({ hasText: fileName });
      await banner.getByText(/must be one JSON object, but it is a list \(line 1, column 1\)/).waitFor();
      // One disabled fieldset locks all the controls inside it, so the form needs no check field
      // by field.
      expect(await page.locator('fieldset:disabled').count()).toBe(1);
      await banner.getByRole('button', { name: 'Start over with an empty form' }).click();
      await page.keyboard.press('Control+s');
      // The save works although no field was typed in after starting over. Save turning disabled
      // is the sign that it is done.
      await saveButton(page).and(page.locator(':disabled')).waitFor();
      expect(trashedFiles(testHome)).toEqual([{ name: fileName, text: '[1, 2]' }]);
      expect(Array.isArray(readJson(path.join(crimsonFolder(testHome), 'pistol', fileName)))).toBe(false);
    },
  );

  it('reloads a clean target changed on disk, asks when dirty, and never overwrites without an answer', async () => {
    session = await openWithTargets();
    const { page, testHome } = session;
    const file = frameOf(testHome);
    const original = readJson(file) as Record<string, unknown>;
    // Writes straight to the disk, past the editor. Only material_name differs from the first
    // content, so the heading tells which version the form is showing.
    const writeOutside = (name: string) =>
      fs.writeFileSync(file, JSON.stringify({ ...original, material_name: name }));
    await openTarget(page, 'frame', 'GEAR_Receiver_Metal_0001_mat');

    // Clean: a quiet reload. Ctrl+S on a clean document does nothing.
    writeOutside('Outside_mat');
    // Nothing is clicked between the write and this wait, so the new name can only come from the
    // editor noticing the change by itself.
    await heading(page, 'Outside_mat');
    expect(await saveButton(page).isDisabled()).toBe(true);

    // Dirty: the question; a save without an answer is refused by the host.
    await nameInput(page).fill('Mine_mat');
    // The edit has to be in the form before this write. In the other order the document would
    // still be clean and would reload without asking.
    writeOutside('Theirs_mat');
    const question = page.getByRole('alert').filter({ hasText: 'This file was changed outside the editor' });
    await question.waitFor();
    await page.keyboard.press('Control+s');
    await page.getByText(/^Save failed: The file was changed on disk/).waitFor();
    // The disk must still have the outside version: neither the typed name nor a mixture of the
    // two may have reached it.
    expect((readJson(file) as { material_name: string }).material_name).toBe('Theirs_mat');

    // Reload drops the edits.
    await question.getByRole('button', { name: 'Reload' }).click();
    await heading(page, 'Theirs_mat');
    expect(await saveButton(page).isDisabled()).toBe(true);

    // Keep mine: the next save overwrites.
    await nameInput(page).fill('Mine_mat');
    writeOutside('Later_mat');
    // This answer writes nothing by itself. It closes the question and lets the next save replace
    // Later_mat with Mine_mat.
    await question.getByRole('button', { name: 'Keep mine' }).click();
    await question.waitFor({ state: 'detached' });
    await saveButton(page).click();
    await page.getByText('Changes saved').waitFor();
    expect((readJson(file) as { material_name: string }).material_name).toBe('Mine_mat');
  });

  it('undoes and redoes each kind of step back to clean, and keeps the history across targets', async () => {
    session = await openWithTargets({
      editorConfig: { slotKeywords: { _MainTex: ['albedo'] } },
      // The copied texture is named after the material in lower case plus the keyword albedo,
      // which gives Auto Fill exactly one slot to fill, _MainTex.
      prepare: (home) =>
        fs.copyFileSync(
          path.join(crimsonFolder(home), 'textures', 'crimson_albedo.png'),
          path.join(crimsonFolder(home), 'pistol', 'gear_receiver_metal_0001_mat_albedo.png'),
        ),
    });
    const { page } = session;
    const undoButton = page.getByRole('button', { name: 'Undo', exact: true });
    const redoButton = page.getByRole('button', { name: 'Redo', exact: true });
    const source = page.getByRole('textbox', { name: 'Source _MainTex' });
    await openTarget(page, 'frame', 'GEAR_Receiver_Metal_0001_mat');
    const start = await rowNames(page);
    expect(await undoButton.isDisabled()).toBe(true);

    // Typing is one step once the field loses the focus; inside the field its own undo works.
    const shader = page.getByRole('textbox', { name: 'Shader Override' });
    await shader.click();
    // Sends one key at a time, unlike fill, so the test shows that many key presses still end up
    // as one step.
    await shader.pressSequentially('_x');
    await shader.press('Control+z');
    // Only asks that the typed text is no longer as it was, since how much one undo takes back
    // inside a field is left to the field.
    expect(await shader.inputValue()).not.toBe('_x');
    await shader.fill('');
    await shader.pressSequentially('My/Shader');
    // Leaving the field closes the typing step and puts the focus where the undo keys reach the
    // document.
    await leaveInputs(page);
    // Auto fill, remove, drag: one step each.
    await page.getByRole('button', { name: 'Auto Fill' }).click();
    await page.getByText('1 texture slot filled').waitFor();
    await page.getByRole('button', { name: 'Remove _Color' }).click();
    const grip = (name: string) => page.locator(`[data-property="${name}"]`).getByLabel('Drag to reorder');
    // A drop 4 pixels below the top edge of the _MainTex row puts the dragged row before it.
    await grip('_Smoothness').dragTo(page.locator('[data-property="_MainTex"]'), {
      targetPosition: { x: 40, y: 4 },
    });
    expect(await rowNames(page)).toEqual(['_Smoothness', '_MainTex', '_BumpMap']);
    // A picker apply.
    await page.getByRole('button', { name: 'Select Material' }).click();
    const picker = page.getByRole('dialog', { name: 'Select Material' });
    await picker.getByRole('option', { name: /GEAR_Grip_Metal_0003_mat/ }).click();
    await picker.getByRole('button', { name: 'Apply' }).click();
    await heading(page, 'GEAR_Grip_Metal_0003_mat');

    await leaveInputs(page);
    // The history now has five steps: shader, auto fill, remove, drag and picker. This takes back
    // the picker alone, so the material name returns while the typed shader and the dragged order
    // stay.
    await page.keyboard.press('Control+z');
    await heading(page, 'GEAR_Receiver_Metal_0001_mat');
    expect(await shader.inputValue()).toBe('My/Shader');
    expect(await rowNames(page)).toEqual(['_Smoothness', '_MainTex', '_BumpMap']);
    await undoButton.click();
    expect(await rowNames(page)).toEqual(['_MainTex', '_BumpMap', '_Smoothness']);
    // Takes back the removal, so _Color is in the list again and the order equals the one noted at
    // the start.
    await page.keyboard.press('Control+z');
    expect(await rowNames(page)).toEqual(start);
    // Takes back the auto fill, which leaves the typed shader as the only step still applied.
    await page.keyboard.press('Control+z');
    expect(await source.inputValue()).toBe('../textures/crimson_albedo.png');
    // Redo with either key, then back again.
    await page.keyboard.press('Control+Shift+z');
    expect(await source.inputValue()).toBe('gear_receiver_metal_0001_mat_albedo.png');
    await page.keyboard.press('Control+z');
    // The second undo in a row removes the shader text, the first step, so the document is clean
    // and there is nothing left to undo.
    await page.keyboard.press('Control+z');
    expect(await shader.inputValue()).toBe('');
    expect(await saveButton(page).isDisabled()).toBe(true);
    expect(await undoButton.isDisabled()).toBe(true);
    await page.keyboard.press('Control+y');
    expect(await shader.inputValue()).toBe('My/Shader');
    // Shader and auto fill are applied again, but removal, drag and picker are not. The copy below
    // depends on this, as it needs the _Color row.
    await redoButton.click();
    expect(await source.inputValue()).toBe('gear_receiver_metal_0001_mat_albedo.png');

    // A paste in another target is a step there; each target keeps its own history.
    await saveButton(page).click();
    await page.getByText('Changes saved').waitFor();
    await page.getByRole('checkbox', { name: 'Select _Color' }).check();
    await page.getByRole('button', { name: 'Copy (1)' }).click();
    await treeRow(page, 'grip').click();
    await heading(page, 'GEAR_Grip_Rubber_0002_mat');
    await page.getByRole('button', { name: 'Paste (1)' }).click();
    // The question comes up because the rows were copied under My/Shader and the grip target has a
    // different override.
    await page
      .getByRole('dialog', { name: 'Different Shader Override' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    await page.locator('[data-property="_Color"]').waitFor();
    await undoButton.click();
    await page.locator('[data-property="_Color"]').waitFor({ state: 'detached' });
    // The paste is the only step in this target, so undoing it makes the document clean without
    // touching the history of frame.
    expect(await saveButton(page).isDisabled()).toBe(true);
    await redoButton.click();
    await page.locator('[data-property="_Color"]').waitFor();

    await treeRow(page, 'frame').click();
    // The paste was just redone, so grip has unsaved changes and leaving it needs an answer.
    await confirmWith(page, 'You have unsaved changes. Discard them and continue?', 'Discard changes');
    await page.getByText('pistol / frame.mattarget.json').waitFor();
    expect(await shader.inputValue()).toBe('My/Shader');
    // The saved state is where it opens; undo goes on from there.
    await undoButton.click();
    expect(await source.inputValue()).toBe('../textures/crimson_albedo.png');
    // Undo has gone back past the save: the form now differs from the file, so the document counts
    // as changed.
    expect(await saveButton(page).isDisabled()).toBe(false);
  });

  it('undoes typing and a removed clause in the livery editor, back to clean, across a visit elsewhere', async () => {
    session = await openWithTargets();
    const { page } = session;
    await openLivery(page, 'Crimson Tide');
    const name = languageCard(page, 'en').getByRole('textbox', { name: 'Name *' });
    await name.fill('Crimson Tide II');
    // Clicking the heading takes the focus out of the name field, which makes the typing a step of
    // its own before the removal.
    await page.getByRole('heading', { level: 1 }).click();
    await clauseCard(page, 1).getByRole('button', { name: 'Remove', exact: true }).click();
    await clauseCard(page, 1).waitFor({ state: 'detached' });

    // The draft keeps its steps while another project is shown.
    await openLivery(page, '北极行动');
    await openLivery(page, 'Crimson Tide', 'Crimson Tide II');
    // The removal was the last step, so the clause returns first and the typed name is still there
    // for the next undo.
    await page.getByRole('button', { name: 'Undo', exact: true }).click();
    await clauseCard(page, 1).waitFor();
    // With the focus still in the name field, Control+z would work on the field's text and not on
    // the document.
    await page.getByRole('heading', { level: 1 }).click();
    await page.keyboard.press('Control+z');
    expect(await name.inputValue()).toBe('Crimson Tide');
    expect(await saveButton(page).isDisabled()).toBe(true);
    await page.keyboard.press('Control+Shift+z');
    expect(await name.inputValue()).toBe('Crimson Tide II');
  });

  it('opens an unreadable livery manifest read-only, and a save after starting over keeps the old text in the trash', async () => {
    const broken = '{\n  "name": "Crimson Tide",\n  "guid": "com.sample.crimson-tide"\n  "filters": []\n}';
    session = await openEditor({
      prepare: async (home) => {
        // The sample data has to be in place first: it creates the folder, and written later it
        // would replace the broken manifest.
        await writeSampleData(home.appData, { sizes: small });
        fs.writeFileSync(path.join(crimsonFolder(home), 'manifest.livery.json'), broken);
      },
    });
    const { page, testHome } = session;
    // The row goes by its folder name here, since an unreadable manifest gives no livery name to
    // show.
    await page.getByRole('treeitem', { name: 'com.sample.crimson-tide', exact: true }).click();
    const banner = page.getByRole('alert').filter({ hasText: 'manifest.livery.json' });
    await banner.getByText(/line 4, column 3/).waitFor();
    const guid = page.getByRole('textbox', { name: 'GUID *' });
    expect(await guid.isEditable()).toBe(false);
    await banner.getByRole('button', { name: 'Start over with an empty form' }).click();
    // The same GUID as the folder name, so the save has no folder to rename and only the manifest
    // is replaced.
    await guid.fill('com.sample.crimson-tide');
    await page.keyboard.press('Control+s');
    await page.getByText('Changes saved').last().waitFor();
    // Looks for this one entry and lets the trash hold others.
    expect(trashedFiles(testHome)).toContainEqual({ name: 'manifest.livery.json', text: broken });
  });

  it('undoes and redoes a typed field in the package editor, back to clean', async () => {
    session = await openWithTargets();
    const { page } = session;
    await showPackages(page);
    await packageRow(page, 'Starter_Pack').click();
    const version = page.getByRole('textbox', { name: 'Version' });
    // Taken from the form, so the test does not depend on which version the sample package has.
    const before = await version.inputValue();
    await version.fill('9.9.9');
    // Ends the typing step and moves the focus away, so that the next key press undoes the whole
    // value at once.
    await page.getByRole('heading', { level: 1 }).click();
    await page.keyboard.press('Control+z');
    expect(await version.inputValue()).toBe(before);
    expect(await saveButton(page).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Redo', exact: true }).click();
    expect(await version.inputValue()).toBe('9.9.9');
  });
});

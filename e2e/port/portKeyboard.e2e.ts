/*
 * Drives the port view and its steps in a real browser and checks where the keyboard focus ends up
 * after each action, since a row or button that vanishes or is disabled would otherwise drop the
 * focus onto the page. Each test opens its own editor session, held in one shared variable that
 * the hook closes afterwards. Asset files and dumps have to be on disk before the editor opens, so
 * they are written in the callback given to openWithStandIn; importMany then takes them through
 * the first step. Results are read from the focused element, from ARIA attributes and from the
 * ports stored on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { writeStandInAsset, type StandInAsset } from '../../test/fixtures/extractor/standIn';
import { browserAvailable, type EditorSession } from '../support/editor';
import type { TestHome } from '../support/serveHost';
import { confirmWith } from '../browser/sidebarPage';
import {
  assetsOf,
  createPort,
  fileRow,
  openWithStandIn,
  pickFiles,
  portRow,
  portTree,
  showPorts,
  storedPorts,
} from './portPage';

/**
 * Ids 700 to 705, named "Gun 0" to "Gun 5". The tests find a gear by a text filter that matches
 * substrings, so the single digits matter: with ten or more gears "Gun 1" would match "Gun 10"
 * too.
 */
const GEARS = Array.from({ length: 6 }, (_, i) => ({ offlineGearId: 700 + i, name: `Gun ${i}` }));
/**
 * Enough rows that the asset tree is taller than its view, which the End, Home and scrolling
 * checks rely on.
 */
const MATERIALS = 40;

/**
 * many.assets: forty materials with a texture and a float each, and one mesh at the end; the
 * dumps record each of the first six materials on a gear of its own.
 */
async function prepare(home: TestHome): Promise<void> {
  // Path ids run from 200 to 239 and names from Part_00 to Part_39. The two-digit padding keeps
  // one name from being the start of another, so /Part_00/ can only mean the first. The materials
  // share texture 100 and shader 300, which are defined below.
  const materials = Array.from({ length: MATERIALS }, (_, i) => ({
    pathId: String(200 + i),
    name: `Part_${String(i).padStart(2, '0')}`,
    shaderFileId: 0,
    shaderPathId: '300',
    texEnvs: [{ slot: '_MainTex', textureFileId: 0, texturePathId: '100' }],
    floats: [{ slot: '_Glossiness', value: 0.5 }],
  }));
  // The path ids tie the parts together: a material's shaderPathId "300" and texturePathId "100"
  // have to match the entries here, with file id 0 for both. The slot names repeat the shader's
  // property names.
  const asset: StandInAsset = {
    textures: [{ pathId: '100', name: 'Albedo', width: 2, height: 2, color: '#336699' }],
    materials,
    meshes: [{ pathId: '400', name: 'Last_Mesh' }],
    shaders: [
      {
        pathId: '300',
        name: 'Test/Shader',
        properties: [
          { name: '_MainTex', type: 'Texture2D' },
          { name: '_Glossiness', type: 'Float' },
        ],
      },
    ],
  };
  // The name is what importMany later picks in the chooser, so the two have to stay the same.
  await writeStandInAsset(assetsOf(home), 'many.assets', asset);
  // Gear i is recorded on material i, so Gun 2 belongs to Part_02. This is what lets the gear step
  // suggest guns for the imported file. The index is within range as there are 6 gears and 40
  // materials.
  fs.writeFileSync(
    path.join(home.modDataDir, 'tailor_gear_material_dump.json'),
    JSON.stringify({
      materials: GEARS.map((gear, i) => ({
        materialName: materials[i]!.name,
        textures: { _MainTex: 'Vanilla' },
        seenOnGears: [gear],
      })),
    }),
  );
}

/**
 * Expects prepare to have run on this home, and leaves the page on the asset files step of a new
 * port called "Keys". That port is the only one of its session, so storedPorts(home)[0] is this
 * one.
 */
async function importMany(page: Page, home: TestHome): Promise<void> {
  await showPorts(page);
  await createPort(page, 'Keys');
  await page.getByRole('button', { name: 'Add Files…' }).click();
  await pickFiles(page, assetsOf(home), ['many.assets']);
  await page.getByRole('button', { name: 'Import All' }).click();
  await fileRow(page, 'many.assets').getByText('Imported').waitFor();
}

/**
 * The name becomes an unanchored, case-sensitive pattern, so it may be just a part of the button's
 * label. It must not hold characters that mean something in a regular expression.
 */
const stepButton = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(name) });
/**
 * Takes a pattern because the names of these regions can carry a count, such as "Selected (2)".
 * Waiting for a name with its count is how the tests know that a change has been shown.
 */
const region = (page: Page, name: RegExp) => page.getByRole('region', { name });

describe.skipIf(!browserAvailable)('port steps from the keyboard', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    // Cleared after closing, so that a later test whose opening fails does not close the earlier
    // session a second time.
    await session?.close();
    session = undefined;
  });

  it('moves, renames and deletes ports from the keyboard, the focus staying on the row or going to the next', async () => {
    session = await openWithStandIn();
    const { page, testHome: home } = session;
    await showPorts(page);
    // A dialog gives the focus back to the button that opened it, though its field took it at once.
    const newPort = page.getByRole('button', { name: 'New Port' });
    // Focused and pressed rather than clicked, so the dialog is opened the way a keyboard user
    // opens it and has a button to return to.
    await newPort.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'New Port' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'New Port' }).waitFor({ state: 'detached' });
    // Polled because the focus may come back a moment after the dialog has left the page.
    await expect.poll(() => newPort.evaluate((el) => el === document.activeElement)).toBe(true);

    // Made one after the other, which gives the starting order One, Two, Three that the moves
    // below are measured against.
    for (const name of ['One', 'Two', 'Three']) await createPort(page, name);
    const focusedRow = () =>
      page.evaluate(() => document.activeElement?.closest('[role="treeitem"]')?.getAttribute('aria-label'));

    // Alt+Down and Alt+Up move the focused row, which keeps the focus; where it went is said.
    await portRow(page, 'One').focus();
    // One goes from position 1 to 2, which puts Two ahead of it. The move is checked in three
    // places: the stored file, the order of the rows and the spoken status.
    await page.keyboard.press('Alt+ArrowDown');
    await expect.poll(() => storedPorts(home).map((p) => p.name)).toEqual(['Two', 'One', 'Three']);
    expect(await portTree(page).getByRole('treeitem').allTextContents()).toEqual(['Two', 'One', 'Three']);
    await expect.poll(focusedRow).toBe('One');
    await page.getByRole('status').getByText('One moved to position 2 of 3.').waitFor();
    await page.keyboard.press('Alt+ArrowUp');
    await expect.poll(() => storedPorts(home).map((p) => p.name)).toEqual(['One', 'Two', 'Three']);
    await expect.poll(focusedRow).toBe('One');
    // One is already first, so there is no place above it and the order has to stay as it was.
    await page.keyboard.press('Alt+ArrowUp');
    expect(await portTree(page).getByRole('treeitem').allTextContents()).toEqual(['One', 'Two', 'Three']);

    await portRow(page, 'Two').getByRole('button', { name: 'Rename this port' }).focus();
    await page.keyboard.press('Enter');
    // Typed without clearing the field first: the old name has to be selected when the field
    // opens. If it were not, the result would hold both names and the exact lookup of "Second"
    // would find no row.
    await page.keyboard.type('Second');
    await page.keyboard.press('Enter');
    await portRow(page, 'Second').waitFor();
    await expect.poll(focusedRow).toBe('Second');
    // The focus is on the row itself again after renaming, so Enter now opens the port instead of
    // pressing the rename button.
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Second', level: 1 }).waitFor();

    await portRow(page, 'Second').getByRole('button', { name: 'Rename this port' }).focus();
    await page.keyboard.press('Enter');
    // Escape gives up the rename; the row is still found as "Second" and takes the focus back.
    await page.keyboard.press('Escape');
    await expect.poll(focusedRow).toBe('Second');

    // Second is the middle one of three, which tells the next row (Three) apart from the previous
    // one (One) as the place the focus goes.
    await portRow(page, 'Second').getByRole('button', { name: 'Delete this port' }).focus();
    await page.keyboard.press('Enter');
    await confirmWith(page, 'Delete port "Second"? This cannot be undone.');
    await portRow(page, 'Second').waitFor({ state: 'detached' });
    await expect.poll(focusedRow).toBe('Three');
  });

  it('keeps the focus on the asset files step while files are imported and removed', async () => {
    session = await openWithStandIn({}, async (home) => {
      await prepare(home);
      for (const name of ['a.assets', 'b.assets', 'c.assets'])
        await writeStandInAsset(assetsOf(home), name, { behaviour: { inspect: { delayMs: 600 } } });
    });
    const { page, testHome: home } = session;
    await showPorts(page);
    await createPort(page, 'Files');
    await page.getByRole('button', { name: 'Add Files…' }).click();
    await pickFiles(page, assetsOf(home), ['a.assets', 'b.assets', 'c.assets']);
    // Reads the focused button's own label, while focusedRow reads the label of the table row
    // around it. Both are needed, as each file's row has buttons with the same labels. A missing
    // label becomes an empty string.
    const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    const focusedRow = () =>
      page.evaluate(() => document.activeElement?.closest('tr')?.getAttribute('aria-label') ?? '');

    // Import is disabled while its file runs; the focus comes back to it, now "Re-import".
    await fileRow(page, 'a.assets').getByRole('button', { name: 'Import' }).focus();
    await page.keyboard.press('Enter');
    await fileRow(page, 'a.assets').getByText('Imported').waitFor();
    await expect.poll(focusedLabel).toBe('Re-import');
    expect(await focusedRow()).toBe('a.assets');

    // A removed file's Remove button hands the focus to the one of the file now in its place.
    await page.keyboard.press('Tab');
    // Remove follows Re-import in the tab order of the same row, so one Tab reaches it.
    expect(await focusedLabel()).toBe('Remove');
    await page.keyboard.press('Enter');
    await fileRow(page, 'a.assets').waitFor({ state: 'detached' });
    // With a.assets gone, b.assets moves up into its place. The row is polled because the focus
    // moves after the removal; once it is there the label can be read directly.
    await expect.poll(focusedRow).toBe('b.assets');
    expect(await focusedLabel()).toBe('Remove');

    // Import All goes away once every file is done; the focus goes to "Add Files…".
    await page.getByRole('button', { name: 'Import All' }).focus();
    await page.keyboard.press('Enter');
    await fileRow(page, 'c.assets').getByText('Imported').waitFor();
    await fileRow(page, 'b.assets').getByText('Imported').waitFor();
    // Compared by its text, as focusedLabel would only see an aria-label.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Add Files…');
  });

  it('adds and removes gear with Enter and keeps the focus in the list it was in', async () => {
    session = await openWithStandIn({}, prepare);
    const { page, testHome: home } = session;
    await importMany(page, home);
    await stepButton(page, 'Select Gear and Items').click();

    const results = region(page, /^Search results/);
    // Only the starting point is set by focus(); the second Enter below goes to whatever button
    // the list itself chose.
    await results.getByRole('listitem').filter({ hasText: 'Gun 0' }).getByRole('button').focus();
    await page.keyboard.press('Enter');
    await region(page, /^Selected \(1\)/)
      .getByText('Gun 0')
      .waitFor();
    // The row went away; the focus moved on to the next one, so Enter adds that one too.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('BUTTON');
    // The wait for a BUTTON above has to come first. When the focused row is removed the browser
    // falls back to the page body, and an Enter pressed at that moment would add nothing.
    await page.keyboard.press('Enter');
    await region(page, /^Selected \(2\)/)
      .getByText('Gun 1')
      .waitFor();

    const suggested = region(page, /^Suggested from imported files/);
    // Gun 2 is still on offer here, as only Gun 0 and Gun 1 have been taken so far.
    await suggested.getByRole('listitem').filter({ hasText: 'Gun 2' }).getByRole('button').focus();
    await page.keyboard.press('Enter');
    await region(page, /^Selected \(3\)/)
      .getByText('Gun 2')
      .waitFor();
    // The focus has to stay in the suggestions, although the search results hold buttons for gears
    // as well.
    expect(await suggested.evaluate((el) => el.contains(document.activeElement))).toBe(true);

    // Has no count in its pattern, so the same locator goes on matching while the number falls
    // from 3 to 0.
    const selected = region(page, /^Selected/);
    await selected.getByRole('listitem').filter({ hasText: 'Gun 0' }).getByRole('button').focus();
    await page.keyboard.press('Enter');
    // Waiting for the new count between the presses makes sure that one removal has been shown
    // before the next Enter. The focus is set once, on Gun 0; the two later removals work only if
    // it moves on to a remaining row by itself.
    await region(page, /^Selected \(2\)/).waitFor();
    await page.keyboard.press('Enter');
    await region(page, /^Selected \(1\)/).waitFor();
    await page.keyboard.press('Enter');
    await region(page, /^Selected \(0\)/).waitFor();
    // With the list emptied the focus goes to the search box, not to the page.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('type'))).toBe('search');
  });

  it('folds and opens properties from their buttons without ticking, and previews a focused texture', async () => {
    session = await openWithStandIn({}, prepare);
    const { page, testHome: home } = session;
    await importMany(page, home);
    await stepButton(page, 'Materials & Meshes').click();
    const tree = page.getByRole('tree', { name: 'Materials & Meshes' });
    const first = tree.getByRole('treeitem', { name: /Part_00/ }).first();
    // Waits until the shader's name is shown, so the material's details are there before its
    // properties are folded. The unticked state read next is the baseline for the checks below.
    await first.getByText('Test/Shader').waitFor();
    expect(await first.getAttribute('aria-checked')).toBe('false');

    await first.getByRole('button', { name: 'Collapse' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => first.getAttribute('aria-expanded')).toBe('false');
    // No new focus() here: the same button has to keep the focus when the material folds, so that
    // a second Enter opens it again.
    await page.keyboard.press('Enter');
    await expect.poll(() => first.getAttribute('aria-expanded')).toBe('true');
    // The count is 1 because a material has one texture, which gets a row of its own, and one
    // float, _Glossiness.
    await first.getByRole('button', { name: '1 other properties' }).focus();
    // Space is the key that ticks a focused row. Pressed on a button inside the row it must act on
    // the button alone, which the unchanged aria-checked below confirms.
    await page.keyboard.press('Space');
    await tree
      .getByRole('treeitem', { name: /_Glossiness/ })
      .first()
      .waitFor();
    expect(await first.getAttribute('aria-checked')).toBe('false');
    await page.keyboard.press('Enter');
    await tree
      .getByRole('treeitem', { name: /_Glossiness/ })
      .first()
      .waitFor({ state: 'detached' });
    // The counterpart: with the focus on the row itself, the same key does tick it.
    await first.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => first.getAttribute('aria-checked')).toBe('true');

    // A texture row with the focus shows its preview, as hovering does.
    await tree
      .getByRole('treeitem', { name: /_MainTex: Albedo/ })
      .first()
      .focus();
    await page.getByRole('tooltip').locator('img').waitFor();
    // Moving the focus away has to take the preview with it, or it would stay over the tree.
    await page.keyboard.press('Tab');
    await page.getByRole('tooltip').waitFor({ state: 'detached' });
  });

  it('is one tab stop in the asset tree, moved by the arrows, Home and End, folding with Left and Right and ticking with Space', async () => {
    session = await openWithStandIn({}, prepare);
    const { page, testHome: home } = session;
    await importMany(page, home);
    await stepButton(page, 'Materials & Meshes').click();
    const tree = page.getByRole('tree', { name: 'Materials & Meshes' });
    // Takes the first match, so a pattern that fits several rows still gives a single one.
    const row = (name: string | RegExp) => tree.getByRole('treeitem', { name }).first();
    await row(/Part_00/)
      .getByText('Test/Shader')
      .waitFor();
    // Also true when the tree element itself has the focus, not just one of its rows.
    const inTree = () => tree.evaluate((el) => el.contains(document.activeElement));
    // The focused row by its name (a material's or mesh's, or a texture's slot and name).
    const focused = () =>
      page.evaluate(
        () =>
          document.activeElement
            ?.closest('[role="treeitem"]')
            ?.querySelector('.port-tree__name, .port-tree__mono')?.textContent ?? null,
      );
    // Counts rows with tabindex 0. The tree is a single tab stop, so exactly one row may have it
    // at a time, whichever row was last reached.
    const tabStops = () => tree.locator('[role="treeitem"][tabindex="0"]').count();
    // Sends the keys in order with nothing awaited between them but the presses, so each key has
    // to work on the focus left by the one before.
    const press = async (...keys: string[]) => {
      for (const key of keys) await page.keyboard.press(key);
    };
    // Compares the boxes of the focused row and the tree, with one pixel of slack for fractional
    // positions. For a tree at y 100 that is 400 high, a row may start at 99 at the earliest and
    // end at 501 at the latest. Needs a focused row inside the tree, as both boxes are taken as
    // present.
    const inView = async () => {
      const [box, view] = [
        (await tree.locator('[role="treeitem"]:focus').boundingBox())!,
        (await tree.boundingBox())!,
      ];
      return box.y >= view.y - 1 && box.y + box.height <= view.y + view.height + 1;
    };

    // Tab from the toolbar comes into the tree once, at its first row.
    await page.getByRole('button', { name: /^Texture previews on/ }).focus();
    await press('Tab');
    expect(await focused()).toBe('Part_00');
    expect(await row(/Part_00/).getAttribute('aria-level')).toBe('1');
    expect(await tabStops()).toBe(1);

    await press('ArrowDown');
    expect(await focused()).toBe('_MainTex: Albedo');
    expect(await tree.locator('[role="treeitem"]:focus').getAttribute('aria-level')).toBe('2');
    // Down and Up cancel out and come back to the texture; Left on a texture, which has nothing to
    // fold, goes to its material.
    await press('ArrowDown', 'ArrowUp', 'ArrowLeft');
    expect(await focused()).toBe('Part_00');
    // Left folds an open material; Right opens it, then goes to its first child.
    await press('ArrowLeft');
    await expect.poll(() => row(/Part_00/).getAttribute('aria-expanded')).toBe('false');
    await press('ArrowDown');
    // Part_00 is folded, so its texture is skipped and the next row is the next material.
    expect(await focused()).toBe('Part_01');
    await press('ArrowUp', 'ArrowRight');
    await expect.poll(() => row(/Part_00/).getAttribute('aria-expanded')).toBe('true');
    // The first Right only opened the material and kept the focus on it; this second one enters
    // it.
    await press('ArrowRight');
    expect(await focused()).toBe('_MainTex: Albedo');

    // Space ticks, as a click does: a texture only once its material is ticked.
    const texture = tree.locator('[role="treeitem"]:focus');
    // The texture locator is bound to :focus and looked up anew at each use. It means the texture
    // only while the focus is on it, so the checks on it come after the keys that return there.
    await press('Space');
    expect(await texture.getAttribute('aria-checked')).toBe('false');
    await press('ArrowLeft', 'Space');
    await expect.poll(() => row(/Part_00/).getAttribute('aria-checked')).toBe('true');
    // Part_00 is still open, so a single Right goes straight back to its texture.
    await press('ArrowRight', 'Space');
    await expect.poll(() => texture.getAttribute('aria-checked')).toBe('true');
    // Pins the order as well: the material ticked first, then its texture. The 200 is the path id
    // of Part_00.
    await expect
      .poll(() => storedPorts(home)[0]!.selectedNodeIds as string[])
      .toEqual([expect.stringContaining('::material::200'), expect.stringContaining('::texture::')]);

    // End goes to the last row, scrolled into view; it stays the one tab stop when Tab leaves.
    await press('End');
    // The mesh comes after the forty materials, which makes it the furthest row from the first.
    expect(await focused()).toBe('Last_Mesh');
    expect(await inView()).toBe(true);
    expect(await tabStops()).toBe(1);
    await press('Tab');
    expect(await inTree()).toBe(false);
    // Coming back from behind the tree leads to the remembered row, not to the first or the
    // nearest one.
    await press('Shift+Tab');
    expect(await focused()).toBe('Last_Mesh');

    // Scrolled away from it, the tree keeps the focus and the tab stop on that row.
    await tree.evaluate((el) => (el.scrollTop = 0));
    // Waiting for a row asks only that it is rendered and visible; whether it lies within the
    // tree's view is what inView measures.
    await row(/Part_00/).waitFor();
    expect(await focused()).toBe('Last_Mesh');
    expect(await tabStops()).toBe(1);
    // The row above the mesh is the texture of the last material, Part_39. The tree was scrolled
    // to the top, so the key also has to bring the far end back into view.
    await press('ArrowUp');
    expect(await focused()).toBe('_MainTex: Albedo');
    expect(await inView()).toBe(true);
    await press('Home');
    expect(await focused()).toBe('Part_00');
    expect(await inView()).toBe(true);

    // A texture folded away by "Collapse all" hands its place to its material.
    await press('ArrowDown');
    // The Down before this made the texture of Part_00 the tab stop, and folding takes exactly
    // that row away. Without a new holder the tree could not be reached by Tab.
    await page.getByRole('button', { name: 'Collapse all' }).click();
    await expect.poll(() => row(/Part_00/).getAttribute('aria-expanded')).toBe('false');
    await page.getByRole('button', { name: 'Collapse all' }).focus();
    // The first Tab reaches the preview switch, from which one Tab entered the tree earlier on;
    // the second enters the tree.
    await press('Tab', 'Tab');
    expect(await focused()).toBe('Part_00');
    // A row searched away hands its place to the row now there.
    await page.getByPlaceholder('Search materials, textures, meshes, properties…').fill('Part_07');
    await page.getByText(/· 3 of \d+ shown/).waitFor();
    // Stops as soon as the focus is in the tree, so the number of controls after the search box
    // does not matter up to five. If they do not suffice, focused() gives null and the next check
    // fails.
    for (let i = 0; i < 5 && !(await inTree()); i++) await press('Tab');
    expect(await focused()).toBe('Part_07');
    expect(await tabStops()).toBe(1);
  });

  it('shows each step from its top with Back and Next keeping the focus; the tree fits a small window, has no scroll bar when short, and its preview switch says its state', async () => {
    session = await openWithStandIn({}, prepare);
    const { page, testHome: home } = session;
    // Small enough that the gear step is taller than its pane and there is something to scroll.
    await page.setViewportSize({ width: 900, height: 600 });
    await importMany(page, home);
    await stepButton(page, 'Select Gear and Items').click();
    const content = page.locator('.port-wizard__content');
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Shows that the pane really was scrolled down. Without this the 0 expected in the next step
    // would also hold if nothing had moved.
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await stepButton(page, 'Materials & Meshes').click();
    await page.getByRole('heading', { name: 'Materials & Meshes', level: 2 }).waitFor();
    expect(await content.evaluate((el) => el.scrollTop)).toBe(0);

    // A long tree fits in the small window as a whole, so it and the page need not scroll in turn.
    const tree = page.getByRole('tree', { name: 'Materials & Meshes' });
    // The tree may take the pane's inner height less 32 pixels: in a pane 500 high, at most 468.
    const room = await content.evaluate((el) => el.clientHeight - 32);
    expect((await tree.boundingBox())!.height).toBeLessThanOrEqual(room);

    // A tree shorter than its limit has no scroll bar of its own.
    await page.getByPlaceholder('Search materials, textures, meshes, properties…').fill('Part_00');
    await page.getByText(/· 3 of \d+ shown/).waitFor();
    // The difference is what could be scrolled, so 0 means that the content fits without a bar.
    expect(await tree.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
    // The preview switch says whether it is on.
    const preview = page.getByRole('button', { name: /^Texture previews on/ });
    expect(await preview.getAttribute('aria-pressed')).toBe('true');
    // The button's name changes from "on" to "off" with this click, so the first locator no longer
    // finds it and it is looked up again by the new name.
    await preview.click();
    expect(
      await page.getByRole('button', { name: /^Texture previews off/ }).getAttribute('aria-pressed'),
    ).toBe('false');

    // Back and Next hand the focus to each other when the step reached disables the one pressed.
    const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await stepButton(page, 'Select Asset Files').click();
    await page.getByRole('button', { name: 'Next' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Select Gear and Items', level: 2 }).waitFor();
    // Step 2 has a step after it and a gear is not required to go on, so Next stays enabled and
    // simply keeps the focus.
    expect(await focusedLabel()).toBe('Next');
    await page.keyboard.press('Enter');
    // Nothing is ticked in step 3, so Next is off there.
    await page.getByRole('heading', { name: 'Materials & Meshes', level: 2 }).waitFor();
    await expect.poll(focusedLabel).toBe('Back');
    // Back is pressed twice, from step 3 to 2 and on to 1. It is disabled only at the first step,
    // and there the focus passes to Next.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Select Asset Files', level: 2 }).waitFor();
    await expect.poll(focusedLabel).toBe('Next');
  });
});

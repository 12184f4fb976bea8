/*
 * Measures the picker dialogs in a real browser at several window sizes. A test opens a picker,
 * changes the window or drags the list's grip, waits until the layout has settled and then
 * compares bounding boxes in page pixels. The material picker is checked part by part against both
 * the dialog and the window, while the mesh and gear id pickers get a shorter check in a very low
 * window. Forty long names fill the lists, so the list always has more rows than it can show.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { browserAvailable, type EditorSession } from '../support/editor';
import { pistolFile } from './adjustTargetPage';
import { clauseCard, openLivery } from './liveryPage';
import { openTarget, openWithTargets } from './materialTargetPage';

// Long texture names, as the game records them, are what pushed "Slots to create" sideways.
const slots = ['_MainTex', '_BumpMap', '_MaskMap', '_DetailAlbedoMap', '_EmissionMap'];
/**
 * Four digits keep each name from being part of another, since the tests turn names into patterns
 * to find their rows.
 */
const names = Array.from(
  { length: 40 },
  (_, i) => `GEAR_Receiver_Worn_Rubber_${String(i).padStart(4, '0')}_mat`,
);
/**
 * Each material fills all five slots with a texture name of its own, such as
 * T_Shelling_S49_Receiver_Worn_Rubber_0_MainTex_2048 for the first one.
 */
const gearDump = {
  materials: names.map((materialName, i) => ({
    materialName,
    shaderName: 'GTFO/Gear',
    textures: Object.fromEntries(slots.map((s) => [s, `T_Shelling_S49_Receiver_Worn_Rubber_${i}${s}_2048`])),
    seenOnGears: [{ offlineGearId: 10 + i, name: `Shelling S${49 + i}` }],
  })),
};
const manyMeshes = Array.from({ length: 40 }, (_, i) => ({
  meshName: `Receiver_LOD0_${i}`,
  seenOnMaterials: [names[i]],
  seenOnGears: [{ offlineGearId: 10, name: 'Shelling S49' }],
}));

const GRIP = 'Drag to resize — double-click to reset';
type Box = { x: number; y: number; width: number; height: number };
/**
 * The browser gives no box for an element that is not visible, so callers wait for the part to be
 * shown before they measure it.
 */
const boxOf = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;

/**
 * Half a pixel of slack on each side allows for fractional layout positions. The message names the
 * part and prints both boxes, as a bare number would not tell which part stuck out.
 */
function expectInside(part: string, box: Box, frame: Box) {
  const where = `${part} ${JSON.stringify(box)} in ${JSON.stringify(frame)}`;
  expect(box.x, where).toBeGreaterThanOrEqual(frame.x - 0.5);
  expect(box.y, where).toBeGreaterThanOrEqual(frame.y - 0.5);
  expect(box.x + box.width, where).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
  expect(box.y + box.height, where).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
}

/**
 * What scrolls sideways in the dialog, and what pokes out of its sides without being clipped on
 * purpose (an ellipsis), described for the failure message.
 */
const sidewaysOverflow = (dialog: Locator) =>
  dialog.evaluate((root) => {
    const frame = root.getBoundingClientRect();
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    // Looks at the ancestors below the dialog only. Clipping by the dialog itself is no excuse,
    // because a part cut off at its edge is just what should be reported.
    const clippedAbove = (el: Element) => {
      for (let up = el.parentElement; up && up !== root; up = up.parentElement)
        if (['hidden', 'clip'].includes(getComputedStyle(up).overflowX)) return true;
      return false;
    };
    const faults: string[] = [];
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const r = el.getBoundingClientRect();
      // Elements without a size, such as hidden ones, have a box at 0,0 and would seem to lie
      // outside the dialog.
      if (r.width === 0 && r.height === 0) continue;
      // Both widths are rounded to whole pixels, hence the slack of one: 401 against 400 passes,
      // 402 is reported. An element that scrolls is listed for that alone, even when it also
      // reaches out of the dialog.
      if (['auto', 'scroll'].includes(getComputedStyle(el).overflowX) && el.scrollWidth > el.clientWidth + 1)
        faults.push(`${name(el)} scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`);
      else if (!clippedAbove(el) && (r.left < frame.left - 1 || r.right > frame.right + 1))
        faults.push(`${name(el)} reaches out of the dialog (${r.left}–${r.right})`);
    }
    return faults;
  });

/** The dialog's body scrolls by this much: what a user would have to scroll to reach its parts. */
const bodyScroll = (dialog: Locator) =>
  dialog.evaluate((root) => {
    // The result is 0 when the whole body is visible without scrolling.
    const body = root.querySelector('.picker-dialog__body')!;
    return body.scrollHeight - body.clientHeight;
  });

const listHeight = async (dialog: Locator) => (await boxOf(dialog.getByRole('listbox'))).height;

/** The material picker's list, grip, panels and buttons, each inside the dialog and the window. */
async function expectMaterialPickerFits(page: Page, picker: Locator) {
  // The list follows a change of the window as soon as it has measured the new room.
  await expect.poll(() => bodyScroll(picker)).toBeLessThanOrEqual(1);
  const viewport = page.viewportSize()!;
  // A plain rectangle in the test process, from 0,0 to the size of the viewport, in the same form
  // as the measured boxes.
  const window = { x: 0, y: 0, ...viewport };
  const dialog = await boxOf(picker);
  expectInside('dialog', dialog, window);
  // The panels are found by the text inside them, and the last slot stands for the whole slot
  // list: if it is inside, the ones above it have not pushed it out.
  const parts: [string, Locator][] = [
    ['grip', picker.getByTitle(GRIP)],
    ['selection panel', picker.locator('.card', { has: page.getByText('Textures', { exact: true }) })],
    ['"Slots to create"', picker.getByText('Slots to create', { exact: true })],
    ['last slot', picker.getByRole('checkbox', { name: /_EmissionMap/ })],
    ['preserve option', picker.getByRole('checkbox', { name: 'Preserve existing texture slots' })],
    ['apply options', picker.locator('.card', { has: page.getByText('Apply Options') })],
    ['Cancel', picker.locator('footer').getByRole('button', { name: 'Cancel' })],
    ['Apply', picker.locator('footer').getByRole('button', { name: 'Apply' })],
  ];
  for (const [part, locator] of parts) {
    const box = await boxOf(locator);
    expectInside(part, box, dialog);
    expectInside(part, box, window);
  }
  expect(await sidewaysOverflow(picker)).toEqual([]);
  // The list may shrink to make room for the rest, but not below 96 pixels, so fitting cannot be
  // reached by squeezing it away.
  expect(await listHeight(picker)).toBeGreaterThanOrEqual(96);
}

/** Drags the grip by `dy` pixels, in small steps as a hand does. */
async function dragGrip(page: Page, picker: Locator, dy: number) {
  // Measured anew for each drag, because the grip moves whenever the list changes its height.
  const grip = await boxOf(picker.getByTitle(GRIP));
  const x = grip.x + grip.width / 2;
  const y = grip.y + grip.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves let the dialog follow the pointer on the way: a drag of 60 pixels comes as steps of
  // 10.
  await page.mouse.move(x, y + dy, { steps: 6 });
  await page.mouse.up();
}

async function openMaterialPicker(page: Page): Promise<Locator> {
  await openTarget(page, 'grip', 'GEAR_Grip_Rubber_0002_mat');
  await page.getByRole('button', { name: 'Select Material' }).click();
  const picker = page.getByRole('dialog', { name: 'Select Material' });
  // The panels under test show the chosen material, so a row is picked first. Waiting for the
  // slots matters because the checks that follow measure at once.
  await picker.getByRole('option', { name: new RegExp(names[0]!) }).click();
  await picker.getByText('Slots to create', { exact: true }).waitFor();
  return picker;
}

describe.skipIf(!browserAvailable)('picker layout in small and large windows', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  const withGearDump = () =>
    openWithTargets({
      prepare: (home) =>
        fs.writeFileSync(
          path.join(home.modDataDir, 'tailor_gear_material_dump.json'),
          JSON.stringify(gearDump),
        ),
    });

  it('keeps a dragged list height in a 1920×1080 window and shrinks it to fit a smaller one', async () => {
    session = await withGearDump();
    const { page } = session;
    await page.setViewportSize({ width: 1920, height: 1080 });
    const picker = await openMaterialPicker(page);
    await expectMaterialPickerFits(page, picker);
    // There is room for the six rows it first shows.
    expect(await listHeight(picker)).toBe(6 * 62);

    // In a dialog centred in the window the pointer's distance counts twice.
    await dragGrip(page, picker, 60);
    // The dialog grows by 60 pixels both upwards and downwards, so the list goes from 372 to 492.
    await expect.poll(() => listHeight(picker)).toBe(6 * 62 + 120);
    // Choosing another material fills the panels anew, and this must not put the list back to its
    // first height.
    await picker.getByRole('option', { name: new RegExp(names[1]!) }).click();
    await picker.getByTitle(names[1]!).waitFor();
    expect(await listHeight(picker)).toBe(6 * 62 + 120);
    await expectMaterialPickerFits(page, picker);

    await page.setViewportSize({ width: 1920, height: 800 });
    // At 800 pixels there is not even room for the first six rows, so the list has to fall below
    // 372 and not just lose the dragged 120.
    await expect.poll(() => listHeight(picker)).toBeLessThan(6 * 62);
    await expectMaterialPickerFits(page, picker);
  });

  it('shows the list, the panels and the buttons in a 900×600 window, also after a resize', async () => {
    session = await withGearDump();
    const { page } = session;
    await page.setViewportSize({ width: 900, height: 600 });
    const picker = await openMaterialPicker(page);
    await expectMaterialPickerFits(page, picker);
    // The grip cannot push the panels out either.
    await dragGrip(page, picker, 80);
    await expectMaterialPickerFits(page, picker);

    // A height chosen in a larger window gives way when the window gets smaller again.
    await page.setViewportSize({ width: 1280, height: 900 });
    // The drag tried in the small window leaves no greater height behind: with room again, the
    // list shows its six rows.
    await expect.poll(() => listHeight(picker)).toBe(6 * 62);
    await dragGrip(page, picker, 100);
    await expect.poll(() => listHeight(picker)).toBeGreaterThan(6 * 62);
    // Remembered as measured, since the window may limit how much of the drag takes effect.
    const chosen = await listHeight(picker);
    await page.setViewportSize({ width: 900, height: 600 });
    await expect.poll(() => listHeight(picker)).toBeLessThan(chosen);
    await expectMaterialPickerFits(page, picker);
  });

  it('gives up list rows first, then spacing, down to a 900×480 window', async () => {
    session = await withGearDump();
    const { page } = session;
    await page.setViewportSize({ width: 900, height: 600 });
    const picker = await openMaterialPicker(page);
    await expectMaterialPickerFits(page, picker);
    const at600 = await listHeight(picker);
    // A 600 high window less its title bar and frame, and then some.
    for (const height of [570, 480]) {
      await page.setViewportSize({ width: 900, height });
      // Together with the lower limit of 96 in the fit check, this pins the list to its smallest
      // height. From there on only the spacing can give way.
      await expect.poll(() => listHeight(picker)).toBeLessThanOrEqual(97);
      await expectMaterialPickerFits(page, picker);
    }
    // The spacing comes back before the list grows again, to the same layout as before.
    await page.setViewportSize({ width: 900, height: 600 });
    // The exact height from before must return, so shrinking and growing again leaves no trace in
    // the layout.
    await expect.poll(() => listHeight(picker)).toBe(at600);
    await expectMaterialPickerFits(page, picker);
  });

  // Each row holds the words for the test's name, the title of the dialog and the steps that open
  // it. The test body is the same for both pickers.
  it.each([
    [
      'mesh picker',
      'Select Mesh',
      async (page: Page) => {
        // This target exists because the preparation below writes its file.
        await openTarget(page, 'scope', 'scope');
        await page.getByRole('button', { name: 'Select Mesh' }).click();
      },
    ],
    [
      'gear id picker',
      'Pick Gear ID',
      async (page: Page) => {
        await openLivery(page, 'Crimson Tide');
        await clauseCard(page, 0)
          .getByRole('button', { name: 'Pick gear ID from known gears' })
          .first()
          .click();
      },
    ],
  ])('keeps the %s grip and its button inside a shrinking window', async (_, title, open) => {
    session = await openWithTargets({
      prepare: (home) => {
        fs.writeFileSync(
          path.join(home.modDataDir, 'tailor_gear_material_dump.json'),
          JSON.stringify(gearDump),
        );
        fs.writeFileSync(
          path.join(home.modDataDir, 'tailor_gear_mesh_dump.json'),
          JSON.stringify({ meshes: manyMeshes }),
        );
        fs.writeFileSync(
          pistolFile(home, 'scope.meshtarget.json'),
          JSON.stringify({ type: 'AssetBundle', mesh_name: '', path: '', asset_path: '' }),
        );
      },
    });
    const { page } = session;
    await page.setViewportSize({ width: 900, height: 600 });
    await open(page);
    const picker = page.getByRole('dialog', { name: title });
    await picker.getByRole('option').first().waitFor();
    // The window shrinks while the picker is open, so the picker has to react to the change and
    // not just open at a fitting size.
    await page.setViewportSize({ width: 900, height: 420 });
    // The new room is taken up with a delay, so the boxes are measured only after the body has
    // stopped scrolling.
    await expect.poll(() => bodyScroll(picker)).toBeLessThanOrEqual(1);
    const dialog = await boxOf(picker);
    expectInside('dialog', dialog, { x: 0, y: 0, width: 900, height: 420 });
    expectInside('grip', await boxOf(picker.getByTitle(GRIP)), dialog);
    expectInside(
      'Cancel',
      await boxOf(picker.locator('footer').getByRole('button', { name: 'Cancel' })),
      dialog,
    );
    expect(await listHeight(picker)).toBeGreaterThanOrEqual(96);
    expect(await sidewaysOverflow(picker)).toEqual([]);
  });
});

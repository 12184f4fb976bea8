/*
 * Drives the material picker through a real browser page with the keyboard and the mouse, over a
 * list of twenty rows in a known order. Each test writes that dump while its session is prepared,
 * opens the picker on the grip target and then reads back which row is selected. The expected rows
 * are indexes into the same name list the dump was built from. Keys go to whatever has the focus,
 * so the tests begin only after the search field has it.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { browserAvailable, type EditorSession } from '../support/editor';
import type { TestHome } from '../support/serveHost';
import { openTarget, openWithTargets } from './materialTargetPage';

/**
 * Two digits for each number, from GEAR_Key_00_mat to GEAR_Key_19_mat, so no name is part of
 * another and a pattern made from one matches a single row.
 */
const names = Array.from({ length: 20 }, (_, i) => `GEAR_Key_${String(i).padStart(2, '0')}_mat`);
const dump = {
  materials: names.map((materialName) => ({
    materialName,
    shaderName: 'GTFO/Gear',
    textures: { _MainTex: `${materialName}_MainTex` },
    seenOnGears: [{ offlineGearId: 10, name: 'Shelling S49' }],
  })),
};

// Gear rows only, so the list's order is the dump's.
const gearRowsOnly = (home: TestHome) => {
  // The item dump is removed as well, because its rows would shift the indexes the tests count on.
  // With force, a home that has no such file is no error.
  fs.writeFileSync(path.join(home.modDataDir, 'tailor_gear_material_dump.json'), JSON.stringify(dump));
  fs.rmSync(path.join(home.modDataDir, 'tailor_item_material_dump.json'), { force: true });
};

/**
 * A row's text may hold more than the material name, so only the name is cut out of it. The result
 * is undefined when the selected row has no such name, which lets a poll go on trying.
 */
const activeName = async (picker: Locator) =>
  /GEAR_Key_\d+_mat/.exec(
    (await picker.locator('[role="option"][aria-selected="true"]').textContent()) ?? '',
  )?.[0];

/** Opens the grip target's material picker and waits for its search field to take the focus. */
async function openPicker(page: Page) {
  await openTarget(page, 'grip', 'GEAR_Grip_Rubber_0002_mat');
  await page.getByRole('button', { name: 'Select Material' }).click();
  const picker = page.getByRole('dialog', { name: 'Select Material' });
  const search = picker.getByRole('textbox', { name: 'Search by material, shader, texture or gear name…' });
  await expect.poll(() => search.evaluate((el) => el === document.activeElement)).toBe(true);
  return { picker, search };
}

describe.skipIf(!browserAvailable)('the material picker by keyboard and mouse', () => {
  let session: EditorSession | undefined;
  // The session is cleared after closing, so a later test that fails before opening its own does
  // not close this one again.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('moves by pages and to the ends, and applies a row on a double-click', async () => {
    session = await openWithTargets({ prepare: gearRowsOnly });
    const { page } = session;
    const { picker } = await openPicker(page);

    // In the search field: PageDown moves six rows (a page), plain End stays with the caret.
    await page.keyboard.press('PageDown');
    // With no row active yet the first PageDown lands on row 0, and the second goes from 0 to 6.
    await expect.poll(() => activeName(picker)).toBe(names[0]);
    await page.keyboard.press('PageDown');
    await expect.poll(() => activeName(picker)).toBe(names[6]);
    await page.keyboard.press('End');
    await expect.poll(() => activeName(picker)).toBe(names[6]);
    await page.keyboard.press('Control+End');
    await expect.poll(() => activeName(picker)).toBe(names[19]);
    await page.keyboard.press('PageUp');
    // One page up from the last row: 19 - 6 = 13.
    await expect.poll(() => activeName(picker)).toBe(names[13]);

    // In the list itself Home and End go to the ends.
    const list = picker.getByRole('listbox', { name: 'Select Material' });
    await list.focus();
    await page.keyboard.press('Home');
    await expect.poll(() => activeName(picker)).toBe(names[0]);
    await page.keyboard.press('End');
    await expect.poll(() => activeName(picker)).toBe(names[19]);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => activeName(picker)).toBe(names[18]);

    await picker.getByRole('option', { name: new RegExp(names[16]!) }).dblclick();
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: names[16] }).waitFor();
  });

  it('keeps the typed query for the next start, sent to the host once typing pauses', async () => {
    session = await openWithTargets({ prepare: gearRowsOnly });
    const { page, testHome } = session;
    let preferenceWrites = 0;
    // The page reports only sockets opened from now on, so the listener is set before the reload
    // that makes the page connect again.
    page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        if (String(payload).includes('"op":"writeUiPreferences"')) preferenceWrites++;
      }),
    );
    await page.reload();
    const { picker, search } = await openPicker(page);
    // Five keys, 30 ms apart. The query matches whatever the case, so "key_1" finds
    // GEAR_Key_10_mat to GEAR_Key_19_mat.
    await search.pressSequentially('key_1', { delay: 30 });
    await picker.getByRole('option', { name: new RegExp(names[10]!) }).waitFor();
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    const stored = path.join(testHome.userDataDir, 'ui_preferences.json');
    await expect.poll(() => fs.readFileSync(stored, 'utf8')).toContain('"livery-editor:mat-query": "key_1"');
    // A write for each key would make five; at most two are accepted.
    expect(preferenceWrites).toBeLessThanOrEqual(2);

    await page.reload();
    const reopened = await openPicker(page);
    expect(await reopened.search.inputValue()).toBe('key_1');
  });

  it('steps through the rows of the text just typed, even before they are drawn', async () => {
    session = await openWithTargets({ prepare: gearRowsOnly });
    const { page } = session;
    const { picker } = await openPicker(page);

    // A slowed page is still drawing the rows of "1" when ArrowDown comes.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    await page.keyboard.type('1');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // "1" occurs in names 01 and 10 to 19, so the second row of the new result is names[10].
    // Stepping through the old, unfiltered list would have ended on names[1].
    await expect.poll(() => activeName(picker)).toBe(names[10]);
  });
});

/*
 * Opens the editor on the sample projects and compares bounding boxes, to check that the action
 * buttons of a hovered row start to the right of its name or warning badge. The same session then
 * takes the pointer away and checks that keyboard focus alone draws a row's buttons. The session
 * lives in a shared variable so that it is closed after a failed test too.
 */
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { browserAvailable, type EditorSession } from '../support/editor';
import { expand, openWithSamples, projectRow, tree } from './sidebarPage';

/**
 * An element that isn't visible has no box: boundingBox gives null, and reading a coordinate from
 * it then fails the test.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

describe.skipIf(!browserAvailable)('row layout', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('keeps names and warning badges clear of the row buttons shown on hover', async () => {
    session = await openWithSamples();
    const { page } = session;
    await page.setViewportSize({ width: 900, height: 600 });
    const project = projectRow(page, 'Crimson Tide');
    await project.hover();
    const name = await box(project.locator('.project-row__name'));
    const buttons = await box(project.locator('.row-actions'));
    // Without this, a box of no width could pass the edge comparison that follows.
    expect(buttons.width).toBeGreaterThan(0);
    expect(name.x + name.width).toBeLessThanOrEqual(buttons.x);

    await expand(page, 'Crimson Tide');
    const warned = tree(page)
      .locator('[role=treeitem]', { has: page.locator('.warning-badge') })
      .first();
    await warned.hover();
    const badge = await box(warned.locator('.warning-badge'));
    const rowButtons = await box(warned.locator('.row-actions'));
    expect(badge.width).toBeGreaterThan(0);
    expect(badge.x + badge.width).toBeLessThanOrEqual(rowButtons.x);
    await warned
      .getByRole('button', { name: /^Rename / })
      .locator('svg')
      .waitFor();

    // A row's buttons are drawn once it has the keyboard focus, without the pointer.
    await page.mouse.move(0, 0);
    // ArrowDown goes on to a row this test has not hovered, so the icon awaited there comes from
    // the focus.
    await warned.focus();
    await page.keyboard.press('ArrowDown');
    const next = tree(page).locator('[role=treeitem]:focus');
    await next
      .getByRole('button', { name: /^Delete / })
      .locator('svg')
      .waitFor();
  });
});

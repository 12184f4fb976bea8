import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { writeSampleData } from '../../scripts/sample-data/writeSampleData';
import { openEditor, type EditorSession } from '../support/editor';
import type { TestHome } from '../support/serveHost';

export const small = { gearMaterials: 20, gearMeshes: 10, itemMaterials: 10, itemMeshes: 5 };

/** Where the sample liveries live in a test home. */
export const liveryFolder = (home: TestHome, guid: string) =>
  path.join(home.userDataDir, 'sample-liveries', guid);
export const crimson = (home: TestHome) => liveryFolder(home, 'com.sample.crimson-tide');
export const arctic = (home: TestHome) => liveryFolder(home, 'com.sample.arctic-ops');

/** The original names of what the freedesktop trash of the test home holds. */
export function trashed(home: TestHome): string[] {
  const info = path.join(home.dataHome, 'Trash', 'info');
  if (!fs.existsSync(info)) return [];
  return fs
    .readdirSync(info)
    .map((file) => /^Path=(.*)$/m.exec(fs.readFileSync(path.join(info, file), 'utf8'))?.[1] ?? '')
    .map((original) => path.basename(decodeURIComponent(original)))
    .sort();
}

export async function openWithSamples(
  prepare?: (home: TestHome) => void | Promise<void>,
): Promise<EditorSession> {
  const session = await openEditor({
    prepare: async (home) => {
      await writeSampleData(home.appData, { sizes: small });
      await prepare?.(home);
    },
  });
  await projectRow(session.page, 'Crimson Tide').waitFor();
  return session;
}

export const sidebar = (page: Page) => page.getByRole('complementary');
export const tree = (page: Page) => page.getByRole('tree', { name: 'Projects' });

export function projectRow(page: Page, name: string): Locator {
  return tree(page)
    .locator('[aria-level="1"]')
    .and(page.getByRole('treeitem', { name, exact: true }));
}

/** A row of a project's tree by its text (and, to tell twins apart, its level). */
export function treeRow(page: Page, name: string, level?: number): Locator {
  const rows = tree(page).getByRole('treeitem', { name, exact: true });
  return level === undefined ? rows : rows.and(tree(page).locator(`[aria-level="${level}"]`));
}

export async function expand(page: Page, project: string): Promise<void> {
  const row = projectRow(page, project);
  if ((await row.getAttribute('aria-expanded')) === 'true') return;
  await row.getByRole('button', { name: 'Expand' }).click();
  await row.and(page.locator('[aria-expanded="true"]')).waitFor();
}

export const confirmDialog = (page: Page) => page.getByRole('alertdialog');

/** Answers the confirm dialog that shows the message with its confirm button. */
export async function confirmWith(page: Page, message: string, label = 'Delete'): Promise<void> {
  const dialog = confirmDialog(page);
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: label }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Chooses a folder in the in-app chooser by typing its path. */
export async function chooseFolder(page: Page, folder: string): Promise<void> {
  await page.getByRole('heading', { name: 'Choose Folder' }).waitFor();
  // The first listing fills the field with its folder; typing before it arrives would be lost.
  const location = page.getByLabel('Location');
  await expect.poll(() => location.inputValue()).not.toBe('');
  await location.fill(folder);
  await location.press('Enter');
  await page.getByRole('heading', { name: 'Choose Folder' }).waitFor({ state: 'detached' });
}

export function projectList(home: TestHome): string[] {
  return JSON.parse(fs.readFileSync(path.join(home.userDataDir, 'projects.json'), 'utf8')) as string[];
}

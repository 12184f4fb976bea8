/*
 * Holds the steps that the port tests share: opening the editor on a prepared home, finding ports
 * and files, and reading what was stored. The openers build on each other, openWithStandIn on
 * openWithConfig and that on openWithSamples, and pass the test's own preparation along.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { standIn } from '../../test/fixtures/extractor/standIn';
import { openWithSamples } from '../browser/sidebarPage';
import type { EditorSession } from '../support/editor';
import type { TestHome } from '../support/serveHost';

/** The sample data, with the editor configuration's keys given (such as the extractor path). */
export function openWithConfig(
  config: Record<string, unknown>,
  prepare?: (home: TestHome) => void | Promise<void>,
) {
  return openWithSamples(async (home) => {
    // The folder and configuration are written before the caller's prepare, which can therefore
    // add files here or replace the configuration.
    fs.mkdirSync(home.modDataDir, { recursive: true });
    fs.writeFileSync(path.join(home.modDataDir, 'editor_config.json'), JSON.stringify(config));
    await prepare?.(home);
  });
}

/** The editor with the stand-in extractor run directly (no .NET). */
export function openWithStandIn(
  config: Record<string, unknown> = {},
  prepare?: (home: TestHome) => void | Promise<void>,
): Promise<EditorSession> {
  // The given keys are spread last, so a test can override the extractor path.
  return openWithConfig({ extractorCliPath: standIn.exe, ...config }, prepare);
}

/** Where a test writes the asset files it ports. */
export const assetsOf = (home: TestHome) => path.join(home.home, 'assets');

export const portTree = (page: Page) => page.getByRole('tree', { name: 'Port' });

export function portRow(page: Page, name: string): Locator {
  // Exact, as a plain name would also match longer names containing it.
  return portTree(page).getByRole('treeitem', { name, exact: true });
}

export async function showPorts(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Port', exact: true }).click();
  await page.getByRole('button', { name: 'New Port' }).waitFor();
}

export async function createPort(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'New Port' }).click();
  const dialog = page.getByRole('dialog', { name: 'New Port' });
  await dialog.getByLabel('Name').fill(name);
  await dialog.getByRole('button', { name: 'Create' }).click();
  await dialog.waitFor({ state: 'detached' });
}

export function storedPorts(home: TestHome): Record<string, unknown>[] {
  // Read from disk anew at each call, so a poll sees later writes.
  return JSON.parse(fs.readFileSync(path.join(home.userDataDir, 'ports.json'), 'utf8')) as Record<
    string,
    unknown
  >[];
}

/** Picks files of one folder in the in-app chooser: types the folder, then ticks each by name. */
export async function pickFiles(page: Page, folder: string, names: string[]): Promise<void> {
  const heading = page.getByRole('heading', { name: 'Choose Unity Asset Files' });
  await heading.waitFor();
  const location = page.getByLabel('Location');
  // The chooser fills in a starting folder by itself; typing before that could be overwritten.
  await expect.poll(() => location.inputValue()).not.toBe('');
  await location.fill(folder);
  await location.press('Enter');
  for (const [i, name] of names.entries()) {
    // The first click is a plain one that starts the selection, and the others add to it with
    // Control. Three names end in "3 selected", which is awaited before opening.
    await page.getByRole('option', { name, exact: true }).click(i === 0 ? {} : { modifiers: ['Control'] });
  }
  await page.getByText(`${names.length} selected`).waitFor();
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await heading.waitFor({ state: 'detached' });
}

export const fileRow = (page: Page, name: string) => page.getByRole('row', { name, exact: true });

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { samplePackageGuid } from '../../scripts/sample-data/liveries';
import type { TestHome } from '../support/serveHost';

export const packagesFolder = (home: TestHome) => path.join(home.modDataDir, 'packages');
export const samplePackage = (home: TestHome) => path.join(packagesFolder(home), samplePackageGuid);

/** The host's refusal of a save over a change the editor has not seen. */
export const refusal =
  'The file was changed on disk after it was opened. Reload it, or choose to keep your version to overwrite it.';
export const outsideChangeQuestion = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'This file was changed outside the editor' });
/** The window gains the focus: the editor looks at its file now rather than at the next tick. */
export const focusWindow = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('focus')));

export async function showPackages(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Packages', exact: true }).click();
  await page.getByRole('tree', { name: 'Packages' }).waitFor();
}

export function packageRow(page: Page, name: string): Locator {
  return page
    .getByRole('tree', { name: 'Packages' })
    .locator('[aria-level="1"]')
    .and(page.getByRole('treeitem', { name, exact: true }));
}

/** A file or livery row under a package, by its text. */
export function childRow(page: Page, text: string): Locator {
  return page.getByRole('tree', { name: 'Packages' }).locator('[aria-level="2"]').filter({ hasText: text });
}

/** Answers the in-app file chooser with `file` typed into its location. */
export async function chooseFile(page: Page, title: string, file: string): Promise<void> {
  const heading = page.getByRole('heading', { name: title });
  await heading.waitFor();
  const location = page.getByLabel('Location');
  await expect.poll(() => location.inputValue()).not.toBe('');
  await location.fill(file);
  await location.press('Enter');
  await heading.waitFor({ state: 'detached' });
}

/** Replaces the whole text of the CodeMirror editor labelled `label`. */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const editor = page.getByRole('textbox', { name: label, exact: true });
  await editor.click();
  await page.keyboard.press('Control+a');
  await page.keyboard.insertText(text);
}

export const requirements = (page: Page) =>
  page.getByRole('region', { name: 'Thunderstore Package Requirements' });

function sevenZip(): string | null {
  for (const name of ['7zz', '7z']) {
    try {
      execFileSync('which', [name], { stdio: 'ignore' });
      return name;
    } catch {
      // not installed under this name
    }
  }
  return null;
}

/** The archive passes Info-ZIP's, Python's and 7-Zip's own tests; answers its entry names. */
export function checkArchive(file: string): string[] {
  execFileSync('unzip', ['-tq', file]);
  const names = execFileSync('python3', [
    '-c',
    'import sys, zipfile\nz = zipfile.ZipFile(sys.argv[1])\nbad = z.testzip()\nassert bad is None, bad\nprint("\\n".join(z.namelist()))',
    file,
  ])
    .toString()
    .split('\n')
    .filter(Boolean);
  const seven = sevenZip();
  if (seven) execFileSync(seven, ['t', file], { stdio: 'ignore' });
  else if (process.env.CI === 'true') throw new Error('7-Zip is required to test archives under CI');
  return names;
}

export function readEntry(file: string, name: string): string {
  return execFileSync('unzip', ['-p', file, name]).toString('utf8');
}

export function readText(file: string): string {
  return fs.readFileSync(file, 'utf8');
}

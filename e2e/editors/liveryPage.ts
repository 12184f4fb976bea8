import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { projectRow } from '../browser/sidebarPage';
import type { TestHome } from '../support/serveHost';

export const packageManifest = (home: TestHome) =>
  path.join(home.modDataDir, 'packages', 'com.sample.starter-pack', 'manifest.tailorpkg.json');

export const readText = (file: string) => fs.readFileSync(file, 'utf8');

/** Selects the project and waits for its livery editor. */
export async function openLivery(page: Page, projectName: string, title = projectName): Promise<void> {
  await projectRow(page, projectName).click();
  await page.getByRole('heading', { name: title, level: 1 }).waitFor();
}

/** The language card of a locale. */
export const languageCard = (page: Page, locale: string): Locator =>
  page.locator(`[data-locale="${locale}"]`);

/** The clause card at an index. */
export const clauseCard = (page: Page, index: number): Locator => page.locator(`[data-clause="${index}"]`);

export async function saveWithKeys(page: Page, toast: string | RegExp = 'Changes saved'): Promise<void> {
  // A toast of an earlier save may still be up: wait for a new one.
  const toasts = page.getByText(toast);
  await toasts.evaluateAll((shown) => shown.forEach((el) => el.setAttribute('data-test-seen', '')));
  await page.keyboard.press('Control+s');
  await toasts.and(page.locator(':not([data-test-seen])')).last().waitFor();
}

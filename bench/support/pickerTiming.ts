// Timings of a picker dialog in the served editor: opening it and typing into its search.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Locator, Page } from 'playwright-core';
import { queryWords } from '../../src/editors/pickers/search';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Clicks the button with the text; answers the times until the first frame with the dialog and
 * the first frame with rows.
 */
export function timeOpen(page: Page, buttonText: string): Promise<{ dialog: number; rows: number }> {
  return page.evaluate(async (text) => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;
    const start = performance.now();
    button.click();
    while (!document.querySelector('[role="dialog"]')) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    const dialog = performance.now() - start;
    while (!document.querySelector('[role="listbox"] [role="option"]'))
      await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    return { dialog, rows: performance.now() - start };
  }, buttonText);
}

/** Escape, and the dialog of that name is gone. */
export async function closeDialog(page: Page, name: string): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name }).waitFor({ state: 'detached' });
}

/** The first open, then the median of `rounds` more, closing the dialog in between. */
export async function openTimes(
  page: Page,
  buttonText: string,
  dialogName: string,
  rounds: number,
): Promise<{ first: { dialog: number; rows: number }; median: number }> {
  const first = await timeOpen(page, buttonText);
  await closeDialog(page, dialogName);
  const opens: number[] = [];
  for (let i = 0; i < rounds; i++) {
    opens.push((await timeOpen(page, buttonText)).rows);
    await closeDialog(page, dialogName);
  }
  return { first, median: median(opens) };
}

/** Script time per keystroke while `typed` is typed into the search, median of `rounds` runs. */
export async function scriptPerKeystroke(
  page: Page,
  search: Locator,
  typed: string,
  rounds: number,
): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  };
  const perKey: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await search.fill('');
    await search.focus();
    const before = await scriptSeconds();
    await page.keyboard.type(typed);
    const after = await scriptSeconds();
    perKey.push(((after - before) * 1000) / typed.length);
  }
  await cdp.detach();
  return median(perKey);
}

/**
 * The Node baselines of a picker: building its entries from two dump files, and a plain filter
 * that matches the query against every entry's fields afresh on each keystroke.
 */
export function nodeBaselines<E>(options: {
  modDataDir: string;
  dumpFiles: [gear: string, item: string];
  build(gear: unknown, item: unknown): E[];
  passes(entry: E, words: string[]): boolean;
  typed: string;
  rounds: number;
}): { entries: number; build: number; perKey: number } {
  const { typed, rounds } = options;
  const read = (name: string) =>
    JSON.parse(fs.readFileSync(path.join(options.modDataDir, name), 'utf8')) as unknown;
  const gear = read(options.dumpFiles[0]);
  const item = read(options.dumpFiles[1]);
  const builds: number[] = [];
  let entries = options.build(gear, item);
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    entries = options.build(gear, item);
    builds.push(performance.now() - start);
  }
  const perKey: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    for (let n = 1; n <= typed.length; n++) {
      const words = queryWords(typed.slice(0, n));
      entries.filter((e) => options.passes(e, words));
    }
    perKey.push((performance.now() - start) / typed.length);
  }
  return { entries: entries.length, build: median(builds), perKey: median(perKey) };
}

/**
 * The picker behind the button: its open times (`openTimes`), then, opened once more, the script
 * time per keystroke in its search and the rows still shown after typing. The picker stays open.
 */
export async function pickerTimings(
  page: Page,
  picker: { button: string; dialog: string; searchPlaceholder: string; typed: string; rounds: number },
): Promise<{ opens: Awaited<ReturnType<typeof openTimes>>; perKey: number; shown: number }> {
  const opens = await openTimes(page, picker.button, picker.dialog, picker.rounds);
  await timeOpen(page, picker.button);
  const search = page.getByPlaceholder(picker.searchPlaceholder);
  const perKey = await scriptPerKeystroke(page, search, picker.typed, picker.rounds);
  const shown = await page.locator('[role="listbox"] [role="option"]').count();
  return { opens, perKey, shown };
}

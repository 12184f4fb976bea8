// Timings of a picker dialog in the served editor: opening it and typing into its search.
import type { Locator, Page } from 'playwright-core';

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

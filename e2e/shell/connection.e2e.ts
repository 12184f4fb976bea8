/*
 * Stops the host under an open page and drives the resulting box by role and keyboard alone. The
 * session lives outside the test so that afterEach can close it even when a wait throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openWithSamples } from '../browser/sidebarPage';
import { browserAvailable, type EditorSession } from '../support/editor';

describe.skipIf(!browserAvailable)('a host that goes away', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('covers the window with a "connection lost" box whose retry says the host is still gone', async () => {
    session = await openWithSamples();
    const { page, host } = session;
    // Only the host stops; the page stays open, so the box has to come from what the browser
    // already loaded.
    await host.stop();
    const box = page.getByRole('alertdialog', { name: 'Connection to the editor lost' });
    await box.waitFor();
    const retry = box.getByRole('button', { name: 'Retry' });
    await retry.focus();
    await page.keyboard.press('Enter');
    await box.getByRole('status').getByText('The host still does not answer.').waitFor();
    // Retry was disabled while it ran; the focus is back on it, not lost to the page.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Retry');
  });
});

/*
 * Checks that the settings screen's zoom buttons, the page's style, the host's factor and the
 * config file all agree. Sample data is written first, then the desktop editor opens on a virtual
 * display. The zoom is raised by button and followed through each of those places, then lowered by
 * key to show that both ways work on one factor.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeSampleData } from '../../scripts/sample-data/writeSampleData';
import { small } from '../browser/sidebarPage';
import { makeTestHome } from '../support/serveHost';
import {
  desktopTestsRun,
  readConfig,
  startDesktop,
  startVirtualDisplay,
  type VirtualDisplay,
} from './desktopHarness';

// A waiting limit for slow machines, not a timing claim.
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000 });

describe.skipIf(!desktopTestsRun)('the settings screen in the editor window', { retry: 1 }, () => {
  let display: VirtualDisplay;
  beforeAll(async () => {
    display = await startVirtualDisplay();
  });
  afterAll(async () => {
    await display?.stop();
  });

  it('scales the whole page with its zoom buttons, in step with the window keys', async () => {
    const home = makeTestHome();
    // Written before the start, so the UI finds projects to show when it loads.
    await writeSampleData(home.appData, { sizes: small });
    const run = await startDesktop(home, display.display);
    try {
      const text = () => run.evaluate<string>('document.body.textContent');
      await eventually(text).toContain('Crimson Tide');
      await run.clickElement('button[aria-label="Settings"]');
      await eventually(text).toContain('Appearance');
      // Clicked through the page: once it is zoomed, element boxes and pointer positions are in
      // different units.
      for (let i = 0; i < 5; i++) {
        await run.evaluate(`document.querySelector('button[aria-label="Zoom +"]').click()`);
        // Waiting for each percentage keeps the clicks apart: 110% for i = 0, up to 150% for i =
        // 4.
        await eventually(text).toContain(`${110 + i * 10}%`);
      }
      await eventually(() => run.evaluate<string>('document.documentElement.style.zoom')).toBe('1.5');
      await eventually(text).toContain('150%');
      expect(run.editor.host.context.window.getZoom()).toBe(1.5);
      // Polled, as the file may be written later than the factor in memory changes.
      await eventually(() => (readConfig(home) as { zoomFactor?: number }).zoomFactor).toBe(1.5);
      // The window key steps from where the buttons left it.
      await run.key('-', 'Minus', 189, 2);
      // One step down from 1.5. A key with its own count from 1 would give 0.9.
      await eventually(() => run.evaluate<string>('document.documentElement.style.zoom')).toBe('1.4');
      await eventually(text).toContain('140%');
    } finally {
      await run.editor.quit();
    }
  });
});

/*
 * Covers the path taken when no browser is launched: the editor writes a start page and passes its
 * path to the system's handler. The first test starts a real host and follows the page to the
 * launch address, and the second drives the removal timer with a fake clock.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tempFolder } from '../files/testHost';
import { dataLocations } from '../locations';
import { request } from '../server/launchClient.testing';
import { startDesktopEditor } from './desktop';
import { launchFileDir, writeLaunchFile } from './launchFile';

/**
 * Keeps only the permission bits, dropping the file type that `mode` also carries.
 */
const modeOf = (p: string) => fs.statSync(p).mode & 0o777;

describe('opening the editor without a browser of its own', () => {
  afterEach(() => vi.useRealTimers());

  it('hands the system a private start page, never the one-time address', async () => {
    const locations = dataLocations(tempFolder('lve-appdata-'));
    const opened: string[] = [];
    const printed: string[] = [];
    const editor = await startDesktopEditor({
      locations,
      browserPath: null,
      onQuit: () => {},
      print: (line) => printed.push(line),
      openWithSystem: (target) => opened.push(target),
    });
    try {
      expect(opened).toHaveLength(1);
      const [page] = opened as [string];
      expect(path.dirname(page)).toBe(launchFileDir(locations.userDataDir));
      // The greedy match backs up to the quote that ends the attribute, so the group holds just
      // the address.
      const address = /url=(\S+)"/.exec(fs.readFileSync(page, 'utf8'))![1]!;
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/launch\/[\w-]+$/);
      expect(page).not.toContain(address.split('/').pop());
      // Windows does not report POSIX permission bits, so the modes are compared elsewhere only.
      if (process.platform !== 'win32') {
        expect(modeOf(page)).toBe(0o600);
        expect(modeOf(path.dirname(page))).toBe(0o700);
      }
      const launch = new URL(address);
      expect((await request(launch.origin, launch.pathname, { method: 'POST' })).status).toBe(200);
      // The first POST used the token up, so the same address is refused the second time.
      expect((await request(launch.origin, launch.pathname, { method: 'POST' })).status).toBe(403);
    } finally {
      await editor.quit();
    }
  });

  it('removes the start page once its address has expired', async () => {
    const dir = tempFolder('lve-userdata-');
    // Only `setTimeout` is faked, and before the call, so that the removal timer lands on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const page = await writeLaunchFile(dir, 'http://127.0.0.1:1/launch/x');
    vi.advanceTimersByTime(119_000);
    expect(fs.existsSync(page)).toBe(true);
    // The two steps straddle the lifetime: the page still exists at 119 s, and the timer has fired
    // by 121 s.
    vi.advanceTimersByTime(2_000);
    vi.useRealTimers();
    // The timer only starts an asynchronous delete, so the check polls, which needs the real
    // timers restored first.
    await expect.poll(() => fs.existsSync(page)).toBe(false);
  });
});

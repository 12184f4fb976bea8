/*
 * Looks for a Chromium once, when the module is first imported, and shares its path or null.
 * Without one it prints a notice, and with CI set to "true" it throws, so a run there fails
 * instead of just skipping the browser tests.
 */
import fs from 'node:fs';
import path from 'node:path';

/** The system Chromium for tests: a setting first, then PATH. Never a downloaded browser. */
export function findTestChromium(): string | null {
  const configured = process.env.LIVERY_EDITOR_TEST_BROWSER;
  // A configured path that does not exist gives null; PATH is not tried instead.
  if (configured) return fs.existsSync(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export const chromiumPath = findTestChromium();

if (!chromiumPath) {
  const message =
    '\n!!! No Chromium found on PATH (or LIVERY_EDITOR_TEST_BROWSER): the end-to-end tests cannot run. !!!\n' +
    '!!! Install it (apt-get install -y chromium) to run them.                                      !!!\n';
  process.stderr.write(message);
  if (process.env.CI === 'true') throw new Error('Chromium is required for end-to-end tests under CI.');
}

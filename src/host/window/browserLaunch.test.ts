/*
 * Checks the argument list and the placeholder page as plain values, so no browser process is
 * started.
 */
import { describe, expect, it } from 'vitest';
import { browserArguments, PLACEHOLDER_PAGE } from './browserLaunch';

const options = {
  executable: '/usr/bin/chromium',
  firstPage: PLACEHOLDER_PAGE,
  profileDir: '/home/ann/.config/livery-editor/browser-profile',
  width: 1100,
  height: 700,
};

describe('the browser command line', () => {
  it.each([
    [false, false],
    [true, true],
  ])('as root %s turns the sandbox off: %s', (root, noSandbox) => {
    // The root flag is passed in rather than read from the process, so both cases run whichever
    // user runs the tests.
    const args = browserArguments(options, root);
    expect(args).toEqual(
      expect.arrayContaining([
        `--app=${PLACEHOLDER_PAGE}`,
        `--user-data-dir=${options.profileDir}`,
        '--remote-debugging-pipe',
        '--window-size=1100,700',
        '--no-first-run',
      ]),
    );
    expect(args.includes('--no-sandbox')).toBe(noSandbox);
  });

  it('opens a dark placeholder titled like the editor, with no script and no address of the host', () => {
    // The markup is percent-encoded behind the data URL prefix, so the prefix is cut off and the
    // rest decoded before anything can be matched.
    const html = decodeURIComponent(PLACEHOLDER_PAGE.slice('data:text/html,'.length));
    expect(html).toContain('background:#1e1e2e');
    expect(html).toContain('<title>Livery Editor</title>');
    expect(html).not.toMatch(/<script|http:/);
  });
});

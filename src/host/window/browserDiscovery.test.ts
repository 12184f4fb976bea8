/*
 * Checks the search order and the paths built for Windows, macOS and Linux without touching the
 * real disk. Platform, environment, home folder and file check are all passed in, so every case
 * runs the same on any machine.
 */
import { describe, expect, it } from 'vitest';
import { findBrowser, type BrowserSearch } from './browserDiscovery';

/**
 * Each home uses its own platform's separators, because findBrowser joins paths by the platform
 * searched, not the one running the tests.
 */
const home = { win32: 'C:\\Users\\ann', darwin: '/Users/ann', linux: '/home/ann' } as const;

describe('finding a Chromium-family browser', () => {
  // Variables missing from a row exercise the fallbacks: with no LOCALAPPDATA, the Brave row's
  // path is built from the home folder. The entry "relative" in the PATH row has to be skipped.
  it.each<[string, NodeJS.Platform, BrowserSearch['env'], string]>([
    [
      'Chrome in Program Files',
      'win32',
      { ProgramFiles: 'C:\\Program Files' },
      'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
    ],
    [
      'Edge in Program Files (x86)',
      'win32',
      { 'ProgramFiles(x86)': 'D:\\Apps86' },
      'D:\\Apps86\\Microsoft\\Edge\\Application\\msedge.exe',
    ],
    [
      'Brave in the local application data',
      'win32',
      {},
      'C:\\Users\\ann\\AppData\\Local\\BraveSoftware\\Brave-Browser\\Application\\brave.exe',
    ],
    ['chrome.exe on PATH', 'win32', { PATH: 'C:\\tools;relative' }, 'C:\\tools\\chrome.exe'],
    ['Chrome in /Applications', 'darwin', {}, '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
    [
      'Brave in ~/Applications',
      'darwin',
      {},
      '/Users/ann/Applications/Brave Browser.app/Contents/MacOS/Brave Browser',
    ],
    ['chromium on PATH', 'linux', { PATH: '/opt/x/bin:/usr/local/bin' }, '/usr/local/bin/chromium'],
    ['Chrome in /opt', 'linux', { PATH: '/usr/local/bin' }, '/opt/google/chrome/chrome'],
  ])('%s', (_name, platform, env, expected) => {
    // Only the expected path exists, so a row proves that the path is among the candidates, not
    // where it ranks.
    const isFile = (candidate: string) => candidate === expected;
    const h = platform === 'win32' ? home.win32 : platform === 'darwin' ? home.darwin : home.linux;
    expect(findBrowser({ platform, env, home: h, isFile })).toBe(expected);
  });

  it('prefers the configured browser, and looks further when it is gone', () => {
    // Both browsers exist, so the first check can pass only if the configured one is tried before
    // PATH.
    const present = new Set(['/usr/bin/chromium', '/home/ann/my-chrome']);
    const isFile = (c: string) => present.has(c);
    const search = { platform: 'linux' as const, env: { PATH: '/usr/bin' }, home: home.linux, isFile };
    expect(findBrowser({ ...search, configured: '/home/ann/my-chrome' })).toBe('/home/ann/my-chrome');
    expect(findBrowser({ ...search, configured: '/home/ann/gone' })).toBe('/usr/bin/chromium');
  });

  it('answers null when none is installed', () => {
    expect(
      findBrowser({ platform: 'linux', env: { PATH: '/usr/bin' }, home: home.linux, isFile: () => false }),
    ).toBeNull();
  });
});

/*
 * Builds an ordered list of candidate paths and returns the first that is an existing file. The
 * order carries the preference: the configured path, then PATH folders, then usual install places.
 * Everything but the default file check works from the values in BrowserSearch, so a search for
 * one platform can run on another.
 */
import fs from 'node:fs';
import path from 'node:path';

export interface BrowserSearch {
  platform: NodeJS.Platform;
  /** The PATH and the install-folder variables of Windows (ProgramFiles, LOCALAPPDATA). */
  env: Record<string, string | undefined>;
  home: string;
  /** A browser the user named in the editor configuration; tried first. */
  configured?: string;
  /**
   * Replaces the disk check, as the tests do; isExistingFile is used when it is left out.
   */
  isFile?: (candidate: string) => boolean;
}

/**
 * Listed by preference, since onPath tries one name in all folders before the next name. Platforms
 * other than Windows and macOS share "other".
 */
const pathNames: Record<'win32' | 'darwin' | 'other', string[]> = {
  win32: ['chrome.exe', 'msedge.exe', 'brave.exe', 'chromium.exe'],
  darwin: ['chromium', 'google-chrome', 'microsoft-edge', 'brave-browser'],
  other: [
    'chromium',
    'chromium-browser',
    'google-chrome',
    'google-chrome-stable',
    'microsoft-edge',
    'microsoft-edge-stable',
    'brave-browser',
    'brave',
  ],
};

function installPlaces(platform: NodeJS.Platform, env: BrowserSearch['env'], home: string): string[] {
  if (platform === 'win32') {
    const roots = [
      env.ProgramFiles ?? env.PROGRAMFILES ?? 'C:\\Program Files',
      env['ProgramFiles(x86)'] ?? env['PROGRAMFILES(X86)'] ?? 'C:\\Program Files (x86)',
      env.LOCALAPPDATA ?? path.win32.join(home, 'AppData', 'Local'),
    ];
    const relative = [
      'Google\\Chrome\\Application\\chrome.exe',
      'Microsoft\\Edge\\Application\\msedge.exe',
      'BraveSoftware\\Brave-Browser\\Application\\brave.exe',
      'Chromium\\Application\\chrome.exe',
    ];
    // The browser outranks the folder: Chrome is tried under all three roots before Edge is tried
    // under the first. Four browsers and three roots give 12 paths.
    return relative.flatMap((rel) => roots.map((root) => path.win32.join(root, rel)));
  }
  if (platform === 'darwin') {
    const bundles = [
      ['Google Chrome.app', 'Google Chrome'],
      ['Chromium.app', 'Chromium'],
      ['Microsoft Edge.app', 'Microsoft Edge'],
      ['Brave Browser.app', 'Brave Browser'],
    ];
    const roots = ['/Applications', path.posix.join(home, 'Applications')];
    // Same order here: each app is looked for system-wide, then in the user's own Applications
    // folder.
    return bundles.flatMap(([app, exe]) =>
      roots.map((root) => path.posix.join(root, app!, 'Contents', 'MacOS', exe!)),
    );
  }
  return [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/snap/bin/chromium',
    '/usr/bin/google-chrome',
    '/usr/bin/google-chrome-stable',
    '/opt/google/chrome/chrome',
    '/usr/bin/microsoft-edge',
    '/opt/microsoft/msedge/msedge',
    '/usr/bin/brave-browser',
    '/opt/brave.com/brave/brave',
  ];
}

function onPath(platform: NodeJS.Platform, env: BrowserSearch['env']): string[] {
  // Path rules follow the platform searched, not the one running.
  const lib = platform === 'win32' ? path.win32 : path.posix;
  // Windows often spells the variable Path, and a plain object, unlike process.env there, tells
  // the two spellings apart.
  const value = env.PATH ?? env.Path ?? '';
  // Empty and relative entries are dropped, as they would depend on the current folder:
  // "C:\tools;relative" leaves only C:\tools.
  const dirs = value.split(platform === 'win32' ? ';' : ':').filter((d) => d && lib.isAbsolute(d));
  const names = pathNames[platform === 'win32' || platform === 'darwin' ? platform : 'other'];
  // With folders /a and /b the list begins /a/chromium, /b/chromium, /a/chromium-browser.
  return names.flatMap((name) => dirs.map((dir) => lib.join(dir, name)));
}

function isExistingFile(candidate: string): boolean {
  try {
    return fs.statSync(candidate).isFile();
  } catch {
    // statSync throws for a missing or unreachable path; that counts as not found, so the search
    // moves on.
    return false;
  }
}

/** The Chromium-family browser to open the window with: the configured one, then PATH, then install places. */
export function findBrowser(search: BrowserSearch): string | null {
  const isFile = search.isFile ?? isExistingFile;
  const candidates = [
    ...(search.configured ? [search.configured] : []),
    ...onPath(search.platform, search.env),
    ...installPlaces(search.platform, search.env, search.home),
  ];
  // Checks stop at the first hit, and null means that no candidate exists.
  return candidates.find((candidate) => isFile(candidate)) ?? null;
}

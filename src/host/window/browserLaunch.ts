import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { CdpClient } from './cdpClient';

export interface BrowserLaunchOptions {
  executable: string;
  /** The page the app window opens with. */
  firstPage: string;
  profileDir: string;
  width: number;
  height: number;
  /** Extra arguments (tests); appended after the editor's own. */
  extraArgs?: string[];
  /** Environment of the browser process; the host's own when omitted. */
  env?: NodeJS.ProcessEnv;
}

export interface LaunchedBrowser {
  process: ChildProcess;
  cdp: CdpClient;
  /** Resolves when the browser process has ended. */
  exited: Promise<void>;
}

/** Shown until the UI paints: the editor's background and title, no script. */
export const PLACEHOLDER_PAGE =
  'data:text/html,' +
  encodeURIComponent(
    '<!doctype html><html style="background:#1e1e2e;color-scheme:dark"><title>Livery Editor</title></html>',
  );

export function browserArguments(options: BrowserLaunchOptions, runningAsRoot: boolean): string[] {
  return [
    `--app=${options.firstPage}`,
    `--user-data-dir=${options.profileDir}`,
    '--remote-debugging-pipe',
    `--window-size=${options.width},${options.height}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-features=Translate,MediaRouter,OptimizationHints',
    // Chromium refuses to start as root with its sandbox on; users never run it so.
    ...(runningAsRoot ? ['--no-sandbox'] : []),
    ...(options.extraArgs ?? []),
  ];
}

/** Starts the browser with its DevTools pipe on fds 3 (commands in) and 4 (answers out); no shell. */
export function launchBrowser(options: BrowserLaunchOptions): LaunchedBrowser {
  const child = spawn(options.executable, browserArguments(options, process.getuid?.() === 0), {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    env: options.env ?? process.env,
    windowsHide: false,
  });
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  const cdp = new CdpClient(child.stdio[3] as Writable, child.stdio[4] as Readable);
  return { process: child, cdp, exited };
}

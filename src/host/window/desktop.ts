import os from 'node:os';
import path from 'node:path';
import { startHost, type RunningHost } from '../hostApp';
import type { DataLocations } from '../locations';
import type { UpdateFacility } from '../update/updateService';
import { connectAppWindow, type AppWindow } from './appWindow';
import { findBrowser } from './browserDiscovery';
import { launchBrowser, PLACEHOLDER_PAGE } from './browserLaunch';
import { writeLaunchFile } from './launchFile';
import { openWithSystem } from './openWithSystem';
import { initialWindowSize, loadConfigRecord } from './windowSize';

export interface DesktopOptions {
  locations: DataLocations;
  /**
   * The browser to use; found from the configuration, PATH and install places when omitted; null
   * for none (the system's default handler opens the editor).
   */
  browserPath?: string | null;
  /** Extra browser arguments and environment (tests). */
  browserArgs?: string[];
  browserEnv?: NodeJS.ProcessEnv;
  /** A built copy checks for updates through this facility. */
  packaged?: boolean;
  updateFacility?: UpdateFacility;
  /** Called once the window has closed (or the host was asked to quit) and everything is shut. */
  onQuit(): void;
  /** Where the fallback address line goes. */
  print?(line: string): void;
  /** Hands a file to the system's default handler (tests replace it). */
  openWithSystem?(target: string): void;
}

export interface DesktopEditor {
  host: RunningHost;
  /** The window, or null when the address was handed to the system instead. */
  window: AppWindow | null;
  quit(): Promise<void>;
}

/** The editor's profile folder for its browser, inside the user data folder. */
export function browserProfileDir(locations: DataLocations): string {
  return path.join(locations.userDataDir, 'browser-profile');
}

/** Starts the host and opens its window; the editor quits when the window has closed. */
export async function startDesktopEditor(options: DesktopOptions): Promise<DesktopEditor> {
  let quitting: Promise<void> | null = null;
  let appWindow: AppWindow | null = null;
  let windowFailure: string | null = null;
  const quit = () =>
    (quitting ??= (async () => {
      host.attachWindow(null);
      if (appWindow) await appWindow.close().catch(() => {});
      await host.close();
      options.onQuit();
    })());

  const host = await startHost({
    locations: options.locations,
    headless: false,
    ...(options.packaged !== undefined ? { packaged: options.packaged } : {}),
    ...(options.updateFacility ? { updateFacility: options.updateFacility } : {}),
    onQuit: () => void quit(),
  });
  const config = await loadConfigRecord(options.locations.editorConfigFile);
  const initial = initialWindowSize(config);
  const print = options.print ?? ((line: string) => process.stdout.write(line + '\n'));

  const executable =
    options.browserPath !== undefined
      ? options.browserPath
      : findBrowser({
          platform: process.platform,
          env: process.env,
          home: os.homedir(),
          configured: typeof config.browserPath === 'string' ? config.browserPath : undefined,
        });

  const address = host.server.launchAddress();
  if (executable) {
    const browser = launchBrowser({
      executable,
      firstPage: PLACEHOLDER_PAGE,
      profileDir: browserProfileDir(options.locations),
      width: initial.width,
      height: initial.height,
      extraArgs: options.browserArgs,
      env: options.browserEnv,
    });
    try {
      appWindow = await connectAppWindow({
        cdp: browser.cdp,
        firstPage: PLACEHOLDER_PAGE,
        launchAddress: address,
        configFile: options.locations.editorConfigFile,
        initial,
        closeDialogStrings: host.closeDialogStrings,
        sendToWindow: host.context.sendToWindow,
      });
    } catch (error) {
      // The browser would not give us a window (another copy may hold the profile).
      windowFailure = error instanceof Error ? error.message : String(error);
      if (browser.process.exitCode === null) browser.process.kill();
    }
  }

  if (appWindow) {
    host.attachWindow(appWindow);
    void appWindow.closed.then(() => {
      appWindow = null;
      void quit();
    });
  } else if (executable) {
    // The browser gave no window of ours: a running copy with the same profile may have taken the
    // address over. Opening another would give two windows; the address is there if it did not.
    print(`No editor window (${windowFailure}). Livery Editor is running at ${host.server.launchAddress()}`);
  } else {
    print(`Livery Editor is running at ${address}`);
    const startPage = await writeLaunchFile(options.locations.userDataDir, address).catch(() => null);
    if (startPage) (options.openWithSystem ?? openWithSystem)(startPage);
  }
  return { host, window: appWindow, quit };
}

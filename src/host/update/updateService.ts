import type { UpdateStatus } from '../../contract';
import type { EventSink } from '../hostContext';

export const DEV_BUILD_UPDATE_ERROR = 'Update checking is only available in packaged builds.';
export const FIRST_CHECK_DELAY_MS = 5_000;
export const CHECK_INTERVAL_MS = 30 * 60 * 1000;

/** An update the facility found; its download starts at once. */
export interface FoundUpdate {
  version: string;
  /** Settles when the download has ended; rejects when it failed. */
  download: Promise<void>;
}

/**
 * The platform's auto-update facility: its own logging off, automatic download on, installation
 * on quit on. Where it looks for updates is its own business.
 */
export interface UpdateFacility {
  /** Looks for an update: null when there is nothing to download. */
  check(): Promise<FoundUpdate | null>;
  /** Progress reports of a running download, in percent (not necessarily whole). */
  onProgress(listener: (percent: number) => void): () => void;
  /** An update has been fully downloaded, however its download was started. */
  onDownloaded(listener: (version: string) => void): void;
  /** Quits the editor and runs the downloaded update's installer in its normal mode. */
  quitAndInstall(): void;
}

export interface UpdateService {
  checkForUpdates(): Promise<UpdateStatus>;
  installUpdate(): void;
  dispose(): void;
}

export interface UpdateTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemTimers: UpdateTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface UpdateServiceOptions {
  /** Only an installed build checks; any run from a checkout is a development build. */
  packaged: boolean;
  facility: UpdateFacility | null;
  emit: EventSink;
  timers?: UpdateTimers;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

export function createUpdateService(options: UpdateServiceOptions): UpdateService {
  const { facility, emit } = options;
  const timers = options.timers ?? systemTimers;
  const active = options.packaged && facility !== null;
  let downloaded = false;
  let downloadedVersion = '';

  if (active) {
    facility.onDownloaded((version) => {
      downloaded = true;
      downloadedVersion = version;
      emit('onUpdateDownloaded', version);
    });
  }

  // Background checks fail silently; the facility downloads what they find by itself.
  const backgroundCheck = () => {
    if (!active) return;
    // A facility that throws instead of rejecting fails just as silently.
    Promise.resolve()
      .then(() => facility.check())
      .then(
        (found) => found?.download.catch(() => {}),
        () => {},
      );
  };
  const firstCheck = active ? timers.setTimeout(backgroundCheck, FIRST_CHECK_DELAY_MS) : null;
  const periodic = active ? timers.setInterval(backgroundCheck, CHECK_INTERVAL_MS) : null;

  return {
    async checkForUpdates() {
      if (downloaded) return { status: 'downloaded', version: downloadedVersion };
      if (!active) return { status: 'error', error: DEV_BUILD_UPDATE_ERROR };
      let stopProgress: (() => void) | null = null;
      try {
        const found = await facility.check();
        if (!found) return { status: 'up-to-date' };
        stopProgress = facility.onProgress((percent) => emit('onDownloadProgress', Math.round(percent)));
        await found.download;
        return { status: 'downloaded', version: found.version };
      } catch (error) {
        return { status: 'error', error: failureText(error) };
      } finally {
        stopProgress?.();
      }
    },
    installUpdate() {
      // Nothing to install means nothing to quit for.
      if (active && downloaded) facility.quitAndInstall();
    },
    dispose() {
      if (firstCheck !== null) timers.clearTimeout(firstCheck);
      if (periodic !== null) timers.clearInterval(periodic);
    },
  };
}

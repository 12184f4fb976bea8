import { loadConfigRecord, updateConfigRecord } from '../files/editorConfig';

// The host's configuration reading lives with the other file services; re-exported for the window layer.
export { loadConfigRecord };

export const DEFAULT_WINDOW_SIZE = { width: 1280, height: 800 } as const;
export const MIN_WINDOW_SIZE = { width: 900, height: 600 } as const;
export const SIZE_SAVE_DELAY_MS = 300;

type ConfigRecord = Record<string, unknown>;

export interface WindowSizeSnapshot {
  width: number;
  height: number;
  maximized: boolean;
}

/** The size to open at: the remembered one when its keys are numbers, never below the minimum. */
export function initialWindowSize(config: ConfigRecord): WindowSizeSnapshot {
  const number = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : fallback;
  return {
    width: Math.max(MIN_WINDOW_SIZE.width, number(config.windowWidth, DEFAULT_WINDOW_SIZE.width)),
    height: Math.max(MIN_WINDOW_SIZE.height, number(config.windowHeight, DEFAULT_WINDOW_SIZE.height)),
    maximized: config.windowMaximized === true,
  };
}

/**
 * The configuration with the window keys of one save: a maximised window keeps the size it had
 * before, so restoring it at the next start gives that size back. Every other key stays in place.
 */
export function withWindowKeys(config: ConfigRecord, snapshot: WindowSizeSnapshot): ConfigRecord {
  if (snapshot.maximized) return { ...config, windowMaximized: true };
  return { ...config, windowWidth: snapshot.width, windowHeight: snapshot.height, windowMaximized: false };
}

/** Re-reads the file and writes back only the window keys; a failure to write is ignored. */
export async function saveWindowSize(file: string, snapshot: WindowSizeSnapshot): Promise<void> {
  try {
    await updateConfigRecord(file, (config) => withWindowKeys(config, snapshot));
  } catch {
    // A lost window size is no reason to disturb the editor.
  }
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface DebouncedSave {
  /** A resize happened: (re)start the timer, so only the last event of a burst saves. */
  schedule(): void;
  /** The window is closing: drop the timer and save at once. */
  flush(): Promise<void>;
  cancel(): void;
}

/** One pending timer per window; saves run one after another, never overlapping. */
export function debouncedSave(
  save: () => Promise<void>,
  delayMs = SIZE_SAVE_DELAY_MS,
  timers: Timers = systemTimers,
): DebouncedSave {
  let handle: unknown = null;
  let chain: Promise<void> = Promise.resolve();
  const run = () => (chain = chain.then(save).catch(() => {}));
  const cancel = () => {
    if (handle !== null) timers.clearTimeout(handle);
    handle = null;
  };
  return {
    schedule() {
      cancel();
      handle = timers.setTimeout(() => {
        handle = null;
        void run();
      }, delayMs);
    },
    flush() {
      cancel();
      return run();
    },
    cancel,
  };
}

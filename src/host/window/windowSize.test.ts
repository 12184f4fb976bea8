/*
 * Follows the window size from the configuration file to the opening size and back, then tests the
 * timer that limits how often it is saved. The file tests work on real files in a fresh temporary
 * folder, while the timer tests use a fake clock and a mock save function, so they touch no
 * configuration file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  debouncedSave,
  initialWindowSize,
  loadConfigRecord,
  saveWindowSize,
  withWindowKeys,
} from './windowSize';

let dir: string;
let file: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lve-window-'));
  // The `Tailor` folder is not created here, so a test can leave it missing, fill it, or put a
  // plain file in its place.
  file = path.join(dir, 'Tailor', 'editor_config.json');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the size to open at', () => {
  // A null text means the file is never written. Numbers in quotes are not parsed, so `"1500"`
  // gives the default 1280, while the real number 300 is kept as a number and then raised to the
  // minimum of 900.
  it.each<[string, string | null, { width: number; height: number; maximized: boolean }]>([
    ['no file', null, { width: 1280, height: 800, maximized: false }],
    ['text that is not JSON', '{"windowWidth": 1500,', { width: 1280, height: 800, maximized: false }],
    ['a JSON list', '[1, 2]', { width: 1280, height: 800, maximized: false }],
    [
      'keys that are not numbers',
      '{"windowWidth": "1500", "windowHeight": null}',
      { width: 1280, height: 800, maximized: false },
    ],
    [
      'remembered keys',
      '{"windowWidth": 1500, "windowHeight": 900, "windowMaximized": true}',
      { width: 1500, height: 900, maximized: true },
    ],
    [
      'a size below the minimum',
      '{"windowWidth": 300, "windowHeight": 200}',
      { width: 900, height: 600, maximized: false },
    ],
  ])('%s', async (_name, text, expected) => {
    if (text !== null) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
    }
    expect(initialWindowSize(await loadConfigRecord(file))).toEqual(expected);
  });
});

describe('saving the window size', () => {
  it('re-reads the file and changes only the window keys, keeping key order', async () => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, JSON.stringify({ zoomFactor: 1.2, windowWidth: 1000, custom: { a: [1] } }));
    await saveWindowSize(file, { width: 1400, height: 950, maximized: false });
    // Compares the exact text, because object equality would not notice a changed key order.
    // `windowWidth` keeps its place between the two other keys as its value is overwritten, and
    // the two keys that were absent are appended at the end.
    expect(fs.readFileSync(file, 'utf8')).toBe(
      JSON.stringify(
        { zoomFactor: 1.2, windowWidth: 1400, custom: { a: [1] }, windowHeight: 950, windowMaximized: false },
        null,
        2,
      ),
    );
  });

  it('keeps the earlier size when maximised', () => {
    const config = { windowWidth: 1100, windowHeight: 700, windowMaximized: false, other: 'x' };
    // The 1920 by 1080 of the maximised window is discarded; 1100 by 700 stays, ready for when the
    // window is restored.
    expect(withWindowKeys(config, { width: 1920, height: 1080, maximized: true })).toEqual({
      ...config,
      windowMaximized: true,
    });
  });

  it('ignores a failed write', async () => {
    // The mod data folder is a file: nothing can be written under it.
    fs.writeFileSync(path.join(dir, 'Tailor'), 'in the way');
    // Resolving is the whole check: the error from the write must not reach the caller.
    await expect(
      saveWindowSize(file, { width: 1000, height: 700, maximized: false }),
    ).resolves.toBeUndefined();
  });
});

describe('the size save timer', () => {
  // The saver's default timers look up the global `setTimeout` when called, so faking it here
  // works although the module was loaded earlier.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes once, 300 ms after the last of a burst of resizes', async () => {
    const save = vi.fn(async () => {});
    const saver = debouncedSave(save);
    for (let i = 0; i < 10; i++) {
      saver.schedule();
      // Each gap of 100 ms is shorter than the 300 ms delay, so every `schedule` replaces a timer
      // that has not fired yet.
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(save).not.toHaveBeenCalled();
    // The last `schedule` came at 900 ms and the loop ended at 1000 ms, so this step reaches 299
    // ms after it and the next one exactly 300 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('saves at once on closing and drops the pending timer', async () => {
    const save = vi.fn(async () => {});
    const saver = debouncedSave(save);
    saver.schedule();
    await saver.flush();
    expect(save).toHaveBeenCalledTimes(1);
    // Runs well past the 300 ms delay, so a timer left behind by `flush` would show up as a second
    // save.
    await vi.advanceTimersByTimeAsync(1000);
    expect(save).toHaveBeenCalledTimes(1);
  });
});

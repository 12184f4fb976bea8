/*
 * Tests the saver against a real store, with the disk write replaced by a stub. The first test
 * drives the toast delay with fake timers; the second passes in timers that do nothing, since it
 * looks at the stored values alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../store';
import { createSettingsSaver, SAVED_TOAST_DELAY_MS } from './settingsSaver';

describe('settings saver', () => {
  it('stores and writes each change at once and shows one toast 800 ms after a burst', async () => {
    // Must come before the first `save`, which looks up the global `setTimeout` when it schedules
    // the toast.
    vi.useFakeTimers();
    const store = createAppStore();
    // The unknown key shows that a save merges into the configuration rather than rebuilding it.
    store.getState().setEditorConfig({ zoomFactor: 1.2, unknownKey: 'kept' });
    const writes: unknown[] = [];
    const saver = createSettingsSaver({
      api: { writeEditorConfig: async (config) => (writes.push(config), { ok: true }) },
      store: store.getState,
      savedText: () => 'Settings saved',
    });
    saver.save({ gtfoDataPath: 'a' });
    vi.advanceTimersByTime(300);
    saver.save({ gtfoDataPath: 'ab' });
    vi.advanceTimersByTime(300);
    // The saves fall at 0, 300 and 600 ms, each cancelling the toast before it, so the toast is
    // due at 1400 ms.
    saver.save({ portMaxParallelImports: 2 });
    expect(store.getState().editorConfig).toEqual({
      zoomFactor: 1.2,
      unknownKey: 'kept',
      gtfoDataPath: 'ab',
      portMaxParallelImports: 2,
    });
    // Holds without waiting, because the stub records the configuration before its promise
    // settles.
    expect(writes).toHaveLength(3);
    vi.advanceTimersByTime(SAVED_TOAST_DELAY_MS - 1);
    expect(store.getState().toasts).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(store.getState().toasts).toEqual([
      expect.objectContaining({ message: 'Settings saved', variant: 'success', duration: 2500 }),
    ]);
    vi.useRealTimers();
  });

  it('keeps the new values when a write fails, and starts from the defaults without a configuration', async () => {
    const store = createAppStore();
    const saver = createSettingsSaver({
      api: { writeEditorConfig: () => Promise.reject(new Error('EACCES')) },
      store: store.getState,
      savedText: () => '',
      // Never fires, so no toast timer outlives the test.
      setTimeout: () => 0,
      clearTimeout: () => {},
    });
    saver.save({ dotnetMode: 'custom' });
    await Promise.resolve();
    // The zoom factor of 1 comes from the defaults, as this store was given no configuration.
    expect(store.getState().editorConfig).toMatchObject({ zoomFactor: 1, dotnetMode: 'custom' });
  });
});

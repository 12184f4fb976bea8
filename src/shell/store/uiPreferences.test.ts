/*
 * Checks how preferences move between memory, the window's storage and the host. Each test builds
 * its own instance over a fake storage and connects it to a stub host, so no state carries over.
 * The cases cover which side wins on connecting, when typed values are sent, and what remains when
 * storage and host fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUiPreferences, TYPED_SEND_DELAY_MS } from './uiPreferences';
import { memoryStorage } from '../testing/memoryStorage';

describe('UI preferences', () => {
  it('take the host record over the window storage and send every later change', async () => {
    const storage = memoryStorage({ 'lve:locale': 'en', 'livery-editor:mat-query': 'old' });
    const prefs = createUiPreferences(storage);
    const host = {
      readUiPreferences: vi.fn(async () => ({ 'lve:locale': 'zh', 'livery-editor:mat-query': 'kept' })),
      writeUiPreferences: vi.fn(async () => ({ ok: true })),
    };
    await prefs.connect(host);
    expect([prefs.get('locale'), storage.map.get('lve:locale')]).toEqual(['zh', 'zh']);
    // The host already had both keys the window knew, so connecting has nothing to hand over and
    // only reads.
    expect(host.writeUiPreferences).not.toHaveBeenCalled();

    prefs.set('sidebarWidth', '300');
    prefs.remove('matQuery');
    // The host receives the whole record each time, so a removed preference shows up as a missing
    // key.
    expect(host.writeUiPreferences).toHaveBeenLastCalledWith({
      'lve:locale': 'zh',
      'livery-editor:sidebar-width': '300',
    });
  });

  it('send typed values once typing pauses, or at once when flushed', async () => {
    vi.useFakeTimers();
    try {
      const prefs = createUiPreferences(memoryStorage());
      const host = {
        readUiPreferences: vi.fn(async () => ({})),
        writeUiPreferences: vi.fn(async () => ({})),
      };
      await prefs.connect(host);
      for (const query of ['g', 'ge', 'gea']) {
        prefs.setTyped('matQuery', query);
        // Stops 1 ms short of the delay, and the next keystroke restarts the timer. After three
        // rounds 1497 ms have passed without a send, and 1 ms more fires the last timer.
        vi.advanceTimersByTime(TYPED_SEND_DELAY_MS - 1);
      }
      expect([prefs.get('matQuery'), host.writeUiPreferences.mock.calls.length]).toEqual(['gea', 0]);
      vi.advanceTimersByTime(1);
      expect(host.writeUiPreferences.mock.calls).toEqual([[{ 'livery-editor:mat-query': 'gea' }]]);

      prefs.setTyped('matQuery', 'gear');
      prefs.flush();
      // The first flush sends and clears the timer; the second finds nothing pending, and running
      // the timers adds no further write.
      prefs.flush();
      vi.runAllTimers();
      expect(host.writeUiPreferences.mock.calls.slice(1)).toEqual([[{ 'livery-editor:mat-query': 'gear' }]]);
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would leak into later tests.
      vi.useRealTimers();
    }
  });

  it('hands values only the window knows to a host that has none', async () => {
    const prefs = createUiPreferences(memoryStorage({ 'livery-editor:preserve-mat-query': 'false' }));
    const host = { readUiPreferences: vi.fn(async () => ({})), writeUiPreferences: vi.fn(async () => ({})) };
    await prefs.connect(host);
    expect(host.writeUiPreferences).toHaveBeenCalledWith({ 'livery-editor:preserve-mat-query': 'false' });
  });

  it('keep working when the storage refuses and the host cannot answer', async () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {},
    };
    // Storage is read during creation, so this line already shows that a throwing `getItem` is
    // absorbed.
    const prefs = createUiPreferences(refusing);
    await prefs.connect({
      readUiPreferences: () => Promise.reject(new Error('gone')),
      writeUiPreferences: async () => ({}),
    });
    // Memory is updated before the storage is tried, so the refused write does not lose the value.
    prefs.set('locale', 'zh');
    expect(prefs.get('locale')).toBe('zh');
  });
});

import { describe, expect, it, vi } from 'vitest';
import { createUiPreferences } from './uiPreferences';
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
    expect(host.writeUiPreferences).not.toHaveBeenCalled();

    prefs.set('sidebarWidth', '300');
    prefs.remove('matQuery');
    expect(host.writeUiPreferences).toHaveBeenLastCalledWith({
      'lve:locale': 'zh',
      'livery-editor:sidebar-width': '300',
    });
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
    const prefs = createUiPreferences(refusing);
    await prefs.connect({
      readUiPreferences: () => Promise.reject(new Error('gone')),
      writeUiPreferences: async () => ({}),
    });
    prefs.set('locale', 'zh');
    expect(prefs.get('locale')).toBe('zh');
  });
});

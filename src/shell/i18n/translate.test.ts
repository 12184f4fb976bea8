/*
 * Checks the text lookup with its fallbacks and parameters, then the language service built over
 * it. Both run on small sample tables, and the service gets preferences backed by in-memory
 * storage, so no test touches the real tables. A second service made over the same storage plays
 * the part of a restart.
 */
import { describe, expect, it } from 'vitest';
import { createUiPreferences } from '../store/uiPreferences';
import { createI18n, type TextKey } from './i18n';
import { translate } from './translate';
import { memoryStorage } from '../testing/memoryStorage';

// The sample tables' keys are not the editor's own.
const BOTH = 'both' as TextKey;

/**
 * `a.only` and `hint` are absent from the Chinese table on purpose, so that looking one up in
 * Chinese has to fall back to English.
 */
const tables = {
  en: { 'a.only': 'English only', both: 'Both {n} and {n}', hint: 'Use {version} and {date}' },
  zh: { both: '两个 {n} 和 {n}' },
};

describe('translate', () => {
  it.each([
    ['zh', 'both', { n: 3 }, '两个 3 和 3'],
    ['zh', 'a.only', undefined, 'English only'],
    ['en', 'missing.key', { n: 1 }, 'missing.key'],
    ['en', 'both', { n: 0.5, unused: 'x' }, 'Both 0.5 and 0.5'],
    ['en', 'hint', { version: '1.2' }, 'Use 1.2 and {date}'],
    ['en', 'hint', undefined, 'Use {version} and {date}'],
  ] as const)('%s %s %j → %s', (locale, key, params, expected) => {
    expect(translate(tables, locale, key, params)).toBe(expected);
  });

  // A plain object inherits `toString`, so a bare `table[key]` would yield a function; the
  // own-property check makes it an unknown key, which comes back as itself.
  it('does not take keys from the object prototype', () => {
    expect(translate(tables, 'en', 'toString')).toBe('toString');
  });
});

describe('the current language', () => {
  // `fr` is stored but is not a known locale, so it ends as English just as an empty storage does.
  it.each([
    [undefined, 'en'],
    ['zh', 'zh'],
    ['fr', 'en'],
  ])('stored %s starts as %s', (stored, expected) => {
    const storage = memoryStorage(stored ? { 'lve:locale': stored } : {});
    expect(createI18n(tables, createUiPreferences(storage)).locale).toBe(expected);
  });

  it('stores a chosen language at once, tells listeners and survives a new service', () => {
    const storage = memoryStorage();
    const first = createI18n(tables, createUiPreferences(storage));
    let told = 0;
    first.subscribe(() => told++);
    first.setLocale('zh');
    expect([storage.map.get('lve:locale'), told, first.t(BOTH, { n: 2 })]).toEqual(['zh', 1, '两个 2 和 2']);
    expect(createI18n(tables, createUiPreferences(storage)).locale).toBe('zh');
  });

  it('takes the language the host hands over after an early lookup fixed English', async () => {
    const preferences = createUiPreferences(memoryStorage());
    const service = createI18n(tables, preferences);
    // This first lookup makes the service remember `en`. From then on a change in the preferences
    // alone is not noticed; `refresh` has to read them again, and it tells listeners because `en`
    // became `zh`.
    expect(service.t(BOTH, { n: 1 })).toBe('Both 1 and 1');
    let told = 0;
    service.subscribe(() => told++);
    await preferences.connect({
      readUiPreferences: async () => ({ 'lve:locale': 'zh' }),
      writeUiPreferences: async () => ({}),
    });
    service.refresh();
    expect([service.locale, told]).toEqual(['zh', 1]);
  });
});

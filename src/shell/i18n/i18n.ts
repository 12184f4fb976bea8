import en from '../locales/en.json';
import zh from '../locales/zh.json';
import { uiPreferences, type UiPreferences } from '../store/uiPreferences';
import { isLocale, translate, type Locale, type StringTable, type TranslateParams } from './translate';

/** A key of the string tables; the English table names them all. */
export type TextKey = keyof typeof en;

export type TranslateFn = (key: TextKey, params?: TranslateParams) => string;

export interface I18n {
  readonly locale: Locale;
  setLocale(locale: Locale): void;
  t: TranslateFn;
  subscribe(listener: () => void): () => void;
  /** Takes the stored language again (after the preferences have come from the host). */
  refresh(): void;
}

/** A localisation service over the given tables; the language lives in the preferences. */
export function createI18n(
  tables: Readonly<Record<Locale, StringTable>>,
  preferences: Pick<UiPreferences, 'get' | 'set'>,
): I18n {
  // Read on first use; `refresh` takes it again once the host has handed over the preferences.
  let locale: Locale | null = null;
  const storedLocale = (): Locale => {
    const stored = preferences.get('locale');
    return isLocale(stored) ? stored : 'en';
  };
  const current = (): Locale => (locale ??= storedLocale());
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    get locale() {
      return current();
    },
    setLocale(next) {
      const previous = current();
      preferences.set('locale', next);
      if (next === previous) return;
      locale = next;
      tell();
    },
    refresh() {
      const previous = current();
      locale = storedLocale();
      if (locale !== previous) tell();
    },
    t: (key, params) => translate(tables, current(), key, params),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const i18n: I18n = createI18n({ en, zh }, uiPreferences);

/** Shorthand for code outside views (toasts, confirm texts); views use `useT()`. */
export const t: TranslateFn = (key, params) => i18n.t(key, params);

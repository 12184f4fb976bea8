import { useCallback, useSyncExternalStore } from 'react';
import { i18n, type TranslateFn } from './i18n';
import type { Locale } from './translate';

function currentLocale(): Locale {
  return i18n.locale;
}

/** The current language and its setter; the view redraws when the language changes. */
export function useLocale(): [Locale, (locale: Locale) => void] {
  const locale = useSyncExternalStore(i18n.subscribe, currentLocale);
  return [locale, i18n.setLocale];
}

/** The lookup bound to the current language; a new function after each change of language. */
export function useT(): TranslateFn {
  const [locale] = useLocale();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the locale is what makes a new `t`
  return useCallback<TranslateFn>((key, params) => i18n.t(key, params), [locale]);
}

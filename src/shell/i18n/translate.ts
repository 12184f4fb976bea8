export type Locale = 'en' | 'zh';
export const locales: readonly Locale[] = ['en', 'zh'];

export type StringTable = Readonly<Record<string, string>>;
export type TranslateParams = Readonly<Record<string, string | number>>;

export function isLocale(value: unknown): value is Locale {
  return value === 'en' || value === 'zh';
}

/**
 * The text of a key: the current language's, else English, else the key itself, so a gap shows.
 * Each parameter, in the caller's order, replaces every "{name}" it names; other braces stay.
 */
export function translate(
  tables: Readonly<Record<Locale, StringTable>>,
  locale: Locale,
  key: string,
  params?: TranslateParams,
): string {
  const own = tables[locale];
  let text = Object.hasOwn(own, key) ? own[key]! : Object.hasOwn(tables.en, key) ? tables.en[key]! : key;
  if (params) {
    for (const [name, value] of Object.entries(params)) text = text.split(`{${name}}`).join(String(value));
  }
  return text;
}

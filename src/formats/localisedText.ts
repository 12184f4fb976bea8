// Localised text: a plain string, or a map from locale key to string whose first entry is the
// primary language. The livery editor edits the three localised fields as one row per language.
import { isJsonObject, objectFromEntries } from './documentJson';

export type LocalisedText = string | Record<string, string>;

/** One language of the livery editor; the empty locale stands for plain (unlocalised) strings. */
export type LanguageRow = { locale: string; name: string; author: string; desc: string };

export type LocalisedFields = { name: LocalisedText; author: LocalisedText; desc: LocalisedText | null };

/** A localised text as read: a string, or a map keeping its string entries in order; else null. */
export function parseLocalisedText(value: unknown): LocalisedText | null {
  if (typeof value === 'string') return value;
  if (!isJsonObject(value)) return null;
  return objectFromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** The plain string, else the map's first value, else the empty text. */
export function reduceText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (!isJsonObject(value)) return '';
  const first = Object.values(value)[0];
  return typeof first === 'string' ? first : '';
}

function entryFor(field: unknown, locale: string): string {
  if (typeof field === 'string') return field;
  if (isJsonObject(field) && Object.prototype.hasOwnProperty.call(field, locale)) {
    const text = field[locale];
    return typeof text === 'string' ? text : '';
  }
  return '';
}

/** Rows from `name`, `author` and `desc`: one per locale key in order of first appearance. */
export function languageRowsFromFields(name: unknown, author: unknown, desc: unknown): LanguageRow[] {
  const locales: string[] = [];
  for (const field of [name, author, desc]) {
    if (!isJsonObject(field)) continue;
    for (const key of Object.keys(field)) if (!locales.includes(key)) locales.push(key);
  }
  if (locales.length === 0) {
    const plain = (field: unknown) => (typeof field === 'string' ? field : '');
    return [{ locale: '', name: plain(name), author: plain(author), desc: plain(desc) }];
  }
  return locales.map((locale) => ({
    locale,
    name: entryFor(name, locale),
    author: entryFor(author, locale),
    desc: entryFor(desc, locale),
  }));
}

/** The three fields from rows; rows with the empty locale are dropped once any row has a locale. */
export function fieldsFromLanguageRows(rows: readonly LanguageRow[]): LocalisedFields {
  const localised = rows.filter((row) => row.locale !== '');
  if (localised.length === 0) {
    const first = rows[0];
    const desc = first?.desc ?? '';
    return { name: first?.name ?? '', author: first?.author ?? '', desc: desc === '' ? null : desc };
  }
  const described = localised.filter((row) => row.desc !== '');
  return {
    name: objectFromEntries(localised.map((row) => [row.locale, row.name] as const)),
    author: objectFromEntries(localised.map((row) => [row.locale, row.author] as const)),
    desc:
      described.length === 0
        ? null
        : objectFromEntries(described.map((row) => [row.locale, row.desc] as const)),
  };
}

// The search rule and highlight shared by every recorded-data list.

export function queryWords(query: string): string[] {
  const trimmed = query.trim().toLowerCase();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

/**
 * The fields of an entry as one lower-cased text, joined by line breaks (which no query word
 * holds, so a word never matches across two fields).
 */
export function searchTextOf(fields: readonly string[]): string {
  return fields
    .filter((f) => f !== '')
    .join('\n')
    .toLowerCase();
}

/** Every word must be found in at least one non-empty field; an empty query matches everything. */
export function matchesQuery(
  words: readonly string[],
  fields: readonly (string | null | undefined)[],
): boolean {
  if (words.length === 0) return true;
  const haystack = fields
    .filter((f): f is string => typeof f === 'string' && f !== '')
    .map((f) => f.toLowerCase());
  return words.every((w) => haystack.some((f) => f.includes(w)));
}

export interface TextPart {
  text: string;
  hit: boolean;
}

/** Splits text into plain and highlighted parts, left to right, the first matching word winning. */
export function highlightParts(text: string, words: readonly string[]): TextPart[] {
  if (words.length === 0 || text === '') return [{ text, hit: false }];
  const lower = text.toLowerCase();
  const parts: TextPart[] = [];
  let plainStart = 0;
  let i = 0;
  while (i < text.length) {
    const word = words.find((w) => w !== '' && lower.startsWith(w, i));
    if (!word) {
      i++;
      continue;
    }
    if (i > plainStart) parts.push({ text: text.slice(plainStart, i), hit: false });
    parts.push({ text: text.slice(i, i + word.length), hit: true });
    i += word.length;
    plainStart = i;
  }
  if (plainStart < text.length) parts.push({ text: text.slice(plainStart), hit: false });
  return parts;
}

/** Whether every match of `words` also matches `earlier`: each earlier word lies inside one of them. */
export function narrows(words: readonly string[], earlier: readonly string[]): boolean {
  return earlier.every((e) => words.some((w) => w.includes(e)));
}

/** How many answers a remembering filter keeps per list. */
const REMEMBERED_QUERIES = 16;

/**
 * A filter of a list by query words that remembers its last answers per list: a query asked
 * again (as when a word is deleted key by key) is answered at once, and one that narrows an
 * earlier query (as when a word is typed on) looks only through that query's rows. Every answer is
 * the list's matching entries in its order, as filtering the whole list gives; the empty query
 * answers the list itself.
 */
export function rememberingFilter<E>(
  matches: (entry: E, words: readonly string[]) => boolean,
): (entries: readonly E[], words: readonly string[]) => readonly E[] {
  const answersOf = new WeakMap<
    readonly E[],
    Map<string, { words: readonly string[]; rows: readonly E[] }>
  >();
  return (entries, words) => {
    if (words.length === 0) return entries;
    let answers = answersOf.get(entries);
    if (!answers) answersOf.set(entries, (answers = new Map()));
    const key = words.join(' ');
    const known = answers.get(key);
    if (known) {
      // Most recent last, so the oldest answer is the one dropped.
      answers.delete(key);
      answers.set(key, known);
      return known.rows;
    }
    let base = entries;
    for (const a of answers.values())
      if (a.rows.length < base.length && narrows(words, a.words)) base = a.rows;
    const rows = base.filter((e) => matches(e, words));
    answers.set(key, { words, rows });
    if (answers.size > REMEMBERED_QUERIES) answers.delete(answers.keys().next().value!);
    return rows;
  };
}

const bySearchText = rememberingFilter((e: { searchText: string }, words) =>
  words.every((w) => e.searchText.includes(w)),
);

/** The entries whose search text holds every word, answered by a remembering filter. */
export function entriesMatching<E extends { searchText: string }>(
  entries: readonly E[],
  words: readonly string[],
): readonly E[] {
  // The answers are picked out of `entries`, so they are its own kind.
  return bySearchText(entries, words) as readonly E[];
}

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

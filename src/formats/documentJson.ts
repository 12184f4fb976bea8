// JSON values as the editor's documents hold them, and the one text form they are written in.
//
// Key order: documents are plain objects, which keep insertion order except for integer-like
// keys ("0", "12"), which JavaScript always puts first in ascending order. No document key of
// this editor is integer-like (shader property names, texture slot names and locale keys are
// identifiers), so plain JSON.parse keeps the order that matters and no custom parser is used.

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Two-space indentation, no final newline, keys in the order the value holds them. */
export function toDocumentText(value: unknown): string {
  return JSON.stringify(value, null, 2) ?? 'null';
}

/**
 * Deeper than any document of the editor or the mod nests. A deeper value parses, but cannot be
 * written back or answered (JSON.stringify runs out of stack), so it counts as corrupt.
 */
export const MAX_DOCUMENT_DEPTH = 512;

/** True when the JSON text opens more than `limit` arrays and objects inside each other. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Over the string at once: to the next quote not escaped by an odd run of backslashes.
      for (;;) {
        i = text.indexOf('"', i + 1);
        if (i < 0) return false; // unterminated: not JSON anyway
        let slashes = 0;
        while (text.charCodeAt(i - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
      }
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** The parsed value, or undefined when the text is not JSON or nests too deep. Never throws. */
export function parseDocumentText(text: string): JsonValue | undefined {
  if (nestsDeeperThan(text, MAX_DOCUMENT_DEPTH)) return undefined;
  try {
    return JSON.parse(stripByteOrderMark(text)) as JsonValue;
  } catch {
    return undefined;
  }
}

/** A document that must be one object: anything else (absent, corrupt, a list) reads as null. */
export function parseDocumentObject(text: string): JsonObject | null {
  const value = parseDocumentText(text);
  return isJsonObject(value) ? value : null;
}

/** A persisted list: anything but an array reads as an empty list. */
export function parseDocumentList(text: string): JsonValue[] {
  const value = parseDocumentText(text);
  return Array.isArray(value) ? value : [];
}

function stripByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Sets a key as an own property. Plain assignment would turn a "__proto__" key (valid JSON,
 * kept by JSON.parse) into a prototype change and lose it.
 */
export function setKey<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** An object from entries in their order; safe for every key text. */
export function objectFromEntries<T>(entries: Iterable<readonly [string, T]>): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [key, value] of entries) setKey(out, key, value);
  return out;
}

/**
 * A copy of `document` with `changes` applied: known keys keep their place, new keys are
 * appended in the order given, and a change to `undefined` removes the key.
 */
export function withChanges(
  document: JsonObject,
  changes: { [key: string]: JsonValue | undefined },
): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(document)) {
    const next = Object.prototype.hasOwnProperty.call(changes, key) ? changes[key] : value;
    if (next !== undefined) setKey(out, key, next);
  }
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined && !Object.prototype.hasOwnProperty.call(document, key)) setKey(out, key, value);
  }
  return out;
}

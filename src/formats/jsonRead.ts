// Tolerant getters for values read from documents: a value of the wrong kind counts as absent.
import { isJsonObject, type JsonObject, type JsonValue } from './documentJson';

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** A text, or null for anything else. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A finite number, else the fallback (the editor's number inputs read unreadable entries as 0). */
export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function booleanOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export function listOf(value: unknown): JsonValue[] {
  return Array.isArray(value) ? (value as JsonValue[]) : [];
}

/** The texts of a list; other elements are dropped. */
export function textList(value: unknown): string[] {
  return listOf(value).filter((item): item is string => typeof item === 'string');
}

/** The objects of a list; other elements are dropped. */
export function objectList(value: unknown): JsonObject[] {
  return listOf(value).filter(isJsonObject);
}

export function objectOr(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** A non-empty list of texts, else the defaults (lists the mod may leave out). */
export function textListOr(value: unknown, defaults: readonly string[]): string[] {
  const texts = textList(value);
  return texts.length > 0 ? texts : [...defaults];
}

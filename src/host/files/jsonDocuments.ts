import {
  parseDocumentList,
  parseDocumentObject,
  toDocumentText,
  type JsonObject,
  type JsonValue,
} from '../../formats/documentJson';
import { createFileAtomic, writeFileAtomic, type WriteOptions } from './atomicWrite';
import { readRegularText } from './regularFile';

/** The text of a file, or null when it is missing, not a plain file or cannot be read in time. */
export async function readTextOrNull(file: string): Promise<string | null> {
  try {
    return await readRegularText(file);
  } catch {
    return null;
  }
}

/** A document that must be one object; missing, unreadable, corrupt or another kind reads as null. */
export async function readJsonObject(file: string): Promise<JsonObject | null> {
  const text = await readTextOrNull(file);
  return text === null ? null : parseDocumentObject(text);
}

/** A persisted list; missing, unreadable, corrupt or not a list reads as an empty list. */
export async function readJsonList(file: string): Promise<JsonValue[]> {
  const text = await readTextOrNull(file);
  return text === null ? [] : parseDocumentList(text);
}

/** UTF-8, two-space indentation, no final newline, keys in the value's order; written atomically. */
export function writeJsonDocument(file: string, value: unknown, options?: WriteOptions): Promise<void> {
  return writeFileAtomic(file, toDocumentText(value), options);
}

/** The same, but only when nothing is at the path yet (checked in turn with other writes); answers whether it wrote. */
export function createJsonDocument(file: string, value: unknown): Promise<boolean> {
  return createFileAtomic(file, toDocumentText(value));
}

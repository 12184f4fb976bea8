import type { JsonValue } from '../../formats/documentJson';
import { readJsonList, writeJsonDocument } from './jsonDocuments';

// The project, package and port lists are always read fresh and saved whole, so an edit made by
// hand between two requests is picked up. They live in the user data folder, which start-up
// creates; a save never creates it.

/** Elements are taken as they are, unchecked. */
export function loadList(file: string): Promise<JsonValue[]> {
  return readJsonList(file);
}

/** The elements that are texts (the project and package lists hold paths). */
export async function loadPathList(file: string): Promise<string[]> {
  return (await loadList(file)).filter((item): item is string => typeof item === 'string');
}

/** A failure rejects, failing the calling request. */
export function saveList(file: string, list: readonly unknown[]): Promise<void> {
  return writeJsonDocument(file, list, { createFolders: false });
}

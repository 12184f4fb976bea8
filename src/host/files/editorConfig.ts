import type { JsonObject } from '../../formats/documentJson';
import type { DataLocations } from '../locations';
import { readJsonObject, writeJsonDocument } from './jsonDocuments';

/** The host's own reading: missing, unreadable or corrupt gives an empty record. */
export async function loadEditorConfig(locations: DataLocations): Promise<JsonObject> {
  return (await readJsonObject(locations.editorConfigFile)) ?? {};
}

/** The UI's reading: null when the file is missing or cannot be parsed. */
export function readEditorConfigFile(locations: DataLocations): Promise<JsonObject | null> {
  return readJsonObject(locations.editorConfigFile);
}

/** Writes the whole record, creating the mod data folder when needed. */
export function writeEditorConfigFile(locations: DataLocations, config: JsonObject): Promise<void> {
  return writeJsonDocument(locations.editorConfigFile, config);
}

/**
 * The host's save of its own keys: re-reads the file so keys the UI wrote meanwhile survive, then
 * writes the result. A failure is ignored (a lost window size is no reason to stop anything).
 */
export async function saveEditorConfig(locations: DataLocations, changes: JsonObject): Promise<void> {
  try {
    const current = await loadEditorConfig(locations);
    await writeEditorConfigFile(locations, { ...current, ...changes });
  } catch {
    // ignored
  }
}

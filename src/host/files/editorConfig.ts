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

import type { JsonObject } from '../../formats/documentJson';
import type { DataLocations } from '../locations';
import { queuedOnFile } from './fileQueue';
import { readJsonObject, writeJsonDocument } from './jsonDocuments';

/** The host's own reading of a configuration file: missing, unreadable or corrupt gives an empty record. */
export async function loadConfigRecord(file: string): Promise<JsonObject> {
  return (await readJsonObject(file)) ?? {};
}

/** The host's own reading of the editor configuration (window size, .NET resolution, extractor launch). */
export function loadEditorConfig(locations: DataLocations): Promise<JsonObject> {
  return loadConfigRecord(locations.editorConfigFile);
}

/** The UI's reading: null when the file is missing or cannot be parsed. */
export function readEditorConfigFile(locations: DataLocations): Promise<JsonObject | null> {
  return readJsonObject(locations.editorConfigFile);
}

/** Writes the whole record, creating the mod data folder when needed. */
export function writeEditorConfigFile(locations: DataLocations, config: JsonObject): Promise<void> {
  const file = locations.editorConfigFile;
  return queuedOnFile(file, () => writeJsonDocument(file, config));
}

/**
 * Re-reads the configuration and writes back what `change` makes of it, with no other write of
 * the file in between (the host changes only its own keys this way).
 */
export function updateConfigRecord(
  file: string,
  change: (config: JsonObject) => Record<string, unknown>,
): Promise<void> {
  return queuedOnFile(file, async () => writeJsonDocument(file, change(await loadConfigRecord(file))));
}

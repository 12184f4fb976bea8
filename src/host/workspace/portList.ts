import fs from 'node:fs/promises';
import path from 'node:path';
import { isJsonObject, type JsonObject } from '../../formats/documentJson';
import { isSafePortId } from '../../formats/portRecord';
import { queuedOnFile } from '../files/fileQueue';
import { loadList, saveList } from '../files/persistedLists';

/** The port records of the list; elements that are not records cannot be ports and are passed over. */
export async function loadPorts(file: string): Promise<JsonObject[]> {
  return (await loadList(file)).filter(isJsonObject);
}

/** Replaces the first record with the same id, or appends it. */
export function withPort(ports: JsonObject[], port: JsonObject): JsonObject[] {
  const at = ports.findIndex((entry) => entry.id === port.id);
  return at < 0 ? [...ports, port] : ports.map((entry, i) => (i === at ? port : entry));
}

/** The given ids first, in the given order (unknown ids skipped), then every other record in stored order. */
export function reorderedPorts(ports: JsonObject[], ids: string[]): JsonObject[] {
  const wanted = new Set(ids);
  const chosen = [...wanted].flatMap((id) => ports.filter((entry) => entry.id === id));
  const rest = ports.filter((entry) => typeof entry.id !== 'string' || !wanted.has(entry.id));
  return [...chosen, ...rest];
}

export function savePortRecord(file: string, port: JsonObject): Promise<void> {
  return queuedOnFile(file, async () => saveList(file, withPort(await loadPorts(file), port)));
}

export function deletePortRecord(file: string, portCacheDir: string, id: string): Promise<void> {
  return queuedOnFile(file, async () => {
    await saveList(
      file,
      (await loadPorts(file)).filter((entry) => entry.id !== id),
    );
    // Any other id (a separator, a dot, the empty text) could reach outside the port cache.
    if (isSafePortId(id)) await fs.rm(path.join(portCacheDir, id), { recursive: true, force: true });
  });
}

export function reorderPortRecords(file: string, ids: string[]): Promise<void> {
  return queuedOnFile(file, async () => saveList(file, reorderedPorts(await loadPorts(file), ids)));
}

// Where a port's files go on disk, and the pure rules for its source file entries.
import { pathHash } from '../formats/hash';
import { folderNameOf, joinUiPath, parentPathOf, separatorOf } from '../formats/paths';
import type { Port, SourceFileEntry } from '../formats/portRecord';
import { portSafeName } from '../formats/safeNames';

/** The folder holding the internal data file, then "port-cache", then the port id. */
export function portCacheFolder(internalDataPath: string, portId: string): string {
  const sep = separatorOf(internalDataPath);
  return [parentPathOf(internalDataPath), 'port-cache', portId].join(sep);
}

/** The folder one asset file is inspected into: its sanitised base name and its path hash. */
export function inspectOutputFolder(cacheFolder: string, sourcePath: string): string {
  return joinUiPath(cacheFolder, `${portSafeName(folderNameOf(sourcePath))}-${pathHash(sourcePath)}`);
}

export const baseNameOf = folderNameOf;

export function anyScanning(port: Port): boolean {
  return port.sourceFiles.some((file) => file.status === 'scanning');
}

export function anyDone(port: Port): boolean {
  return port.sourceFiles.some((file) => file.status === 'done');
}

/** The chosen paths not yet in the port (exact text), each once, as pending entries. */
export function newSourceEntries(port: Port, picked: readonly string[]): SourceFileEntry[] {
  const known = new Set(port.sourceFiles.map((file) => file.path));
  const fresh: SourceFileEntry[] = [];
  for (const path of picked) {
    if (known.has(path)) continue;
    known.add(path);
    fresh.push({ path, status: 'pending' });
  }
  return fresh;
}

/** The paths Import All inspects: every file not "done", in list order. */
export function pathsToImport(port: Port): string[] {
  return port.sourceFiles.filter((file) => file.status !== 'done').map((file) => file.path);
}

export function withSourceFile(
  port: Port,
  path: string,
  change: (entry: SourceFileEntry) => SourceFileEntry,
): Port {
  return {
    ...port,
    sourceFiles: port.sourceFiles.map((file) => (file.path === path ? change(file) : file)),
  };
}

/** The entry with `error` taken out (it goes when an inspection starts or succeeds). */
export function withoutError(entry: SourceFileEntry): SourceFileEntry {
  const { error: _error, ...rest } = entry;
  return rest;
}

/** Counts of every entry of the inspect result's three lists. */
export function resultCounts(result: unknown): { textures: number; materials: number; meshes: number } {
  const record = typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : {};
  const count = (value: unknown) => (Array.isArray(value) ? value.length : 0);
  return {
    textures: count(record.textures),
    materials: count(record.materials),
    meshes: count(record.meshes),
  };
}

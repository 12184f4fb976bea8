// Port records, stored whole in ports.json, and the node ids that name assets of a source file.
import { isJsonObject, withChanges, type JsonObject, type JsonValue } from './documentJson';
import { listOf, objectList, textList, textOr } from './jsonRead';
import { VANILLA_RUNDOWN, type GearOrItemRef } from './references';

/** A port record as stored in the list: elements are taken as they are, so read them with `parsePortRecord`. */
export type PortRecord = JsonObject & { id: string };

export type SourceFileStatus = 'pending' | 'scanning' | 'done' | 'error';
export type SourceFileEntry = {
  path: string;
  status: SourceFileStatus;
  /** The last successful inspection's output; kept when a later one starts or fails. */
  result?: JsonValue;
  error?: string;
};

export type ExportSettings = {
  mode: 'new' | 'existing';
  targetLiveryPath: string | null;
  newLiveryName: string;
  newLiveryGuid: string;
  perWeaponFolders: boolean;
  openAfterExport: boolean;
  /** Absent counts as "replace". */
  onClash?: 'replace' | 'keep';
};

export const PORT_STEP_COUNT = 4;

export type Port = {
  id: string;
  name: string;
  createdAt: string;
  step: number;
  sourceFiles: SourceFileEntry[];
  /** Older form of the selection (names); only used while `selectedGears` is absent. */
  selectedWeapons: string[];
  selectedGears?: GearOrItemRef[];
  autoSelectMatches: boolean;
  selectedNodeIds: string[];
  deselectedPropertyIds?: string[];
  exportSettings: ExportSettings;
};

export function newExportSettings(): ExportSettings {
  return {
    mode: 'new',
    targetLiveryPath: null,
    newLiveryName: '',
    newLiveryGuid: '',
    perWeaponFolders: false,
    openAfterExport: true,
  };
}

/** A new port: a random v4 id and the creation time as ISO 8601 UTC, unless given. */
export function newPort(name: string, options: { id?: string; now?: Date } = {}): Port {
  return {
    id: options.id ?? globalThis.crypto.randomUUID(),
    name: name.trim(),
    createdAt: (options.now ?? new Date()).toISOString(),
    step: 0,
    sourceFiles: [],
    selectedWeapons: [],
    selectedGears: [],
    autoSelectMatches: true,
    selectedNodeIds: [],
    exportSettings: newExportSettings(),
  };
}

const STATUSES: readonly SourceFileStatus[] = ['pending', 'scanning', 'done', 'error'];

function parseSourceFile(raw: JsonObject): SourceFileEntry {
  const status = STATUSES.find((s) => s === raw.status) ?? 'pending';
  return keepingUnknownKeys<SourceFileEntry>(raw, {
    path: textOr(raw.path, ''),
    status,
    result: raw.result,
    error: typeof raw.error === 'string' ? raw.error : undefined,
  });
}

/**
 * The read fields over the stored object: keys the editor does not know stay where they were,
 * known keys keep their place too, and a known key read as absent is dropped.
 */
function keepingUnknownKeys<T>(raw: JsonObject, read: { [K in keyof T & string]: T[K] | undefined }): T {
  return withChanges(raw, read as { [key: string]: JsonValue | undefined }) as T;
}

export function parseGearOrItemRef(raw: JsonObject): GearOrItemRef | null {
  if (typeof raw.id !== 'number' || !Number.isFinite(raw.id)) return null;
  return keepingUnknownKeys<GearOrItemRef>(raw, {
    id: raw.id,
    rundown: textOr(raw.rundown, VANILLA_RUNDOWN),
    kind: raw.kind === 'gear' || raw.kind === 'item' ? raw.kind : undefined,
  });
}

export function parseExportSettings(value: unknown): ExportSettings {
  const raw = isJsonObject(value) ? value : {};
  return keepingUnknownKeys<ExportSettings>(raw, {
    mode: raw.mode === 'existing' ? 'existing' : 'new',
    targetLiveryPath: typeof raw.targetLiveryPath === 'string' ? raw.targetLiveryPath : null,
    newLiveryName: textOr(raw.newLiveryName, ''),
    newLiveryGuid: textOr(raw.newLiveryGuid, ''),
    perWeaponFolders: raw.perWeaponFolders === true,
    openAfterExport: raw.openAfterExport !== false,
    onClash: raw.onClash === 'replace' || raw.onClash === 'keep' ? raw.onClash : undefined,
  });
}

/**
 * A stored element read tolerantly; null when it has no id text (such an element cannot be
 * addressed). Keys it does not know are kept in their place, so storing it back loses nothing.
 */
export function parsePortRecord(value: unknown): Port | null {
  if (!isJsonObject(value) || typeof value.id !== 'string') return null;
  return keepingUnknownKeys<Port>(value, {
    id: value.id,
    name: textOr(value.name, ''),
    createdAt: textOr(value.createdAt, ''),
    // Kept as stored even when out of range; the wizard shows the nearest step (`shownStep`).
    step: typeof value.step === 'number' && Number.isInteger(value.step) ? value.step : 0,
    sourceFiles: objectList(value.sourceFiles)
      .filter((raw) => typeof raw.path === 'string')
      .map(parseSourceFile),
    selectedWeapons: textList(value.selectedWeapons),
    selectedGears: Array.isArray(value.selectedGears)
      ? objectList(value.selectedGears)
          .map(parseGearOrItemRef)
          .filter((ref): ref is GearOrItemRef => ref !== null)
      : undefined,
    autoSelectMatches: value.autoSelectMatches !== false,
    selectedNodeIds: textList(value.selectedNodeIds),
    deselectedPropertyIds: Array.isArray(value.deselectedPropertyIds)
      ? textList(value.deselectedPropertyIds)
      : undefined,
    exportSettings: parseExportSettings(value.exportSettings),
  });
}

/** The wizard step a stored `step` shows: the nearest of 0 to 3. */
export function shownStep(step: number): number {
  return Math.min(PORT_STEP_COUNT - 1, Math.max(0, Math.round(step)));
}

/** The record as it travels and is stored (a port holds JSON values only). */
export function toPortRecord(port: Port): PortRecord {
  return port as unknown as PortRecord;
}

/** Reads the whole list; elements that are not port records are left out. */
export function parsePortList(value: unknown): Port[] {
  return listOf(value)
    .map(parsePortRecord)
    .filter((port): port is Port => port !== null);
}

export function onClashOf(settings: ExportSettings): 'replace' | 'keep' {
  return settings.onClash ?? 'replace';
}

// ---- node ids ----

type PathId = string | number;

export function materialNodeId(sourcePath: string, pathId: PathId): string {
  return `${sourcePath}::material::${pathId}`;
}

export function meshNodeId(sourcePath: string, pathId: PathId): string {
  return `${sourcePath}::mesh::${pathId}`;
}

/** `sourcePath` is the file whose material uses the texture. */
export function textureNodeId(sourcePath: string, pathId: PathId): string {
  return `${sourcePath}::texture::${pathId}`;
}

export function propertyNodeId(sourcePath: string, materialPathId: PathId, slot: string): string {
  return `${sourcePath}::property::${materialPathId}::${slot}`;
}

export function nodeIdBelongsTo(nodeId: string, sourcePath: string): boolean {
  return nodeId.startsWith(`${sourcePath}::`);
}

/**
 * The port without the source file and every node id of it. An id is kept when it belongs to
 * another remaining file whose path merely starts with the removed one (such as "a" and "a::b").
 */
export function withoutSourceFile(port: Port, sourcePath: string): Port {
  const remaining = port.sourceFiles.filter((file) => file.path !== sourcePath);
  const others = remaining
    .map((file) => file.path)
    .filter((path) => path.startsWith(sourcePath) && path !== sourcePath);
  const removed = (id: string) =>
    nodeIdBelongsTo(id, sourcePath) && !others.some((path) => nodeIdBelongsTo(id, path));
  const next: Port = {
    ...port,
    sourceFiles: remaining,
    selectedNodeIds: port.selectedNodeIds.filter((id) => !removed(id)),
  };
  if (port.deselectedPropertyIds !== undefined) {
    next.deselectedPropertyIds = port.deselectedPropertyIds.filter((id) => !removed(id));
  }
  return next;
}

/** Only ids of ASCII letters, digits and hyphens may name a port cache folder. */
export function isSafePortId(id: string): boolean {
  return /^[A-Za-z0-9-]+$/.test(id);
}

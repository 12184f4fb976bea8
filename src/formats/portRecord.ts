// Port records, stored whole in ports.json, and the node ids that name assets of a source file.
import { isJsonObject, type JsonObject, type JsonValue } from './documentJson';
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
  const entry: SourceFileEntry = { path: textOr(raw.path, ''), status };
  if (raw.result !== undefined) entry.result = raw.result;
  if (typeof raw.error === 'string') entry.error = raw.error;
  return entry;
}

export function parseGearOrItemRef(raw: JsonObject): GearOrItemRef | null {
  if (typeof raw.id !== 'number' || !Number.isFinite(raw.id)) return null;
  const ref: GearOrItemRef = { id: raw.id, rundown: textOr(raw.rundown, VANILLA_RUNDOWN) };
  if (raw.kind === 'gear' || raw.kind === 'item') ref.kind = raw.kind;
  return ref;
}

export function parseExportSettings(value: unknown): ExportSettings {
  const raw = isJsonObject(value) ? value : {};
  const settings: ExportSettings = {
    mode: raw.mode === 'existing' ? 'existing' : 'new',
    targetLiveryPath: typeof raw.targetLiveryPath === 'string' ? raw.targetLiveryPath : null,
    newLiveryName: textOr(raw.newLiveryName, ''),
    newLiveryGuid: textOr(raw.newLiveryGuid, ''),
    perWeaponFolders: raw.perWeaponFolders === true,
    openAfterExport: raw.openAfterExport !== false,
  };
  if (raw.onClash === 'replace' || raw.onClash === 'keep') settings.onClash = raw.onClash;
  return settings;
}

/** A stored element read tolerantly; null when it has no id text (such an element cannot be addressed). */
export function parsePortRecord(value: unknown): Port | null {
  if (!isJsonObject(value) || typeof value.id !== 'string') return null;
  const step = value.step;
  const port: Port = {
    id: value.id,
    name: textOr(value.name, ''),
    createdAt: textOr(value.createdAt, ''),
    step:
      typeof step === 'number' && Number.isInteger(step) && step >= 0 && step < PORT_STEP_COUNT ? step : 0,
    sourceFiles: objectList(value.sourceFiles)
      .filter((raw) => typeof raw.path === 'string')
      .map(parseSourceFile),
    selectedWeapons: textList(value.selectedWeapons),
    autoSelectMatches: value.autoSelectMatches !== false,
    selectedNodeIds: textList(value.selectedNodeIds),
    exportSettings: parseExportSettings(value.exportSettings),
  };
  if (Array.isArray(value.selectedGears)) {
    port.selectedGears = objectList(value.selectedGears)
      .map(parseGearOrItemRef)
      .filter((ref): ref is GearOrItemRef => ref !== null);
  }
  if (Array.isArray(value.deselectedPropertyIds))
    port.deselectedPropertyIds = textList(value.deselectedPropertyIds);
  // Keep the record's key order: place the optional keys where a new record has them.
  return orderPortKeys(port);
}

const PORT_KEY_ORDER: readonly (keyof Port)[] = [
  'id',
  'name',
  'createdAt',
  'step',
  'sourceFiles',
  'selectedWeapons',
  'selectedGears',
  'autoSelectMatches',
  'selectedNodeIds',
  'deselectedPropertyIds',
  'exportSettings',
];

function orderPortKeys(port: Port): Port {
  const out: Record<string, unknown> = {};
  for (const key of PORT_KEY_ORDER) if (port[key] !== undefined) out[key] = port[key];
  return out as Port;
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

// The mod's four dumps: materials and meshes it has seen on gear and on other items.
import { isJsonObject, objectFromEntries, type JsonObject } from './documentJson';
import { booleanOr, objectList, textList, textOr, textOrNull } from './jsonRead';
import { parentPathOf, separatorOf } from './paths';
import { rundownOf } from './references';

/** A dump as stored: the parsed object. Read it with the parser of its kind. */
export type DumpRecord = JsonObject;

export type DumpKind = 'gearMaterial' | 'gearMesh' | 'itemMaterial' | 'itemMesh';

export type DumpKindInfo = {
  kind: DumpKind;
  /** The internal data key naming the dump's file. */
  key: string;
  /** The key older mods used, and the file name they used before naming their dumps. */
  olderKey: string | null;
  olderFileName: string | null;
  /** The state store's field for this dump. */
  storeField: 'gearDump' | 'meshDump' | 'itemMaterialDump' | 'itemMeshDump';
};

export const DUMP_KINDS: readonly DumpKindInfo[] = [
  {
    kind: 'gearMaterial',
    key: 'gearMaterialDumpFile',
    olderKey: 'gearDumpFile',
    olderFileName: 'internal_data_gear_dump.json',
    storeField: 'gearDump',
  },
  {
    kind: 'gearMesh',
    key: 'gearMeshDumpFile',
    olderKey: 'meshDumpFile',
    olderFileName: 'internal_data_mesh_dump.json',
    storeField: 'meshDump',
  },
  {
    kind: 'itemMaterial',
    key: 'itemMaterialDumpFile',
    olderKey: null,
    olderFileName: null,
    storeField: 'itemMaterialDump',
  },
  {
    kind: 'itemMesh',
    key: 'itemMeshDumpFile',
    olderKey: null,
    olderFileName: null,
    storeField: 'itemMeshDump',
  },
];

// The mod names a file beside the internal data. A key that is not set (absent, empty, not a
// text) leaves the choice to the next rule; a name that climbs out of that folder or names a
// sub-folder records no dump at all, since falling back to an older file could show stale data.
const NOT_SET = Symbol('not set');

function recordedFileName(value: unknown): string | null | typeof NOT_SET {
  if (typeof value !== 'string' || value === '') return NOT_SET;
  return value === '.' || value === '..' || /[\\/]/.test(value) ? null : value;
}

/** The dump's file beside the internal data file, or null when this mod version does not record it. */
export function resolveDumpPath(
  internalDataPath: string | null | undefined,
  internalData: JsonObject | null | undefined,
  kind: DumpKind,
): string | null {
  if (!internalDataPath || !internalData) return null;
  const info = DUMP_KINDS.find((entry) => entry.kind === kind);
  if (!info) return null;
  let fileName = recordedFileName(internalData[info.key]);
  if (fileName === NOT_SET && info.olderKey !== null)
    fileName = recordedFileName(internalData[info.olderKey]);
  if (fileName === NOT_SET) fileName = info.olderFileName;
  if (fileName === null) return null;
  return parentPathOf(internalDataPath) + separatorOf(internalDataPath) + fileName;
}

export function resolveDumpPaths(
  internalDataPath: string | null | undefined,
  internalData: JsonObject | null | undefined,
): Record<DumpKind, string | null> {
  return {
    gearMaterial: resolveDumpPath(internalDataPath, internalData, 'gearMaterial'),
    gearMesh: resolveDumpPath(internalDataPath, internalData, 'gearMesh'),
    itemMaterial: resolveDumpPath(internalDataPath, internalData, 'itemMaterial'),
    itemMesh: resolveDumpPath(internalDataPath, internalData, 'itemMesh'),
  };
}

// ---- entries ----

/** `rundownName` is resolved: an absent one is the base game's. */
export type GearSighting = { offlineGearId: number; name: string; rundownName: string };
export type ItemSighting = {
  itemId: number;
  name: string;
  slot: string;
  rundownName: string;
  forms: string[];
};

/** Slot name to texture name, or null for an empty slot, in the material's slot order. */
export type TextureSlots = Record<string, string | null>;

export type GearMaterialEntry = {
  materialName: string;
  shaderName: string;
  textures: TextureSlots;
  seenOnGears: GearSighting[];
};
export type GearMeshEntry = { meshName: string; seenOnMaterials: string[]; seenOnGears: GearSighting[] };
export type ItemMaterialEntry = {
  materialName: string;
  shaderName: string;
  textures: TextureSlots;
  seenOnItems: ItemSighting[];
  renderer: string | null;
  /** False marks a helper material that is never drawn; absent counts as true. */
  active: boolean;
};
export type ItemMeshEntry = { meshName: string; materialName: string | null; seenOnItems: ItemSighting[] };

export const KNOWN_ITEM_FORMS = ['FirstPerson', 'ThirdPerson', 'Pickup', 'Instance'] as const;

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

// Sightings without a whole-number id cannot be referred to and are left out.
function gearSightings(value: unknown): GearSighting[] {
  return objectList(value)
    .filter((s) => isWholeNumber(s.offlineGearId))
    .map((s) => ({
      offlineGearId: s.offlineGearId as number,
      name: textOr(s.name, ''),
      rundownName: rundownOf(s),
    }));
}

function itemSightings(value: unknown): ItemSighting[] {
  return objectList(value)
    .filter((s) => isWholeNumber(s.itemId))
    .map((s) => ({
      itemId: s.itemId as number,
      name: textOr(s.name, ''),
      slot: textOr(s.slot, ''),
      rundownName: rundownOf(s),
      forms: textList(s.forms),
    }));
}

function textureSlots(value: unknown): TextureSlots {
  if (!isJsonObject(value)) return {};
  return objectFromEntries(Object.entries(value).map(([slot, texture]) => [slot, textOrNull(texture)]));
}

export function parseGearMaterialDump(document: JsonObject | null | undefined): GearMaterialEntry[] {
  return objectList(document?.materials).map((m) => ({
    materialName: textOr(m.materialName, ''),
    shaderName: textOr(m.shaderName, ''),
    textures: textureSlots(m.textures),
    seenOnGears: gearSightings(m.seenOnGears),
  }));
}

export function parseGearMeshDump(document: JsonObject | null | undefined): GearMeshEntry[] {
  return objectList(document?.meshes).map((m) => ({
    meshName: textOr(m.meshName, ''),
    seenOnMaterials: textList(m.seenOnMaterials),
    seenOnGears: gearSightings(m.seenOnGears),
  }));
}

export function parseItemMaterialDump(document: JsonObject | null | undefined): ItemMaterialEntry[] {
  return objectList(document?.materials).map((m) => ({
    materialName: textOr(m.materialName, ''),
    shaderName: textOr(m.shaderName, ''),
    textures: textureSlots(m.textures),
    seenOnItems: itemSightings(m.seenOnItems),
    renderer: textOrNull(m.renderer),
    active: booleanOr(m.active, true),
  }));
}

export function parseItemMeshDump(document: JsonObject | null | undefined): ItemMeshEntry[] {
  return objectList(document?.meshes).map((m) => ({
    meshName: textOr(m.meshName, ''),
    materialName: textOrNull(m.materialName),
    seenOnItems: itemSightings(m.seenOnItems),
  }));
}

/**
 * Identity of a material entry: the name, "|", then slot=texture for every non-empty slot,
 * sorted by slot name, joined by ",".
 */
export function materialKey(entry: { materialName: string; textures: TextureSlots }): string {
  const slots = Object.entries(entry.textures)
    .filter((pair): pair is [string, string] => pair[1] !== null)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([slot, texture]) => `${slot}=${texture}`);
  return `${entry.materialName}|${slots.join(',')}`;
}

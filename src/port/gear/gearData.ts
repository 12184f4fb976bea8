// What the mod's dumps say about gear and items, gathered into the maps the port's steps use.
import {
  parseGearMaterialDump,
  parseGearMeshDump,
  parseItemMaterialDump,
  parseItemMeshDump,
  type DumpRecord,
  type GearSighting,
  type ItemMaterialEntry,
  type ItemSighting,
  type TextureSlots,
} from '../../formats/dumps';
import {
  referenceKey,
  VANILLA_RUNDOWN,
  type GearOrItemRef,
  type ReferenceKind,
} from '../../formats/references';

export interface Dumps {
  gearDump: DumpRecord | null;
  meshDump: DumpRecord | null;
  itemMaterialDump: DumpRecord | null;
  itemMeshDump: DumpRecord | null;
}

/** A reference with the name it was recorded under. */
export interface NamedRef {
  ref: Required<GearOrItemRef>;
  name: string;
}

export interface GearGroup extends NamedRef {
  materials: Set<string>;
  meshes: Set<string>;
}

export interface VanillaEntry {
  textures: TextureSlots;
  refs: Required<GearOrItemRef>[];
}

/** Name to the references it was recorded on, each key once, carrying the later sighting's name. */
export type SightingsMap = Map<string, Map<string, NamedRef>>;

export interface GearData {
  known: NamedRef[];
  materialSightings: SightingsMap;
  meshSightings: SightingsMap;
  groups: Map<string, GearGroup>;
  vanillaTextures: Map<string, VanillaEntry[]>;
}

const collator = new Intl.Collator();

function gearRef(s: GearSighting): NamedRef {
  return { ref: { id: s.offlineGearId, rundown: s.rundownName, kind: 'gear' }, name: s.name };
}

function itemRef(s: ItemSighting): NamedRef {
  return { ref: { id: s.itemId, rundown: s.rundownName, kind: 'item' }, name: s.name };
}

/** Drawn (not marked inactive) and named (not blank, not "No Name"). */
function drawnAndNamed(entry: ItemMaterialEntry): boolean {
  const name = entry.materialName.trim();
  return entry.active && name !== '' && name !== 'No Name';
}

function record(map: SightingsMap, name: string, sighting: NamedRef): void {
  let refs = map.get(name);
  if (!refs) map.set(name, (refs = new Map()));
  refs.set(referenceKey(sighting.ref), sighting);
}

export function buildGearData(dumps: Dumps): GearData {
  const gearMaterials = parseGearMaterialDump(dumps.gearDump);
  const gearMeshes = parseGearMeshDump(dumps.meshDump);
  const itemMaterials = parseItemMaterialDump(dumps.itemMaterialDump);
  const itemMeshes = parseItemMeshDump(dumps.itemMeshDump);

  const known = new Map<string, NamedRef>();
  const materialSightings: SightingsMap = new Map();
  const meshSightings: SightingsMap = new Map();
  const groups = new Map<string, GearGroup>();
  const vanillaTextures = new Map<string, VanillaEntry[]>();

  const see = (sighting: NamedRef, asset: { material?: string; mesh?: string }, grouped: boolean) => {
    const key = referenceKey(sighting.ref);
    known.set(key, sighting);
    if (!grouped) return;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { ...sighting, materials: new Set(), meshes: new Set() }));
    if (asset.material !== undefined) group.materials.add(asset.material);
    if (asset.mesh !== undefined) group.meshes.add(asset.mesh);
  };
  const addVanilla = (name: string, textures: TextureSlots, refs: NamedRef[]) => {
    const list = vanillaTextures.get(name) ?? [];
    list.push({ textures, refs: refs.map((r) => r.ref) });
    vanillaTextures.set(name, list);
  };

  for (const entry of gearMaterials) {
    const sightings = entry.seenOnGears.map(gearRef);
    for (const s of sightings) {
      see(s, { material: entry.materialName }, true);
      record(materialSightings, entry.materialName, s);
    }
    addVanilla(entry.materialName, entry.textures, sightings);
  }
  for (const entry of gearMeshes) {
    for (const s of entry.seenOnGears.map(gearRef)) {
      see(s, { mesh: entry.meshName }, true);
      record(meshSightings, entry.meshName, s);
    }
  }
  for (const entry of itemMaterials) {
    const sightings = entry.seenOnItems.map(itemRef);
    const usable = drawnAndNamed(entry);
    for (const s of sightings) {
      see(s, { material: entry.materialName }, usable);
      if (usable) record(materialSightings, entry.materialName, s);
    }
    addVanilla(entry.materialName, entry.textures, sightings);
  }
  for (const entry of itemMeshes) {
    for (const s of entry.seenOnItems.map(itemRef)) {
      see(s, { mesh: entry.meshName }, true);
      record(meshSightings, entry.meshName, s);
    }
  }

  const sortedKnown = [...known.values()].sort(
    (a, b) => collator.compare(a.name, b.name) || a.ref.id - b.ref.id,
  );
  return { known: sortedKnown, materialSightings, meshSightings, groups, vanillaTextures };
}

/** A reference in its stored form, with an absent kind as "gear". */
export function fullRef(ref: GearOrItemRef): Required<GearOrItemRef> {
  return { id: ref.id, rundown: ref.rundown, kind: ref.kind ?? 'gear' };
}

/** The selected references: `selectedGears`, or for an older record the known entries named in `selectedWeapons`. */
export function selectedRefs(
  port: { selectedGears?: GearOrItemRef[]; selectedWeapons: string[] },
  known: readonly NamedRef[],
): Required<GearOrItemRef>[] {
  if (port.selectedGears) return port.selectedGears.map(fullRef);
  const names = new Set(port.selectedWeapons);
  return known.filter((entry) => names.has(entry.name)).map((entry) => entry.ref);
}

/** The selected references the map records for a name, in selection order, with their recorded names. */
export function recordedRefs(
  map: SightingsMap,
  name: string,
  selection: readonly GearOrItemRef[],
): NamedRef[] {
  const refs = map.get(name);
  if (!refs) return [];
  return selection.flatMap((ref) => {
    const found = refs.get(referenceKey(ref));
    return found ? [found] : [];
  });
}

/** Name " #" id, then " (rundown)" unless it is the base game. */
export function refLabel({ ref, name }: NamedRef): string {
  const base = `${name} #${ref.id}`;
  return ref.rundown === VANILLA_RUNDOWN ? base : `${base} (${ref.rundown})`;
}

/** The name a selected row shows: the group's, else the known entry's, else "#" and the id. */
export function displayName(ref: GearOrItemRef, data: GearData): string {
  const key = referenceKey(ref);
  const group = data.groups.get(key);
  if (group) return group.name;
  const entry = data.known.find((k) => referenceKey(k.ref) === key);
  return entry ? entry.name : `#${ref.id}`;
}

export type KindFilter = 'all' | ReferenceKind;

export function ofKind(kind: ReferenceKind, filter: KindFilter): boolean {
  return filter === 'all' || filter === kind;
}

// What the batch dialog offers: the gears and items the mod recorded, and for one of them the
// materials and meshes recorded on it.
import type { JsonObject } from '../../contract';
import {
  parseGearMaterialDump,
  parseGearMeshDump,
  parseItemMaterialDump,
  parseItemMeshDump,
  type TextureSlots,
} from '../../formats/dumps';
import { editorSafeName } from '../../formats/safeNames';
import type { EntrySource, SourceFilter } from '../../editors/pickers/materialEntries';

const VANILLA = '__vanilla__';

export interface SourceEntry {
  source: EntrySource;
  id: number;
  name: string;
  rundown: string;
  /** Items only. */
  slot: string | null;
}

export type ChosenEntry = Pick<SourceEntry, 'source' | 'id' | 'rundown'>;

export interface MaterialRow {
  materialName: string;
  shaderName: string;
  textures: TextureSlots;
  forms: string[];
}

export interface MeshRow {
  meshName: string;
  materials: string[];
  forms: string[];
}

export interface BatchDumps {
  gearDump: JsonObject | null;
  meshDump: JsonObject | null;
  itemMaterialDump: JsonObject | null;
  itemMeshDump: JsonObject | null;
}

const entryKey = (source: EntrySource, id: number, rundown: string) => `${source}\u0000${id}\u0000${rundown}`;
const isChosen = (chosen: ChosenEntry, source: EntrySource, id: number, rundown: string) =>
  chosen.source === source && chosen.id === id && chosen.rundown === rundown;

/** One entry per gear or item and rundown; a later sighting renames it. Sorted by name, then id. */
export function sourceEntries(
  gearDump: JsonObject | null,
  itemMaterialDump: JsonObject | null,
): SourceEntry[] {
  const byKey = new Map<string, SourceEntry>();
  for (const material of parseGearMaterialDump(gearDump)) {
    for (const s of material.seenOnGears) {
      const key = entryKey('gear', s.offlineGearId, s.rundownName);
      byKey.set(key, {
        source: 'gear',
        id: s.offlineGearId,
        name: s.name,
        rundown: s.rundownName,
        slot: null,
      });
    }
  }
  for (const material of parseItemMaterialDump(itemMaterialDump)) {
    for (const s of material.seenOnItems) {
      const key = entryKey('item', s.itemId, s.rundownName);
      byKey.set(key, { source: 'item', id: s.itemId, name: s.name, rundown: s.rundownName, slot: s.slot });
    }
  }
  return [...byKey.values()].sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
}

/** The entries of the source tab whose name, id, rundown or slot holds the query as one text. */
export function visibleSourceEntries(
  entries: readonly SourceEntry[],
  query: string,
  source: SourceFilter,
): SourceEntry[] {
  const q = query.trim().toLowerCase();
  return entries.filter(
    (e) =>
      (source === 'all' || e.source === source) &&
      (q === '' ||
        e.name.toLowerCase().includes(q) ||
        String(e.id).includes(q) ||
        e.rundown.toLowerCase().includes(q) ||
        (e.slot ?? '').toLowerCase().includes(q)),
  );
}

/** The materials recorded on the chosen gear or item, in dump order (helper materials left out). */
export function materialRows(dumps: BatchDumps, chosen: ChosenEntry): MaterialRow[] {
  if (chosen.source === 'gear') {
    return parseGearMaterialDump(dumps.gearDump)
      .filter((m) => m.seenOnGears.some((s) => isChosen(chosen, 'gear', s.offlineGearId, s.rundownName)))
      .map((m) => ({
        materialName: m.materialName,
        shaderName: m.shaderName,
        textures: m.textures,
        forms: [],
      }));
  }
  return parseItemMaterialDump(dumps.itemMaterialDump).flatMap((m) => {
    if (!m.active) return [];
    const sighting = m.seenOnItems.find((s) => isChosen(chosen, 'item', s.itemId, s.rundownName));
    return sighting
      ? [
          {
            materialName: m.materialName,
            shaderName: m.shaderName,
            textures: m.textures,
            forms: sighting.forms,
          },
        ]
      : [];
  });
}

const pushNew = (list: string[], values: Iterable<string>) => {
  for (const v of values) if (v !== '' && !list.includes(v)) list.push(v);
};

/** The meshes recorded on the chosen gear or item; an item's meshes merged by name. */
export function meshRows(dumps: BatchDumps, chosen: ChosenEntry): MeshRow[] {
  if (chosen.source === 'gear') {
    return parseGearMeshDump(dumps.meshDump)
      .filter((m) => m.seenOnGears.some((s) => isChosen(chosen, 'gear', s.offlineGearId, s.rundownName)))
      .map((m) => ({ meshName: m.meshName, materials: m.seenOnMaterials, forms: [] }));
  }
  const byName = new Map<string, MeshRow>();
  for (const m of parseItemMeshDump(dumps.itemMeshDump)) {
    const sightings = m.seenOnItems.filter((s) => isChosen(chosen, 'item', s.itemId, s.rundownName));
    if (sightings.length === 0) continue;
    let row = byName.get(m.meshName);
    if (!row) byName.set(m.meshName, (row = { meshName: m.meshName, materials: [], forms: [] }));
    pushNew(row.materials, m.materialName ? [m.materialName] : []);
    for (const s of sightings) pushNew(row.forms, s.forms);
  }
  return [...byName.values()];
}

/** "Name #id (rundown)", made safe as a file name; the base game's rundown is not named. */
export function defaultFolderName(entry: SourceEntry): string {
  const head = entry.name === '' ? `#${entry.id}` : `${entry.name} #${entry.id}`;
  const rundown = entry.rundown !== '' && entry.rundown !== VANILLA ? ` (${entry.rundown})` : '';
  return editorSafeName(head + rundown);
}

/** The chosen entry's name for the title; "#id" when it is no longer listed. */
export function chosenTitle(entries: readonly SourceEntry[], chosen: ChosenEntry): string {
  const entry = entries.find((e) => isChosen(chosen, e.source, e.id, e.rundown));
  return entry ? entry.name : `#${chosen.id}`;
}

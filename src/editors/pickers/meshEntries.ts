// The mesh picker's entries, built from the gear and item mesh dumps.
import {
  parseGearMeshDump,
  parseItemMeshDump,
  type GearSighting,
  type ItemSighting,
} from '../../formats/dumps';
import { isJsonObject } from '../../formats/documentJson';
import type { EntrySource, SourceFilter } from './materialEntries';
import { cachedByDumps } from './dumpEntryCache';
import { entriesMatching, searchTextOf } from './search';

export interface MeshEntry {
  source: EntrySource;
  meshName: string;
  /** null for a gear mesh recorded without materials and an item mesh without one. */
  materialName: string | null;
  gearSightings: GearSighting[];
  itemSightings: ItemSighting[];
  searchText: string;
}

const asDump = (dump: unknown) => (isJsonObject(dump) ? dump : null);

function withSearchText(fields: Omit<MeshEntry, 'searchText'>): MeshEntry {
  const entry = fields as MeshEntry;
  entry.searchText = searchTextOf([
    fields.meshName,
    fields.materialName ?? '',
    ...fields.gearSightings.map((g) => g.name),
    ...fields.itemSightings.flatMap((i) => [i.name, i.slot, String(i.itemId)]),
  ]);
  return entry;
}

/** Gear meshes first (one entry per recorded material), then item meshes, each in dump order. */
export function buildMeshEntries(gearDump: unknown, itemDump: unknown): MeshEntry[] {
  const gear = parseGearMeshDump(asDump(gearDump)).flatMap((m) =>
    (m.seenOnMaterials.length > 0 ? m.seenOnMaterials : [null]).map((materialName) =>
      withSearchText({
        source: 'gear',
        meshName: m.meshName,
        materialName,
        gearSightings: m.seenOnGears,
        itemSightings: [],
      }),
    ),
  );
  const items = parseItemMeshDump(asDump(itemDump)).map((m) =>
    withSearchText({
      source: 'item',
      meshName: m.meshName,
      materialName: m.materialName,
      gearSightings: [],
      itemSightings: m.seenOnItems,
    }),
  );
  return [...gear, ...items];
}

/** The entries shown for a query; typing on and deleting again look only through recent answers. */
export function visibleMeshEntries(
  entries: readonly MeshEntry[],
  options: { source: SourceFilter; words: readonly string[] },
): MeshEntry[] {
  const { source } = options;
  return entriesMatching(entries, options.words).filter((e) => source === 'all' || e.source === source);
}

/** A row is known by its source, mesh name and material name. */
export function meshRowKey(entry: MeshEntry): string {
  return `${entry.source}\n${entry.meshName}\n${entry.materialName ?? ''}`;
}

/** The entries of a pair of dumps, built once however often a picker opens. */
export const meshEntriesOf = cachedByDumps(buildMeshEntries);

// The material picker's entries, built from the gear and item material dumps.
import { matchesQuery } from './search';
import type { GearSighting, ItemSighting } from './sightings';

export type EntrySource = 'gear' | 'item';
export type SourceFilter = 'all' | EntrySource;

export interface MaterialEntry {
  source: EntrySource;
  rowKey: string;
  materialName: string;
  shaderName: string;
  textures: Record<string, string | null>;
  gearSightings: GearSighting[];
  itemSightings: ItemSighting[];
  active: boolean;
}

type Json = unknown;
const record = (v: Json): Record<string, Json> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, Json>) : {};
const list = (v: Json): Json[] => (Array.isArray(v) ? v : []);
const text = (v: Json): string => (typeof v === 'string' ? v : '');

function texturesOf(v: Json): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const [slot, name] of Object.entries(record(v))) out[slot] = typeof name === 'string' ? name : null;
  return out;
}

const collator = new Intl.Collator();

/** Name, "|", then the set slots sorted by name as slot=texture joined by ",". */
export function materialKey(materialName: string, textures: Record<string, string | null>): string {
  const set = Object.entries(textures)
    .filter((e): e is [string, string] => e[1] !== null)
    .sort((a, b) => collator.compare(a[0], b[0]));
  return `${materialName}|${set.map(([slot, tex]) => `${slot}=${tex}`).join(',')}`;
}

/** Gear entries first, then item entries, each dump in its own order. */
export function buildMaterialEntries(gearDump: Json, itemDump: Json): MaterialEntry[] {
  const entries: MaterialEntry[] = [];
  for (const raw of list(record(gearDump).materials)) {
    const m = record(raw);
    const textures = texturesOf(m.textures);
    const materialName = text(m.materialName);
    entries.push({
      source: 'gear',
      rowKey: `gear:${materialKey(materialName, textures)}`,
      materialName,
      shaderName: text(m.shaderName),
      textures,
      gearSightings: list(m.seenOnGears).map(record) as unknown as GearSighting[],
      itemSightings: [],
      active: true,
    });
  }
  for (const raw of list(record(itemDump).materials)) {
    const m = record(raw);
    const textures = texturesOf(m.textures);
    const materialName = text(m.materialName);
    entries.push({
      source: 'item',
      rowKey: `item:${materialKey(materialName, textures)}|${text(m.renderer)}`,
      materialName,
      shaderName: text(m.shaderName),
      textures,
      gearSightings: [],
      itemSightings: list(m.seenOnItems).map(record) as unknown as ItemSighting[],
      active: m.active !== false,
    });
  }
  return entries;
}

export function searchFields(entry: MaterialEntry): string[] {
  const fields = [entry.materialName, entry.shaderName];
  for (const t of Object.values(entry.textures)) if (t !== null) fields.push(t);
  for (const g of entry.gearSightings) fields.push(text(g.name));
  for (const i of entry.itemSightings)
    fields.push(text(i.name), text(i.slot), typeof i.itemId === 'number' ? String(i.itemId) : '');
  return fields;
}

export function visibleEntries(
  entries: readonly MaterialEntry[],
  options: { showInactive: boolean; source: SourceFilter; words: readonly string[] },
): MaterialEntry[] {
  return entries.filter(
    (e) =>
      (e.active || options.showInactive) &&
      (options.source === 'all' || e.source === options.source) &&
      matchesQuery(options.words, searchFields(e)),
  );
}

/** `_MainTex` when set, else the first set slot, else none. */
export function firstFilterSlot(textures: Record<string, string | null>): string | null {
  if (textures._MainTex != null) return '_MainTex';
  return Object.entries(textures).find(([, t]) => t !== null)?.[0] ?? null;
}

export interface ShaderProperty {
  name: string;
  type: string;
}

/** The Texture2D properties of a known shader, else the material's own slots. */
export function slotList(
  shader: string,
  shaderProperties: Record<string, ShaderProperty[]> | undefined,
  textures: Record<string, string | null>,
): string[] {
  const known = shaderProperties?.[shader];
  if (Array.isArray(known)) return known.filter((p) => p.type === 'Texture2D').map((p) => p.name);
  return Object.keys(textures);
}

/** Initial checks: the remembered list of the shader when there is one, else every slot on. */
export function initialChecks(
  slots: readonly string[],
  remembered: readonly string[] | undefined,
): Record<string, boolean> {
  return Object.fromEntries(slots.map((s) => [s, remembered ? remembered.includes(s) : true]));
}

/** The remembered list after a change: the old list less the current slots, then the checked ones. */
export function rememberChecks(
  remembered: readonly string[] | undefined,
  slots: readonly string[],
  checks: Record<string, boolean>,
): string[] {
  return [...(remembered ?? []).filter((s) => !slots.includes(s)), ...slots.filter((s) => checks[s])];
}

/** The muted summary line: up to three texture names and " +N", or the first slot. */
export function textureSummary(textures: Record<string, string | null>): string {
  const names = Object.values(textures).filter((t): t is string => t !== null);
  if (names.length === 0) return Object.keys(textures)[0] ?? '';
  const head = names.slice(0, 3).join(', ');
  return names.length > 3 ? `${head} +${names.length - 3}` : head;
}

export interface MaterialApply {
  materialName: string;
  shader: string;
  filterSlots: string[];
  gearTextures: Record<string, string | null>;
  selectedSlots: string[];
  preserveExistingSlots: boolean;
}

export function applyAnswer(
  entry: MaterialEntry,
  state: {
    shader: string;
    filterSlots: string[];
    slots: string[];
    checks: Record<string, boolean>;
    preserve: boolean;
  },
): MaterialApply {
  return {
    materialName: entry.materialName,
    shader: state.shader || entry.shaderName,
    filterSlots: [...state.filterSlots],
    gearTextures: entry.textures,
    selectedSlots: state.slots.filter((s) => state.checks[s]),
    preserveExistingSlots: state.preserve,
  };
}

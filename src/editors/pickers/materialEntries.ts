// The material picker's entries, built from the gear and item material dumps.
import {
  materialKey,
  parseGearMaterialDump,
  parseItemMaterialDump,
  type GearSighting,
  type ItemSighting,
  type TextureSlots,
} from '../../formats/dumps';
import { isJsonObject } from '../../formats/documentJson';
import type { ShaderPropertyInfo } from '../../formats/internalData';
import { entriesMatching, searchTextOf } from './search';

export type EntrySource = 'gear' | 'item';
export type SourceFilter = 'all' | EntrySource;

export interface MaterialEntry {
  source: EntrySource;
  materialName: string;
  shaderName: string;
  textures: TextureSlots;
  gearSightings: GearSighting[];
  itemSightings: ItemSighting[];
  active: boolean;
  /** The item renderer; null for gear entries. */
  renderer: string | null;
  /** The search fields lower-cased and joined by line breaks, which no query word holds. */
  searchText: string;
}

const asDump = (dump: unknown) => (isJsonObject(dump) ? dump : null);

type EntryFields = Omit<MaterialEntry, 'searchText'>;

const withSearchText = (fields: EntryFields): MaterialEntry => {
  const entry = fields as MaterialEntry;
  entry.searchText = searchTextOf(searchFields(fields));
  return entry;
};

/** Gear entries first, then item entries, each dump in its own order. */
export function buildMaterialEntries(gearDump: unknown, itemDump: unknown): MaterialEntry[] {
  const gear = parseGearMaterialDump(asDump(gearDump)).map((m) =>
    withSearchText({
      source: 'gear',
      materialName: m.materialName,
      shaderName: m.shaderName,
      textures: m.textures,
      gearSightings: m.seenOnGears,
      itemSightings: [],
      active: true,
      renderer: null,
    }),
  );
  const items = parseItemMaterialDump(asDump(itemDump)).map((m) =>
    withSearchText({
      source: 'item',
      materialName: m.materialName,
      shaderName: m.shaderName,
      textures: m.textures,
      gearSightings: [],
      itemSightings: m.seenOnItems,
      active: m.active,
      renderer: m.renderer,
    }),
  );
  return [...gear, ...items];
}

// Row keys sort slot names by collation, which is costly over tens of thousands of entries:
// each is worked out when first asked for.
const rowKeys = new WeakMap<MaterialEntry, string>();

/** "gear:" and the material key, or "item:", the material key, "|" and the renderer. */
export function rowKeyOf(entry: MaterialEntry): string {
  let key = rowKeys.get(entry);
  if (key === undefined) {
    key =
      entry.source === 'gear'
        ? `gear:${materialKey(entry)}`
        : `item:${materialKey(entry)}|${entry.renderer ?? ''}`;
    rowKeys.set(entry, key);
  }
  return key;
}

export function searchFields(entry: EntryFields): string[] {
  const fields = [entry.materialName, entry.shaderName];
  for (const t of Object.values(entry.textures)) if (t !== null) fields.push(t);
  for (const g of entry.gearSightings) fields.push(g.name);
  for (const i of entry.itemSightings) fields.push(i.name, i.slot, String(i.itemId));
  return fields;
}

/** The entries shown for a query; typing on and deleting again look only through recent answers. */
export function visibleEntries(
  entries: readonly MaterialEntry[],
  options: { showInactive: boolean; source: SourceFilter; words: readonly string[] },
): MaterialEntry[] {
  const { showInactive, source } = options;
  return entriesMatching(entries, options.words).filter(
    (e) => (e.active || showInactive) && (source === 'all' || e.source === source),
  );
}

/** `_MainTex` when set, else the first set slot, else none. */
export function firstFilterSlot(textures: TextureSlots): string | null {
  if (textures._MainTex != null) return '_MainTex';
  return Object.entries(textures).find(([, t]) => t !== null)?.[0] ?? null;
}

export type ShaderProperty = ShaderPropertyInfo;

/** The Texture2D properties of a known shader, else the material's own slots. */
export function slotList(
  shader: string,
  shaderProperties: Record<string, ShaderProperty[]> | undefined,
  textures: TextureSlots,
): string[] {
  const known = shaderProperties?.[shader];
  if (Array.isArray(known)) return known.filter((p) => p.type === 'Texture2D').map((p) => p.name);
  return Object.keys(textures);
}

/**
 * The names remembered for a shader, if any. Shader names come from the game's data, so only
 * own entries count ("constructor" is a name like any other).
 */
export function rememberedFor(
  shaderChecked: Readonly<Record<string, readonly string[]>>,
  shader: string,
): readonly string[] | undefined {
  if (!Object.prototype.hasOwnProperty.call(shaderChecked, shader)) return undefined;
  const list = shaderChecked[shader];
  return Array.isArray(list) ? list : undefined;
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
export function textureSummary(textures: TextureSlots): string {
  const names = Object.values(textures).filter((t): t is string => t !== null);
  if (names.length === 0) return Object.keys(textures)[0] ?? '';
  const head = names.slice(0, 3).join(', ');
  return names.length > 3 ? `${head} +${names.length - 3}` : head;
}

export interface MaterialApply {
  materialName: string;
  shader: string;
  filterSlots: string[];
  gearTextures: TextureSlots;
  selectedSlots: string[];
  preserveExistingSlots: boolean;
}

/** The ticked filter slots, in their order, as conditions on the vanilla texture (empty slots left out). */
export function filterConditions(answer: MaterialApply): { slot: string; value: string }[] {
  return answer.filterSlots.flatMap((slot) => {
    const texture = answer.gearTextures[slot];
    return typeof texture === 'string' ? [{ slot, value: texture }] : [];
  });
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

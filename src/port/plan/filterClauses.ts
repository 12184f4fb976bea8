// The filter clauses that tie a ported livery to the chosen gear and items, the manifest of a new
// livery, and how the clauses merge into a manifest that already exists.
import { isJsonObject, withChanges, type JsonObject, type JsonValue } from '../../formats/documentJson';
import { listOf } from '../../formats/jsonRead';
import { referenceKey, VANILLA_RUNDOWN, type GearOrItemRef } from '../../formats/references';

export type Condition = { type: string; value: string };
export type FilterClause = { filters: Condition[] };

export const PORT_AUTHOR = 'Livery Porting Tool';

/**
 * One clause per reference: a gear or item chosen in the base game matches in every rundown
 * (id only), one chosen only in custom rundowns gets a clause per rundown.
 */
export function filterClauses(refs: readonly GearOrItemRef[]): FilterClause[] {
  const kindAndId = (ref: GearOrItemRef) => `${ref.kind ?? 'gear'}|id:${ref.id}`;
  const inBaseGame = new Set(refs.filter((ref) => ref.rundown === VANILLA_RUNDOWN).map(kindAndId));
  const seen = new Set<string>();
  const clauses: FilterClause[] = [];
  for (const ref of refs) {
    const idCondition: Condition = {
      type: ref.kind === 'item' ? 'ItemPersistentID' : 'OfflineGearPersistentID',
      value: String(ref.id),
    };
    const everyRundown = inBaseGame.has(kindAndId(ref));
    const key = everyRundown ? kindAndId(ref) : referenceKey(ref);
    if (seen.has(key)) continue;
    seen.add(key);
    clauses.push({
      filters: everyRundown ? [idCondition] : [idCondition, { type: 'RundownName', value: ref.rundown }],
    });
  }
  return clauses;
}

export function newLiveryManifest(name: string, guid: string, clauses: FilterClause[]): JsonObject {
  return { name: name.trim(), desc: null, author: PORT_AUTHOR, guid: guid.trim(), filterGroups: clauses };
}

function valueText(value: JsonValue | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function conditionKey(condition: JsonObject): string {
  return `${valueText(condition.type).toLowerCase()}|${valueText(condition.value)}|${condition.invert === true ? '1' : '0'}`;
}

function keySet(conditions: readonly JsonValue[]): Set<string> {
  return new Set(conditions.filter(isJsonObject).map(conditionKey));
}

/** The existing clauses as sets of condition keys: every `filterGroups` entry, and a non-empty `filters`. */
function existingClauseKeys(manifest: JsonObject): Set<string>[] {
  const groups = listOf(manifest.filterGroups).map((group) =>
    isJsonObject(group) ? listOf(group.filters) : [],
  );
  const legacy = listOf(manifest.filters);
  if (legacy.length > 0) groups.push(legacy);
  return groups.map(keySet).filter((set) => set.size > 0);
}

export interface MergedManifest {
  manifest: JsonObject;
  /** The clauses no existing clause covers; the step view reports their number. */
  added: FilterClause[];
  /** False when nothing was added: the manifest is then not written. */
  changed: boolean;
}

/** A new clause is covered when some existing clause asks nothing that it does not. */
export function mergeClauses(manifest: JsonObject, clauses: readonly FilterClause[]): MergedManifest {
  const existing = existingClauseKeys(manifest);
  const added = clauses.filter((clause) => {
    const own = keySet(clause.filters);
    return !existing.some((set) => [...set].every((key) => own.has(key)));
  });
  if (added.length === 0) return { manifest, added, changed: false };
  const groups = Array.isArray(manifest.filterGroups) ? manifest.filterGroups : [];
  return { manifest: withChanges(manifest, { filterGroups: [...groups, ...added] }), added, changed: true };
}

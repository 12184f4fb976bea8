// The match record as the match editor and the match picker change it.
import { matchGroupsToJson, parseMatchGroups, type MatchGroup } from '../../formats/materialTarget';
import { withChanges, type JsonObject } from '../../formats/documentJson';
import { listOf, textList, textOr } from '../../formats/jsonRead';
import { parseGearMeshDump, parseItemMeshDump, type DumpRecord } from '../../formats/dumps';
import { filterConditions, type MaterialApply } from '../pickers/materialEntries';

export const MESH_MATCH = 'Mesh';

export const matchTypeOf = (match: JsonObject): string => textOr(match.type, MESH_MATCH);
export const matchNameOf = (match: JsonObject): string => textOr(match.name, '');

export function matchTypeLabelKey(type: string): 'target.match.type.mesh' | 'target.match.type.material' {
  return type === MESH_MATCH ? 'target.match.type.mesh' : 'target.match.type.material';
}

/** Switching type keeps both lists; only the current type's list is shown. */
export function withMatchType(match: JsonObject, type: string): JsonObject {
  return withChanges(match, { type });
}

export function withMatchName(match: JsonObject, name: string): JsonObject {
  return withChanges(match, { name });
}

export function variantsOf(match: JsonObject): string[] {
  return textList(match.material_variants);
}

export function withVariants(match: JsonObject, variants: readonly string[]): JsonObject {
  return withChanges(match, { material_variants: [...variants] });
}

export function conditionGroupsOf(match: JsonObject): MatchGroup[] {
  return parseMatchGroups(listOf(match.match_groups));
}

export function withConditionGroups(match: JsonObject, groups: readonly MatchGroup[]): JsonObject {
  return withChanges(match, { match_groups: matchGroupsToJson([...groups]) });
}

/**
 * Materials recorded for a mesh name: the first gear entry's, then every item entry's material,
 * duplicates dropped, sorted by character code.
 */
export function knownMatchMaterials(
  name: string,
  gearMeshDump: DumpRecord | null,
  itemMeshDump: DumpRecord | null,
): string[] {
  if (name === '') return [];
  const gear = parseGearMeshDump(gearMeshDump).find((m) => m.meshName === name)?.seenOnMaterials ?? [];
  const items = parseItemMeshDump(itemMeshDump)
    .filter((m) => m.meshName === name && m.materialName)
    .map((m) => m.materialName!);
  return [...new Set([...gear, ...items])].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A mesh row picked: its name, and its material as the one variant when it has one. */
export function meshPickMatch(meshName: string, materialName: string | null): JsonObject {
  return materialName
    ? { type: MESH_MATCH, name: meshName, material_variants: [materialName] }
    : { type: MESH_MATCH, name: meshName };
}

/** A material applied: its name and one group of the ticked filter slots' vanilla textures. */
export function materialPickMatch(answer: MaterialApply): JsonObject {
  const conditions = filterConditions(answer);
  return {
    type: 'Material',
    name: answer.materialName,
    match_groups: matchGroupsToJson(conditions.length > 0 ? [{ conditions }] : []),
  };
}

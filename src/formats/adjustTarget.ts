// Transform (*.transformtarget.json) and FPS (*.fpstarget.json) targets, and target spec texts.
import { isJsonObject, withChanges, type JsonObject, type JsonValue } from './documentJson';
import { booleanOr, listOf, numberOr, objectOr, textList, textOr } from './jsonRead';
import { matchGroupsToJson, parseMatchGroups, type MatchGroup } from './materialTarget';
import { FPSTARGET_ENDING, TRANSFORMTARGET_ENDING, type TargetType } from './targetFiles';

/** The target as stored: the parsed object. Read its parts with the parsers below. */
export type AdjustTargetRecord = JsonObject;

export type AdjustTargetKind = 'transform' | 'fps';

export const ADJUST_TARGET_KINDS: {
  readonly [Kind in AdjustTargetKind]: {
    ending: string;
    listKey: 'transforms' | 'fields';
    nodeType: TargetType;
  };
} = {
  transform: { ending: TRANSFORMTARGET_ENDING, listKey: 'transforms', nodeType: 'transformtarget' },
  fps: { ending: FPSTARGET_ENDING, listKey: 'fields', nodeType: 'fpstarget' },
};

export function isAdjustTargetKind(value: unknown): value is AdjustTargetKind {
  return value === 'transform' || value === 'fps';
}

export function adjustKindOfFileName(fileName: string): AdjustTargetKind | null {
  if (fileName.endsWith(TRANSFORMTARGET_ENDING)) return 'transform';
  if (fileName.endsWith(FPSTARGET_ENDING)) return 'fps';
  return null;
}

// The match types and adjust modes offered without internal data are in internalData.ts.

/** Which vanilla mesh or material fires the target; only the list of the current `type` counts. */
export type MatchRecord = {
  type: string;
  name: string;
  material_variants?: string[];
  match_groups?: MatchGroup[];
};

export function parseMatch(value: unknown): MatchRecord {
  const raw = objectOr(value) ?? {};
  const match: MatchRecord = { type: textOr(raw.type, 'Mesh'), name: textOr(raw.name, '') };
  if (Array.isArray(raw.material_variants)) match.material_variants = textList(raw.material_variants);
  if (Array.isArray(raw.match_groups)) match.match_groups = parseMatchGroups(raw.match_groups);
  return match;
}

export function matchToJson(match: MatchRecord): JsonObject {
  const out: JsonObject = { type: match.type, name: match.name };
  if (match.material_variants !== undefined) out.material_variants = [...match.material_variants];
  if (match.match_groups !== undefined) out.match_groups = matchGroupsToJson(match.match_groups);
  return out;
}

/** The document of a newly created file of the kind. */
export function newAdjustTargetDocument(kind: AdjustTargetKind): AdjustTargetRecord {
  return { match: { type: 'Mesh', name: '' }, [ADJUST_TARGET_KINDS[kind].listKey]: [] };
}

/** A new target for a picked match. */
export function adjustTargetFromMatch(kind: AdjustTargetKind, match: MatchRecord): AdjustTargetRecord {
  return { match: matchToJson(match), [ADJUST_TARGET_KINDS[kind].listKey]: [] };
}

// ---- target spec texts ----

export type TargetSpecKind = 'align' | 'part' | 'self' | 'root';
/** `kind` may also be another kind the mod lists; such a kind is written as kind + "/" + path. */
export type TargetSpec = { kind: TargetSpecKind | (string & {}); name: string; path: string };

/**
 * Reads a target text. The prefix ends at the first ":" or "/" (whichever comes first), so a
 * child path holding a colon still reads back as written.
 */
export function parseTargetSpec(value: unknown): TargetSpec {
  const text = typeof value === 'string' ? value : '';
  const cut = text.search(/[:/]/);
  const prefix = (cut < 0 ? text : text.slice(0, cut)).toLowerCase();
  const rest = cut < 0 ? '' : text.slice(cut + 1);
  switch (prefix) {
    case 'align':
      return { kind: 'align', name: rest, path: '' };
    case 'part': {
      const slash = rest.indexOf('/');
      return slash < 0
        ? { kind: 'part', name: rest, path: '' }
        : { kind: 'part', name: rest.slice(0, slash), path: rest.slice(slash + 1) };
    }
    case 'self':
    case 'root':
      return { kind: prefix, name: '', path: rest };
    default:
      return { kind: 'self', name: '', path: text };
  }
}

export function formatTargetSpec(spec: TargetSpec): string {
  const child = spec.path === '' ? '' : `/${spec.path}`;
  if (spec.kind === 'align') return `align:${spec.name}`;
  if (spec.kind === 'part') return `part:${spec.name}${child}`;
  return `${spec.kind}${child}`;
}

/** align and part targets without a name are skipped by the mod. */
export function targetSpecLacksName(spec: TargetSpec): boolean {
  return (spec.kind === 'align' || spec.kind === 'part') && spec.name === '';
}

// ---- transform adjustments ----

export type Vector3 = [number, number, number];
export type VectorKey = 'position' | 'rotation' | 'scale';
export const VECTOR_KEYS: readonly VectorKey[] = ['position', 'rotation', 'scale'];

/** An absent vector or `enabled` leaves that value of the transform alone. */
export type TransformAdjustment = {
  target: string;
  mode: string;
  position?: Vector3;
  rotation?: Vector3;
  scale?: Vector3;
  enabled?: boolean;
};

function parseVector3(value: unknown, fallback: number): Vector3 {
  const list = listOf(value);
  return [numberOr(list[0], fallback), numberOr(list[1], fallback), numberOr(list[2], fallback)];
}

/** `mode` absent reads as "Delta"; vectors of the wrong kind count as absent. */
export function parseTransformAdjustment(value: unknown): TransformAdjustment {
  const raw = objectOr(value) ?? {};
  const adjustment: TransformAdjustment = { target: textOr(raw.target, ''), mode: textOr(raw.mode, 'Delta') };
  for (const key of VECTOR_KEYS) {
    if (Array.isArray(raw[key])) adjustment[key] = parseVector3(raw[key], key === 'scale' ? 1 : 0);
  }
  if (typeof raw.enabled === 'boolean') adjustment.enabled = booleanOr(raw.enabled, true);
  return adjustment;
}

export function transformAdjustmentToJson(adjustment: TransformAdjustment): JsonObject {
  const out: JsonObject = { target: adjustment.target, mode: adjustment.mode };
  for (const key of VECTOR_KEYS) {
    const vector = adjustment[key];
    if (vector !== undefined) out[key] = [...vector];
  }
  if (adjustment.enabled !== undefined) out.enabled = adjustment.enabled;
  return out;
}

export function newTransformAdjustment(): TransformAdjustment {
  return { target: 'align:', mode: 'Delta', position: [0, 0, 0] };
}

/** The value a vector gets when it is switched on. */
export function vectorSwitchedOn(key: VectorKey): Vector3 {
  return key === 'scale' ? [1, 1, 1] : [0, 0, 0];
}

/** An adjustment that sets nothing is dropped by the mod. */
export function adjustmentSetsNothing(adjustment: TransformAdjustment): boolean {
  return VECTOR_KEYS.every((key) => adjustment[key] === undefined) && adjustment.enabled === undefined;
}

// ---- FPS field adjustments ----

export type FpsFieldType = 'Vector3' | 'Float' | 'Int' | 'Bool';
export type FpsFieldInfo = { name: string; type: string };

/** `mode` is written for every field type but "Bool"; `value` has the field's type. */
export type FieldAdjustment = { field: string; mode?: string; value: JsonValue };

export function parseFieldAdjustment(value: unknown): FieldAdjustment {
  const raw = objectOr(value) ?? {};
  const adjustment: FieldAdjustment = { field: textOr(raw.field, ''), value: raw.value ?? null };
  if (typeof raw.mode === 'string') adjustment.mode = raw.mode;
  return adjustment;
}

export function fieldAdjustmentToJson(adjustment: FieldAdjustment): JsonObject {
  const out: JsonObject = { field: adjustment.field };
  if (adjustment.mode !== undefined) out.mode = adjustment.mode;
  out.value = adjustment.value;
  return out;
}

/** The starting value of a field of the type. */
export function defaultFieldValue(type: string): JsonValue {
  if (type === 'Bool') return false;
  if (type === 'Vector3') return [0, 0, 0];
  return 0;
}

/** "+ Add field": an adjustment of the first known field, or null when the mod lists none. */
export function newFieldAdjustment(fields: readonly FpsFieldInfo[]): FieldAdjustment | null {
  const first = fields[0];
  if (first === undefined) return null;
  if (first.type === 'Bool') return { field: first.name, value: false };
  return { field: first.name, mode: 'Delta', value: defaultFieldValue(first.type) };
}

/** A field adjustment the mod drops: no field, or a field it does not know. */
export function fieldAdjustmentIsDropped(
  adjustment: FieldAdjustment,
  known: readonly FpsFieldInfo[],
): boolean {
  return adjustment.field === '' || !known.some((field) => field.name === adjustment.field);
}

/** The adjustments of a stored target of the kind, read tolerantly (a list of the wrong kind is empty). */
export function adjustmentListOf(document: JsonObject, kind: AdjustTargetKind): JsonValue[] {
  return listOf(document[ADJUST_TARGET_KINDS[kind].listKey]).filter(isJsonObject);
}

// ---- edits that keep what the editor does not know ----
//
// The editors change documents, match records and list entries as they were read: a changed key
// keeps its place, other keys (and entries that are not records) stay exactly as stored.

/** The match record as stored, or a new Mesh match when the file has none. */
export function storedMatch(document: JsonObject): JsonObject {
  return objectOr(document.match) ?? { type: 'Mesh', name: '' };
}

export function withMatch(document: JsonObject, match: JsonObject): JsonObject {
  return withChanges(document, { match });
}

/** A picked record merged into the match: its keys replace the match's, others stay. */
export function mergeMatch(match: JsonObject, picked: JsonObject): JsonObject {
  return withChanges(match, picked);
}

/** The kind's list as stored, every entry kept (an absent or odd list is empty). */
export function storedEntries(document: JsonObject, kind: AdjustTargetKind): JsonValue[] {
  return listOf(document[ADJUST_TARGET_KINDS[kind].listKey]);
}

/** The document with entry `index` of the kind's list replaced, or removed when `entry` is undefined. */
export function withEntry(
  document: JsonObject,
  kind: AdjustTargetKind,
  index: number,
  entry: JsonValue | undefined,
): JsonObject {
  const list = storedEntries(document, kind);
  const next =
    entry === undefined
      ? list.filter((_, i) => i !== index)
      : list.map((old, i) => (i === index ? entry : old));
  return withChanges(document, { [ADJUST_TARGET_KINDS[kind].listKey]: next });
}

export function withEntryAppended(
  document: JsonObject,
  kind: AdjustTargetKind,
  entry: JsonValue,
): JsonObject {
  return withChanges(document, {
    [ADJUST_TARGET_KINDS[kind].listKey]: [...storedEntries(document, kind), entry],
  });
}

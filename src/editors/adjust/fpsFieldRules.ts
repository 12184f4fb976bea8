// The first-person field list the mod reports, and edits of one field adjustment.
import { defaultFieldValue, type FpsFieldInfo } from '../../formats/adjustTarget';
import { withChanges, type JsonObject, type JsonValue } from '../../formats/documentJson';
import { textOr } from '../../formats/jsonRead';
import { DELTA } from './adjustmentRules';

/** Field name in lower case to its type; a name listed twice takes the later type. */
export function fieldTypeLookup(fields: readonly FpsFieldInfo[]): Map<string, string> {
  return new Map(fields.map((f) => [f.name.toLowerCase(), f.type]));
}

/** The listed type of a field, compared without letter case; undefined for an unlisted field. */
export function fieldTypeOf(lookup: ReadonlyMap<string, string>, field: string): string | undefined {
  return lookup.get(field.toLowerCase());
}

/** One group per type in order of first appearance, each with its names in list order. */
export function fieldNameGroups(fields: readonly FpsFieldInfo[]): { type: string; names: string[] }[] {
  const groups = new Map<string, string[]>();
  for (const f of fields) {
    const names = groups.get(f.type);
    if (names) names.push(f.name);
    else groups.set(f.type, [f.name]);
  }
  return [...groups].map(([type, names]) => ({ type, names }));
}

export const fieldOf = (entry: JsonObject): string => textOr(entry.field, '');

/**
 * Choosing a field starts the entry afresh with the type's default value; the previous mode
 * (or "Delta") is kept for every type but "Bool". A name without a type counts as "Float".
 */
export function withChosenField(entry: JsonObject, name: string, type: string | undefined): JsonObject {
  const fieldType = type ?? 'Float';
  const next: JsonObject = { field: name };
  if (fieldType !== 'Bool') next.mode = typeof entry.mode === 'string' ? entry.mode : DELTA;
  next.value = defaultFieldValue(fieldType);
  return next;
}

export function withValue(entry: JsonObject, value: JsonValue): JsonObject {
  return withChanges(entry, { value });
}

/** How a value is edited: by its listed type; unlisted fields take a decimal number. */
export type ValueEditor = 'Vector3' | 'Bool' | 'Int' | 'Float';
export function valueEditorFor(type: string | undefined): ValueEditor {
  return type === 'Vector3' || type === 'Bool' || type === 'Int' ? type : 'Float';
}

/** The badge beside a field's select. */
export type FieldBadge = { kind: 'type'; type: string } | { kind: 'unknown' } | { kind: 'missing' };
export function fieldBadge(field: string, type: string | undefined): FieldBadge {
  if (field === '') return { kind: 'missing' };
  return type === undefined ? { kind: 'unknown' } : { kind: 'type', type };
}

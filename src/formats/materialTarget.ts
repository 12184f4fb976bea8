// MaterialTarget files (*.mattarget.json): which material to change and the shader properties to set.
import { isJsonObject, objectFromEntries, type JsonObject, type JsonValue } from './documentJson';
import { booleanOr, numberOr, objectList, textOr } from './jsonRead';
import { isAbsoluteSource } from './paths';

/** The target as stored: the parsed object. Read it with `parseMaterialTarget`. */
export type MaterialTargetRecord = JsonObject;

export type MatchCondition = { slot: string; value: string };
/** All conditions must hold; a target with groups applies when any group holds. */
export type MatchGroup = { conditions: MatchCondition[] };

export const TEXTURE_IMPORT_PRESETS = ['Albedo', 'Data', 'AlbedoNoMips', 'DataNoMips'] as const;
/** A preset name (others survive unchanged) or the two import flags set directly. */
export type TextureImportOptions = string | { linear: boolean; mipmaps: boolean };

export const PROPERTY_TYPES = ['Texture2D', 'Float', 'Color', 'Vector'] as const;
export type PropertyType = (typeof PROPERTY_TYPES)[number];

/** `options` absent means automatic import. */
export type TextureProperty = { type: 'Texture2D'; data: { src: string; options?: TextureImportOptions } };
export type FloatProperty = { type: 'Float'; data: { value: number } };
export type ColorProperty = { type: 'Color'; data: { r: number; g: number; b: number; a: number } };
export type VectorProperty = { type: 'Vector'; data: { x: number; y: number; z: number; w: number } };
export type KnownProperty = TextureProperty | FloatProperty | ColorProperty | VectorProperty;
/** A property of a type the editor has no form for: written back exactly as read. */
export type UnsupportedProperty = { type: 'Unsupported'; original: JsonValue };
export type MaterialProperty = KnownProperty | UnsupportedProperty;

/** The target as the editor edits it; `properties` keeps the file's order. */
export type MaterialTargetFields = {
  materialName: string;
  matchGroups: MatchGroup[];
  shader: string | null;
  properties: Record<string, MaterialProperty>;
};

/** What the host writes for a new target: the older form, with empty maps. */
export function newMaterialTargetFileDocument(): MaterialTargetRecord {
  return { material_name: '', texture_names: {}, shader: null, textures: {} };
}

export function emptyMaterialTarget(): MaterialTargetFields {
  return { materialName: '', matchGroups: [], shader: null, properties: {} };
}

/** A new property with the add row's starting values. */
export function newProperty(type: PropertyType): KnownProperty {
  switch (type) {
    case 'Texture2D':
      return { type, data: { src: '' } };
    case 'Float':
      return { type, data: { value: 0 } };
    case 'Color':
      return { type, data: { r: 1, g: 1, b: 1, a: 1 } };
    case 'Vector':
      return { type, data: { x: 0, y: 0, z: 0, w: 0 } };
  }
}

/** Absent, null or empty is no override (null). */
export function normaliseShader(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function parseMatchGroups(value: unknown): MatchGroup[] {
  return objectList(value).map((group) => ({
    conditions: objectList(group.conditions).map((c) => ({
      slot: textOr(c.slot, ''),
      value: textOr(c.value, ''),
    })),
  }));
}

export function parseImportOptions(value: unknown): TextureImportOptions | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (isJsonObject(value))
    return { linear: booleanOr(value.linear, false), mipmaps: booleanOr(value.mipmaps, true) };
  return undefined;
}

function textureProperty(data: unknown): TextureProperty {
  const record = isJsonObject(data) ? data : {};
  const options = parseImportOptions(record.options);
  const src = textOr(record.src, '');
  return { type: 'Texture2D', data: options === undefined ? { src } : { src, options } };
}

/** A property read tolerantly: wrong-kind numbers take the new property's values. */
export function parseProperty(raw: JsonValue): MaterialProperty {
  if (
    !isJsonObject(raw) ||
    typeof raw.type !== 'string' ||
    !(PROPERTY_TYPES as readonly string[]).includes(raw.type)
  ) {
    return { type: 'Unsupported', original: raw };
  }
  const type = raw.type as PropertyType;
  const data = isJsonObject(raw.data) ? raw.data : {};
  const base = newProperty(type);
  if (base.type === 'Texture2D') return textureProperty(data);
  return { ...base, data: numberData(data, base.data) } as KnownProperty;
}

// Each channel of a numeric property, with the new property's value where it is unreadable.
function numberData<T extends Record<string, number>>(data: JsonObject, defaults: T): T {
  return objectFromEntries(
    Object.entries(defaults).map(([key, fallback]) => [key, numberOr(data[key], fallback)]),
  ) as T;
}

/** A value stored in a form the editor does not write: the field and its stored JSON text. */
export type StoredFormIssue = { field: string; stored: string };

const storedText = (value: JsonValue | undefined) => (value === undefined ? 'absent' : JSON.stringify(value));

// A number written as text reads as that number; anything else unreadable takes the fallback.
function lenientNumber(value: JsonValue | undefined, fallback: number): number {
  if (typeof value === 'string' && value.trim() !== '') {
    const read = Number(value);
    if (Number.isFinite(read)) return read;
  }
  return numberOr(value, fallback);
}

/**
 * A Float, Color or Vector property read as far as its stored values allow (a number given as
 * text, channels given as a list), with every field that is not stored as a plain number. Such a
 * property is kept as stored until it is edited, so no default replaces what the file holds.
 */
export function readValueProperty(
  type: Exclude<PropertyType, 'Texture2D'>,
  rawData: JsonValue | undefined,
): { property: Exclude<KnownProperty, TextureProperty>; issues: StoredFormIssue[] } {
  const base = newProperty(type) as Exclude<KnownProperty, TextureProperty>;
  const keys = Object.keys(base.data);
  const issues: StoredFormIssue[] = [];
  let stored: (key: string, index: number) => JsonValue | undefined;
  if (Array.isArray(rawData)) {
    issues.push({ field: 'data', stored: storedText(rawData) });
    stored = (_key, index) => rawData[index];
  } else if (isJsonObject(rawData)) {
    stored = (key) => (Object.prototype.hasOwnProperty.call(rawData, key) ? rawData[key] : undefined);
  } else {
    issues.push({ field: 'data', stored: storedText(rawData) });
    stored = () => undefined;
  }
  const defaults = base.data as Record<string, number>;
  const data = objectFromEntries(
    keys.map((key, index) => {
      const value = stored(key, index);
      if (isJsonObject(rawData) && (typeof value !== 'number' || !Number.isFinite(value)))
        issues.push({ field: key, stored: storedText(value) });
      return [key, lenientNumber(value, defaults[key]!)] as const;
    }),
  );
  return { property: { type, data } as Exclude<KnownProperty, TextureProperty>, issues };
}

/** True for the older form, which holds no `properties` key. */
export function isLegacyMaterialTarget(document: JsonObject): boolean {
  return !Object.prototype.hasOwnProperty.call(document, 'properties');
}

// An older file's texture definitions become one Texture2D property each, so a save keeps them.
function legacyTextureProperties(textures: unknown): Record<string, MaterialProperty> {
  if (!isJsonObject(textures)) return {};
  return objectFromEntries(Object.entries(textures).map(([slot, def]) => [slot, textureProperty(def)]));
}

export function parseMaterialTarget(document: JsonObject | null | undefined): MaterialTargetFields {
  const doc = document ?? {};
  const groups = Array.isArray(doc.match_groups) ? doc.match_groups : doc.matchGroups;
  let properties: Record<string, MaterialProperty> = {};
  if (isLegacyMaterialTarget(doc)) properties = legacyTextureProperties(doc.textures);
  else if (isJsonObject(doc.properties)) {
    properties = objectFromEntries(
      Object.entries(doc.properties).map(([name, raw]) => [name, parseProperty(raw)]),
    );
  }
  return {
    materialName: textOr(doc.material_name, ''),
    matchGroups: parseMatchGroups(groups),
    shader: normaliseShader(doc.shader),
    properties,
  };
}

export function propertyToJson(property: MaterialProperty): JsonValue {
  if (property.type === 'Unsupported') return property.original;
  if (property.type === 'Texture2D') {
    const { src, options } = property.data;
    return {
      type: property.type,
      data: options === undefined || options === '' ? { src } : { src, options },
    };
  }
  return { type: property.type, data: { ...property.data } };
}

export function matchGroupsToJson(groups: readonly MatchGroup[]): JsonValue[] {
  return groups.map((group) => ({
    conditions: group.conditions.map((c) => ({ slot: c.slot, value: c.value })),
  }));
}

/**
 * The current form. The editor writes material_name, match_groups, shader, properties;
 * the new-target and batch dialogs put shader before match_groups.
 */
export function toMaterialTargetDocument(
  fields: MaterialTargetFields,
  keyOrder: 'editor' | 'dialog' = 'editor',
): MaterialTargetRecord {
  const properties = objectFromEntries(
    Object.entries(fields.properties).map(([name, property]) => [name, propertyToJson(property)]),
  );
  const matchGroups = matchGroupsToJson(fields.matchGroups);
  const shader = normaliseShader(fields.shader);
  return keyOrder === 'editor'
    ? { material_name: fields.materialName, match_groups: matchGroups, shader, properties }
    : { material_name: fields.materialName, shader, match_groups: matchGroups, properties };
}

/**
 * The texture sources of a stored target that name files: Texture2D sources of the current
 * form, or the `textures` entries of the older form; empty and generated ("@…") sources are left out.
 */
export function textureFileSources(document: JsonObject): string[] {
  const entries: unknown[] = [];
  if (!isLegacyMaterialTarget(document)) {
    if (isJsonObject(document.properties)) {
      for (const property of Object.values(document.properties)) {
        if (isJsonObject(property) && property.type === 'Texture2D' && isJsonObject(property.data)) {
          entries.push(property.data.src);
        }
      }
    }
  } else if (isJsonObject(document.textures)) {
    for (const def of Object.values(document.textures)) entries.push(isJsonObject(def) ? def.src : undefined);
  }
  return entries.filter(
    (src): src is string => typeof src === 'string' && src !== '' && !src.startsWith('@'),
  );
}

/**
 * The file a source names: a drive path unchanged, anything else below the target's folder,
 * with either separator in the source turned into `separator`.
 */
export function resolveTextureSource(targetFolder: string, source: string, separator: string): string {
  if (isAbsoluteSource(source)) return source;
  return targetFolder + separator + source.replace(/[\\/]/g, separator);
}

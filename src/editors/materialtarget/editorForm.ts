// The editor's form of a material target, and the record it writes.
import type { JsonObject, JsonValue } from '../../contract';
import { isJsonObject, objectFromEntries } from '../../formats/documentJson';
import {
  isLegacyMaterialTarget,
  matchGroupsToJson,
  newProperty,
  normaliseShader,
  parseMaterialTarget,
  parseProperty,
  readValueProperty,
  type MatchGroup,
  type PropertyType,
  type StoredFormIssue,
} from '../../formats/materialTarget';
import { textureSlotFromData, textureSlotToData, type TextureSlotState } from './textureSlotState';

export type ColourValue = { r: number; g: number; b: number; a: number };
export type VectorValue = { x: number; y: number; z: number; w: number };

/** A property whose file holds values in a form the editor does not write: kept until edited. */
export interface AsStored {
  original: JsonValue;
  issues: StoredFormIssue[];
}

export type EditProperty =
  | { type: 'Texture2D'; data: TextureSlotState }
  | { type: 'Float'; data: { value: number }; asStored?: AsStored }
  | { type: 'Color'; data: ColourValue; asStored?: AsStored }
  | { type: 'Vector'; data: VectorValue; asStored?: AsStored }
  /** A type the editor has no form for: written back exactly as read. */
  | { type: 'Unsupported'; original: JsonValue };

/** Properties in their stored order; a list, so names that look like numbers keep their place. */
export type PropertyEntry = { name: string; property: EditProperty };

export interface Header {
  materialName: string;
  matchGroups: MatchGroup[];
  shader: string | null;
}

export interface EditorContent {
  header: Header;
  properties: PropertyEntry[];
}

export function emptyTextureSlot(): TextureSlotState {
  return { src: '', mode: '', linear: false, mipmaps: true };
}

/** A new property of a type with the default values. */
export function defaultProperty(type: PropertyType): EditProperty {
  const fresh = newProperty(type);
  return fresh.type === 'Texture2D' ? { type: 'Texture2D', data: emptyTextureSlot() } : fresh;
}

/** A property in file form, read into its edit form. */
export function propertyFromFile(raw: JsonValue): EditProperty {
  if (isJsonObject(raw) && raw.type === 'Texture2D') {
    return { type: 'Texture2D', data: textureSlotFromData(raw.data) };
  }
  const parsed = parseProperty(raw);
  if (parsed.type === 'Unsupported' || parsed.type === 'Texture2D' || !isJsonObject(raw))
    return { type: 'Unsupported', original: raw };
  const { property, issues } = readValueProperty(parsed.type, raw.data);
  return issues.length === 0 ? property : { ...property, asStored: { original: raw, issues } };
}

export function propertyToFile(property: EditProperty): JsonValue {
  if (property.type === 'Unsupported') return property.original;
  if (property.type === 'Texture2D') return { type: 'Texture2D', data: textureSlotToData(property.data) };
  if (property.asStored) return property.asStored.original;
  return { type: property.type, data: { ...property.data } };
}

/**
 * The opening content of a stored record (or of none). An older file's texture definitions
 * become Texture2D properties in their order, so saving it loses nothing.
 */
export function contentFromRecord(record: JsonObject | null | undefined): EditorContent {
  const fields = parseMaterialTarget(record ?? null);
  const doc = record ?? {};
  let raw: [string, JsonValue][] = [];
  if (isLegacyMaterialTarget(doc)) {
    if (isJsonObject(doc.textures)) {
      raw = Object.entries(doc.textures).map(([slot, def]) => [slot, { type: 'Texture2D', data: def }]);
    }
  } else if (isJsonObject(doc.properties)) {
    raw = Object.entries(doc.properties);
  }
  return {
    header: { materialName: fields.materialName, matchGroups: fields.matchGroups, shader: fields.shader },
    properties: raw.map(([name, value]) => ({ name, property: propertyFromFile(value) })),
  };
}

export function propertiesToFile(properties: readonly PropertyEntry[]): JsonObject {
  return objectFromEntries(properties.map((e) => [e.name, propertyToFile(e.property)] as const));
}

/** The record the editor writes: material_name, match_groups, shader, properties. */
export function recordFromContent(content: EditorContent): JsonObject {
  return {
    material_name: content.header.materialName,
    match_groups: matchGroupsToJson(content.header.matchGroups),
    shader: normaliseShader(content.header.shader),
    properties: propertiesToFile(content.properties),
  };
}

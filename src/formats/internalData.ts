// The mod's internal_data.json: what the running mod knows. Every key is optional.
import { isJsonObject, objectFromEntries, type JsonObject } from './documentJson';
import { objectList, objectOr, textList, textListOr, textOr, textOrNull } from './jsonRead';
import type { FpsFieldInfo } from './adjustTarget';

export const INTERNAL_DATA_FILE = 'internal_data.json';

/** The internal data as stored: the parsed object. Read it with `parseInternalData`. */
export type InternalData = JsonObject;

export type ShaderPropertyInfo = { name: string; type: string };
export type MacroParamType = 'Float01' | 'Float255' | 'Degrees' | 'Percent' | 'PositiveInt';
export type TextureMacro = {
  name: string;
  description: string;
  signature: string;
  /**
   * Kept as plain text, so a type outside `MacroParamType` survives parsing and a reader must cope
   * with it.
   */
  params: Array<{ name: string; type: string }>;
};
export type LocaleInfo = { key: string; displayName: string };
/**
 * `kinds` has defaults, while the two name lists are simply empty when the mod gives none.
 */
export type TransformTargetChoices = { kinds: string[]; alignNames: string[]; partSlots: string[] };

/**
 * These defaults are shared, so `textListOr` hands out a copy; changing a parsed list leaves them
 * intact. They apply when the stored list is absent, empty or holds no texts.
 */
export const DEFAULT_MESH_TARGET_REF_TYPES: readonly string[] = ['AssetBundle'];
export const DEFAULT_TARGET_MATCH_TYPES: readonly string[] = ['Mesh', 'Material'];
export const DEFAULT_ADJUST_MODES: readonly string[] = ['Delta', 'Override'];
export const DEFAULT_TRANSFORM_KINDS: readonly string[] = ['align', 'part', 'self', 'root'];
export const DEFAULT_FILTER_TYPES: readonly string[] = ['OfflineGearPersistentID'];

/** The internal data with the readers' values for absent keys and wrong kinds. */
export type InternalDataFields = {
  /**
   * Null for a missing version and also for a numeric one: 3 is not converted to "3".
   */
  version: string | null;
  /** Key order is the order known shaders are offered in. */
  shaderProperties: Record<string, ShaderPropertyInfo[]>;
  textureMacros: TextureMacro[];
  meshTargetRefTypes: string[];
  targetMatchTypes: string[];
  adjustModes: string[];
  transformTargets: TransformTargetChoices;
  fpsFields: FpsFieldInfo[];
  filterTypes: string[];
  locales: LocaleInfo[];
};

/**
 * Shared by shader properties, macro parameters and fps fields. A record needs a text name, though
 * an empty one passes; a missing type becomes an empty text instead of dropping the record.
 */
function namedRecords(value: unknown): Array<{ name: string; type: string }> {
  return objectList(value)
    .filter((record) => typeof record.name === 'string')
    .map((record) => ({ name: textOr(record.name, ''), type: textOr(record.type, '') }));
}

export function parseShaderProperties(value: unknown): Record<string, ShaderPropertyInfo[]> {
  if (!isJsonObject(value)) return {};
  // `Object.entries` lists keys in stored order, apart from integer-like keys, which come first. A
  // shader whose value is not a list is kept with no properties.
  return objectFromEntries(Object.entries(value).map(([shader, list]) => [shader, namedRecords(list)]));
}

/**
 * Stricter than `namedRecords`: an empty name drops the macro as well. Malformed parameters are
 * dropped one by one without losing the macro that holds them.
 */
export function parseTextureMacros(value: unknown): TextureMacro[] {
  return objectList(value)
    .filter((macro) => typeof macro.name === 'string' && macro.name !== '')
    .map((macro) => ({
      name: textOr(macro.name, ''),
      description: textOr(macro.description, ''),
      signature: textOr(macro.signature, ''),
      params: namedRecords(macro.params),
    }));
}

/**
 * Fields are read independently, so one malformed key cannot spoil the others. A null or undefined
 * document reads like `{}`, and the result has every field filled, with null possible just for
 * `version`.
 */
export function parseInternalData(document: JsonObject | null | undefined): InternalDataFields {
  const doc = document ?? {};
  // An empty object stands in for a missing or malformed value, so the three lists below are read
  // the same way in either case.
  const transform = objectOr(doc.transformTargets) ?? {};
  return {
    version: textOrNull(doc.version),
    shaderProperties: parseShaderProperties(doc.shaderProperties),
    textureMacros: parseTextureMacros(doc.textureMacros),
    meshTargetRefTypes: textListOr(doc.meshTargetRefTypes, DEFAULT_MESH_TARGET_REF_TYPES),
    targetMatchTypes: textListOr(doc.targetMatchTypes, DEFAULT_TARGET_MATCH_TYPES),
    adjustModes: textListOr(doc.adjustModes, DEFAULT_ADJUST_MODES),
    transformTargets: {
      kinds: textListOr(transform.kinds, DEFAULT_TRANSFORM_KINDS),
      alignNames: textList(transform.alignNames),
      partSlots: textList(transform.partSlots),
    },
    fpsFields: namedRecords(doc.fpsFields),
    filterTypes: textListOr(doc.filterTypes, DEFAULT_FILTER_TYPES),
    locales: objectList(doc.locales)
      .filter((locale) => typeof locale.key === 'string')
      .map((locale) => ({
        key: textOr(locale.key, ''),
        displayName: textOr(locale.displayName, textOr(locale.key, '')),
      })),
  };
}

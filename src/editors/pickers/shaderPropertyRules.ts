// What the shader property picker lists.
import type { ShaderPropertyInfo } from '../../formats/internalData';

export const PROPERTY_TYPE_FILTERS = ['All', 'Texture2D', 'Float', 'Color', 'Vector'] as const;
export type PropertyTypeFilter = (typeof PROPERTY_TYPE_FILTERS)[number];

/** The shaders to list: all of the map's, or only the chosen one (none when the map lacks it). */
export function pickerShaders(
  shaderProperties: Record<string, ShaderPropertyInfo[]>,
  shaderFilter: string | null,
): string[] {
  const all = Object.keys(shaderProperties);
  return shaderFilter === null ? all : all.filter((s) => s === shaderFilter);
}

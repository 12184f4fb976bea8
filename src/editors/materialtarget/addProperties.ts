// The add-properties dialog's rules: which shader it starts on, what it offers, what it adds.
import type { ShaderPropertyInfo } from '../../formats/internalData';
import { PROPERTY_TYPES, type PropertyType } from '../../formats/materialTarget';

export function initialShader(known: readonly string[], override: string | null): string | null {
  return override !== null && known.includes(override) ? override : (known[0] ?? null);
}

/** The shader's properties the target lacks, in the shader's order. */
export function availableProperties(
  properties: readonly ShaderPropertyInfo[] | undefined,
  present: ReadonlySet<string>,
): ShaderPropertyInfo[] {
  return (properties ?? []).filter((p) => !present.has(p.name));
}

/** The shown properties by type, in the fixed type order; other types are not shown. */
export function groupedByType(
  available: readonly ShaderPropertyInfo[],
  filter: string,
): { type: PropertyType; properties: ShaderPropertyInfo[] }[] {
  const needle = filter.trim().toLowerCase();
  const shown = available.filter((p) => p.name.toLowerCase().includes(needle));
  return PROPERTY_TYPES.map((type) => ({ type, properties: shown.filter((p) => p.type === type) })).filter(
    (g) => g.properties.length > 0,
  );
}

/** What "Add" adds: the ticked available properties of a known type, in the shader's order. */
export function propertiesToAdd(
  available: readonly ShaderPropertyInfo[],
  ticked: ReadonlySet<string>,
): { name: string; type: PropertyType }[] {
  return available
    .filter((p) => ticked.has(p.name) && (PROPERTY_TYPES as readonly string[]).includes(p.type))
    .map((p) => ({ name: p.name, type: p.type as PropertyType }));
}

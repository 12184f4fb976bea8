// How well the imported files cover one gear or item: hits per recorded name and per core part.
import type { GearGroup } from './gearData';

/**
 * The order here is the order of the parts in a coverage result, and CorePart is derived from the
 * list, so a new entry extends both the type and the lookup set.
 */
export const CORE_PARTS = [
  'Front',
  'Receiver',
  'Stock',
  'Mag',
  'Sight',
  'Delivery',
  'Main',
  'Grip',
  'Screen',
  'Targeting',
  'Head',
  'Neck',
  'Handle',
  'Pommel',
] as const;
export type CorePart = (typeof CORE_PARTS)[number];

export type CoverageLevel = 'none' | 'meshOnly' | 'material';
/**
 * Gives the levels an order, so a part seen under several names can keep its best one.
 */
const LEVEL_RANK: Record<CoverageLevel, number> = { none: 0, meshOnly: 1, material: 2 };

export type Strength = 'strong' | 'good' | 'weak';
export const STRENGTH_ORDER: readonly Strength[] = ['strong', 'good', 'weak'];

export interface Coverage {
  materialsHit: number;
  materialsTotal: number;
  meshesHit: number;
  meshesTotal: number;
  /**
   * Holds only the parts the group's own names mention, and is empty for an item.
   */
  coreParts: { part: CorePart; covered: CoverageLevel }[];
  coverage: number;
  strength: Strength;
}

export interface ImportedNames {
  materials: Set<string>;
  meshes: Set<string>;
}

const SIGHT_ALIASES = new Set(['IronSights', 'IronSight', 'HolographicSight']);
const CORE_PART_SET: ReadonlySet<string> = new Set(CORE_PARTS);

/** The text before the first "_" names the part; a sight by any of its names counts as "Sight". */
export function corePartOf(name: string): CorePart | null {
  // Only the first "_" counts: "IronSights_Front_01" gives "IronSights" and so "Sight", not
  // "Front". A name without "_" is compared whole, and case matters.
  const cut = name.indexOf('_');
  const prefix = cut < 0 ? name : name.slice(0, cut);
  if (SIGHT_ALIASES.has(prefix)) return 'Sight';
  return CORE_PART_SET.has(prefix) ? (prefix as CorePart) : null;
}

function hits(names: Set<string>, imported: Set<string>): number {
  let count = 0;
  for (const name of names) if (imported.has(name)) count++;
  return count;
}

export function coverageOf(group: GearGroup, imported: ImportedNames): Coverage {
  const levels = new Map<CorePart, CoverageLevel>();
  // Levels only go up, so the order of names does not matter. A name that was not imported still
  // enters its part as "none", which makes the part count as one the gear has but the files lack.
  const raise = (part: CorePart | null, level: CoverageLevel) => {
    if (part === null) return;
    const current = levels.get(part);
    if (current === undefined || LEVEL_RANK[level] > LEVEL_RANK[current]) levels.set(part, level);
  };
  for (const name of group.materials)
    raise(corePartOf(name), imported.materials.has(name) ? 'material' : 'none');
  // A mesh alone reaches "meshOnly" and can't lower a part whose material was already found.
  for (const name of group.meshes) raise(corePartOf(name), imported.meshes.has(name) ? 'meshOnly' : 'none');

  const coreParts =
    group.ref.kind === 'item'
      ? []
      : CORE_PARTS.flatMap((part) => {
          // Undefined means no recorded name belongs to the part, so it is left out rather than
          // listed as "none".
          const covered = levels.get(part);
          return covered === undefined ? [] : [{ part, covered }];
        });
  const materialsHit = hits(group.materials, imported.materials);
  const materialsTotal = group.materials.size;
  // A group recorded only through meshes has no materials, and the check keeps 0 / 0 from giving
  // NaN.
  const coverage = materialsTotal === 0 ? 0 : materialsHit / materialsTotal;
  return {
    materialsHit,
    materialsTotal,
    meshesHit: hits(group.meshes, imported.meshes),
    meshesTotal: group.meshes.size,
    coreParts,
    coverage,
    strength: strengthOf(materialsHit, coreParts, coverage),
  };
}

/**
 * Gear is judged by its core parts, and only those with a material count. With five parts, three
 * covered give 6 >= 5 and "good", while two give 4 < 5 and "weak".
 */
function strengthOf(materialsHit: number, coreParts: Coverage['coreParts'], coverage: number): Strength {
  // Comes first, so meshes alone never lift a group above "weak".
  if (materialsHit === 0) return 'weak';
  if (coreParts.length > 0) {
    const full = coreParts.filter((p) => p.covered === 'material').length;
    if (full === coreParts.length) return 'strong';
    return 2 * full >= coreParts.length ? 'good' : 'weak';
  }
  // Reached by items and by gear whose names match no core part; here the share of materials
  // decides, and both limits are inclusive.
  if (coverage >= 0.8) return 'strong';
  return coverage >= 0.5 ? 'good' : 'weak';
}

/** The names of every shown material and mesh of the usable files. */
export function importedNames(
  files: readonly {
    materials: readonly { material: { name: string } }[];
    meshes: readonly { name: string }[];
  }[],
): ImportedNames {
  // Names are merged across files, so one found in several files counts once.
  return {
    materials: new Set(files.flatMap((f) => f.materials.map((m) => m.material.name))),
    meshes: new Set(files.flatMap((f) => f.meshes.map((m) => m.name))),
  };
}

// Gear and items the imported files look like a skin for, ranked by how well they are covered.
import { referenceKey, VANILLA_RUNDOWN, type GearOrItemRef } from '../../formats/references';
import { coverageOf, STRENGTH_ORDER, type Coverage, type ImportedNames } from './coverage';
import { ofKind, type GearGroup, type KindFilter } from './gearData';

export interface Suggestion {
  name: string;
  variants: Required<GearOrItemRef>[];
  coverage: Coverage;
}

const collator = new Intl.Collator();
const sortedText = (names: Set<string>) => [...names].sort().join('\u0000');

export function suggestions(
  groups: Iterable<GearGroup>,
  selection: readonly GearOrItemRef[],
  imported: ImportedNames,
): Suggestion[] {
  const selected = new Set(selection.map(referenceKey));
  // The same gear in several rundowns: same name, same materials, same meshes.
  const buckets = new Map<string, GearGroup[]>();
  for (const group of groups) {
    if (selected.has(referenceKey(group.ref))) continue;
    const key = [group.name, sortedText(group.materials), sortedText(group.meshes)].join('\u0001');
    const bucket = buckets.get(key);
    if (bucket) bucket.push(group);
    else buckets.set(key, [group]);
  }
  const found = [...buckets.values()].flatMap((bucket): Suggestion[] => {
    const coverage = coverageOf(bucket[0]!, imported);
    if (coverage.materialsHit === 0) return [];
    return [{ name: bucket[0]!.name, variants: bucket.map((g) => g.ref), coverage }];
  });
  return found.sort(
    (a, b) =>
      STRENGTH_ORDER.indexOf(a.coverage.strength) - STRENGTH_ORDER.indexOf(b.coverage.strength) ||
      b.coverage.coverage - a.coverage.coverage ||
      collator.compare(a.name, b.name),
  );
}

/** The rundown select's choice: every rundown, or one by name. */
export type RundownChoice = { all: true } | { all: false; rundown: string };

/** Rundowns of the suggestions' variants: the base game first, the rest in locale order. */
export function suggestionRundowns(list: readonly Suggestion[]): string[] {
  const rundowns = new Set(list.flatMap((s) => s.variants.map((v) => v.rundown)));
  const others = [...rundowns].filter((r) => r !== VANILLA_RUNDOWN).sort(collator.compare);
  return rundowns.has(VANILLA_RUNDOWN) ? [VANILLA_RUNDOWN, ...others] : others;
}

/** The suggestions a tab and the rundown select show, each with the variants a click adds. */
export function shownSuggestions(
  list: readonly Suggestion[],
  kind: KindFilter,
  rundown: RundownChoice,
): Suggestion[] {
  return list.flatMap((s) => {
    if (!s.variants.some((v) => ofKind(v.kind, kind))) return [];
    if (rundown.all) return [s];
    const variants = s.variants.filter((v) => v.rundown === rundown.rundown);
    return variants.length > 0 ? [{ ...s, variants }] : [];
  });
}

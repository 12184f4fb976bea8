// Edits of a list of match groups.
import type { MatchGroup } from '../../formats/materialTarget';

export type At = { group: number; condition: number };

/** The groups after changing one condition; removing a group's last condition removes the group. */
export function withCondition(
  groups: readonly MatchGroup[],
  at: At,
  change: { slot?: string; value?: string } | null,
): MatchGroup[] {
  return groups.flatMap((g, gi) => {
    if (gi !== at.group) return [g];
    const conditions = g.conditions.flatMap((c, ci) =>
      ci !== at.condition ? [c] : change === null ? [] : [{ ...c, ...change }],
    );
    return conditions.length === 0 ? [] : [{ conditions }];
  });
}

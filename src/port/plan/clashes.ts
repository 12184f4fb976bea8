// Which files of a plan already exist, and, when the user keeps both, the plan that avoids them.
import { planPaths, type ExportPlan } from './exportPlan';

export type ExistsCheck = (path: string) => Promise<boolean>;

export type ClashOutcome =
  | { ok: true; plan: ExportPlan; clashes: string[] }
  /** No free names were found in time (the folder keeps changing); nothing may be written. */
  | { ok: false };

const MAX_ROUNDS = 20;

/** Paths once each regardless of letter case; of paths differing only in case, the last is asked. */
function distinctIgnoringCase(paths: readonly string[]): string[] {
  const byLower = new Map<string, string>();
  for (const path of paths) byLower.set(path.toLowerCase(), path);
  return [...byLower.values()];
}

async function existing(paths: readonly string[], exists: ExistsCheck): Promise<string[]> {
  const answers = await Promise.all(paths.map((path) => exists(path).catch(() => false)));
  return paths.filter((_, i) => answers[i]);
}

/**
 * The plan and the files it would write over. With `keep`, existing files are kept and the plan
 * is built again around them until none of its paths exists; the clash list stays the first one.
 */
export async function resolveClashes(
  build: (kept: ReadonlySet<string>) => ExportPlan,
  onClash: 'replace' | 'keep',
  exists: ExistsCheck,
): Promise<ClashOutcome> {
  const plan = build(new Set());
  const clashes = await existing(distinctIgnoringCase(planPaths(plan)), exists);
  if (onClash !== 'keep' || clashes.length === 0) return { ok: true, plan, clashes };

  const kept = new Set(clashes.map((path) => path.toLowerCase()));
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const next = build(kept);
    const fresh = distinctIgnoringCase(planPaths(next)).filter((path) => !kept.has(path.toLowerCase()));
    const taken = await existing(fresh, exists);
    if (taken.length === 0) return { ok: true, plan: next, clashes };
    for (const path of taken) kept.add(path.toLowerCase());
  }
  return { ok: false };
}

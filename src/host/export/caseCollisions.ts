/** Names that differ only in letter case, grouped; empty when there are none. */
export function caseCollisions(names: readonly string[]): string[][] {
  const groups = new Map<string, string[]>();
  for (const name of names) {
    const key = name.toLowerCase();
    const group = groups.get(key);
    if (group) group.push(name);
    else groups.set(key, [name]);
  }
  return [...groups.values()].filter((g) => g.length > 1);
}

/** The export's error for such names, or null. */
export function caseCollisionError(names: readonly string[]): string | null {
  const groups = caseCollisions(names);
  if (groups.length === 0) return null;
  const listed = groups.map((g) => g.map((n) => `"${n}"`).join(', ')).join('; ');
  return `Thunderstore does not accept file names that differ only in letter case: ${listed}`;
}

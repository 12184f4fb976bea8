// Drag reordering of list rows (projects, packages): where a drop would insert, where the line shows, the result.

/** The insertion index while the pointer is over row `row`: the upper half inserts before it. */
export function insertionIndexAt(row: number, offsetInRow: number, rowHeight: number): number {
  return offsetInRow < rowHeight / 2 ? row : row + 1;
}

/** True when dropping at `insertion` would leave the dragged row where it is. */
export function isNoOpDrop(dragged: number, insertion: number): boolean {
  return insertion === dragged || insertion === dragged + 1;
}

/** Whether row `row` draws the insertion line above it. */
export function showsLineAbove(row: number, dragged: number, insertion: number | null): boolean {
  return insertion === row && dragged !== row && dragged !== row - 1;
}

/** Whether the last of `count` rows draws the insertion line below it. */
export function showsLineBelow(
  row: number,
  count: number,
  dragged: number,
  insertion: number | null,
): boolean {
  return row === count - 1 && insertion === count && dragged !== row && dragged !== row + 1;
}

/** The order after a drop, or null when nothing changes. */
export function reorderedPaths<T>(items: readonly T[], dragged: number, insertion: number): T[] | null {
  if (dragged < 0 || dragged >= items.length || isNoOpDrop(dragged, insertion)) return null;
  const next = items.filter((_, i) => i !== dragged);
  const at = insertion > dragged ? insertion - 1 : insertion;
  next.splice(Math.max(0, Math.min(at, next.length)), 0, items[dragged]!);
  return next;
}

// Keyboard moves through a picker's result list: rows, pages and the two ends.

/** How far a key moves the active row (±Infinity: to an end), or null for keys lists leave alone. */
export function listStepOfKey(
  key: string,
  pageRows: number,
  { inTextField, ctrl }: { inTextField: boolean; ctrl: boolean },
): number | null {
  switch (key) {
    case 'ArrowDown':
      return 1;
    case 'ArrowUp':
      return -1;
    case 'PageDown':
      return pageRows;
    case 'PageUp':
      return -pageRows;
    // In a text field plain Home and End keep moving the caret.
    case 'End':
      return inTextField && !ctrl ? null : Infinity;
    case 'Home':
      return inTextField && !ctrl ? null : -Infinity;
    default:
      return null;
  }
}

/** The active row after a move by `delta`; from no active row any move but End starts at the first. */
export function steppedIndex(current: number, delta: number, count: number): number {
  if (count === 0) return -1;
  const target = current < 0 ? (delta === Infinity ? count - 1 : 0) : current + delta;
  return Math.min(count - 1, Math.max(0, target));
}

// Keyboard moves of a tree drawn as the flat list of its visible rows: the arrow keys, Home, End
// and Enter, as a desktop tree answers them. Each tree says through its shape which rows take the
// focus, which open and close, and whose child a row is.

export type TreeKeyAction =
  | { type: 'focus'; key: string }
  | { type: 'expand'; key: string }
  | { type: 'collapse'; key: string }
  | { type: 'activate'; key: string };

export interface TreeShape<Row> {
  key(row: Row): string;
  /** Rows the focus rests on; headings, notes and forms between them are passed over. */
  focusable(row: Row): boolean;
  openable(row: Row): boolean;
  expanded(row: Row): boolean;
  /** The key of the row's parent, null for a row at the top. */
  parentKey(row: Row): string | null;
}

/** What a key press does on the focused row; null for keys the tree leaves alone. */
export function treeKeyAction<Row>(
  rows: readonly Row[],
  shape: TreeShape<Row>,
  currentKey: string,
  key: string,
): TreeKeyAction | null {
  const focusable = rows.filter(shape.focusable);
  if (focusable.length === 0) return null;
  const at = focusable.findIndex((r) => shape.key(r) === currentKey);
  const current = focusable[at];
  const focus = (row: Row | undefined): TreeKeyAction | null =>
    row ? { type: 'focus', key: shape.key(row) } : null;

  switch (key) {
    case 'Home':
      return focus(focusable[0]);
    case 'End':
      return focus(focusable[focusable.length - 1]);
  }
  if (!current) return focus(focusable[0]);
  switch (key) {
    case 'ArrowDown':
      return focus(focusable[at + 1]);
    case 'ArrowUp':
      return focus(focusable[at - 1]);
    case 'ArrowRight': {
      if (!shape.openable(current)) return null;
      if (!shape.expanded(current)) return { type: 'expand', key: currentKey };
      const next = focusable[at + 1];
      return next && shape.parentKey(next) === currentKey ? focus(next) : null;
    }
    case 'ArrowLeft': {
      if (shape.openable(current) && shape.expanded(current)) return { type: 'collapse', key: currentKey };
      const parent = shape.parentKey(current);
      return parent === null ? null : focus(focusable.find((r) => shape.key(r) === parent));
    }
    case 'Enter':
      return { type: 'activate', key: currentKey };
    default:
      return null;
  }
}

/** The row that takes the focus when the focused row at `index` went away: the one now there, else the nearest above. */
export function nearestFocusable<Row, Focusable extends Row>(
  rows: readonly Row[],
  focusable: (row: Row) => row is Focusable,
  index: number,
): Focusable | null {
  for (let i = Math.min(index, rows.length - 1); i >= 0; i--) {
    const row = rows[i]!;
    if (focusable(row)) return row;
  }
  return rows.find(focusable) ?? null;
}

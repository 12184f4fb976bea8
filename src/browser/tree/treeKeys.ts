// Keyboard moves of the tree (arrow keys, Home, End, Enter) over the flat list of visible rows.
import { isFocusable, type FocusableRow, type SidebarRow } from './rows';

export type TreeKeyAction =
  | { type: 'focus'; key: string }
  | { type: 'expand'; key: string }
  | { type: 'collapse'; key: string }
  | { type: 'activate'; key: string };

function isOpenable(row: FocusableRow): boolean {
  return row.kind === 'project' ? row.expandable : row.node.type === 'dir';
}

/** What a key press does on the focused row; null for keys the tree leaves alone. */
export function treeKeyAction(
  rows: readonly SidebarRow[],
  currentKey: string,
  key: string,
): TreeKeyAction | null {
  const focusable = rows.filter(isFocusable);
  if (focusable.length === 0) return null;
  const at = focusable.findIndex((r) => r.key === currentKey);
  const current = focusable[at];
  const focus = (row: FocusableRow | undefined): TreeKeyAction | null =>
    row ? { type: 'focus', key: row.key } : null;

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
      if (!isOpenable(current)) return null;
      if (!current.expanded) return { type: 'expand', key: current.key };
      const next = focusable[at + 1];
      return next && next.kind === 'node' && next.parentKey === current.key ? focus(next) : null;
    }
    case 'ArrowLeft': {
      if (isOpenable(current) && current.expanded) return { type: 'collapse', key: current.key };
      if (current.kind !== 'node') return null;
      return focus(focusable.find((r) => r.key === current.parentKey));
    }
    case 'Enter':
      return { type: 'activate', key: current.key };
    default:
      return null;
  }
}

/** The row that takes the focus when the focused row at `index` went away: the one now there, else the nearest above. */
export function nearestFocusable(rows: readonly SidebarRow[], index: number): FocusableRow | null {
  for (let i = Math.min(index, rows.length - 1); i >= 0; i--) {
    const row = rows[i]!;
    if (isFocusable(row)) return row;
  }
  return rows.find(isFocusable) ?? null;
}

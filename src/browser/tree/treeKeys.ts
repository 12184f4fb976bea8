// The sidebar's rows as a tree for the shared keyboard moves (arrow keys, Home, End, Enter).
import {
  nearestFocusable as nearestInTree,
  treeKeyAction as moveInTree,
  type TreeKeyAction,
  type TreeShape,
} from '../../shell/common/treeMoves';
import { isFocusable, type FocusableRow, type SidebarRow } from './rows';

export type { TreeKeyAction };

const sidebarShape: TreeShape<SidebarRow> = {
  key: (row) => row.key,
  focusable: isFocusable,
  openable: (row) =>
    row.kind === 'project' ? row.expandable : row.kind === 'node' && row.node.type === 'dir',
  expanded: (row) => (row.kind === 'project' || row.kind === 'node') && row.expanded,
  parentKey: (row) => (row.kind === 'node' ? row.parentKey : null),
};

/** What a key press does on the focused row; null for keys the tree leaves alone. */
export const treeKeyAction = (rows: readonly SidebarRow[], currentKey: string, key: string) =>
  moveInTree(rows, sidebarShape, currentKey, key);

/** The row that takes the focus when the focused row at `index` went away: the one now there, else the nearest above. */
export const nearestFocusable = (rows: readonly SidebarRow[], index: number): FocusableRow | null =>
  nearestInTree(rows, isFocusable, index);

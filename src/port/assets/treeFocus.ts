// The asset tree's rows as a tree for the keyboard: materials and meshes at the top, a material's
// textures and properties below it; file heads, notes and the property table's head take no focus.
import { nearestFocusable, type TreeShape } from '../../shell/common/treeMoves';
import type { TreeRow } from './assetTree';

export type FocusableTreeRow = Extract<TreeRow, { kind: 'material' | 'texture' | 'property' | 'mesh' }>;

export const isFocusableRow = (row: TreeRow): row is FocusableTreeRow =>
  row.kind === 'material' || row.kind === 'texture' || row.kind === 'property' || row.kind === 'mesh';

export const parentKeyOf = (row: TreeRow): string | null =>
  row.kind === 'texture' || row.kind === 'property' ? row.view.nodeId : null;

export const assetTreeShape: TreeShape<TreeRow> = {
  key: (row) => row.key,
  focusable: isFocusableRow,
  openable: (row) => row.kind === 'material',
  expanded: (row) => row.kind === 'material' && row.open,
  parentKey: parentKeyOf,
};

/** Where the keyboard was: the row's key, its parent's, and its place in the rows then. */
export interface FocusPlace {
  key: string;
  parentKey: string | null;
  index: number;
}

/**
 * The row that holds the keyboard's place: the row itself while it is shown; once it is folded
 * away or filtered out, its material when that is still shown, else the row now at its place.
 */
export function keptFocusIndex(rows: readonly TreeRow[], place: FocusPlace | null): number {
  if (!place) return -1;
  const at = rows.findIndex((r) => r.key === place.key);
  if (at >= 0) return at;
  const parent = place.parentKey === null ? -1 : rows.findIndex((r) => r.key === place.parentKey);
  if (parent >= 0) return parent;
  const nearest = nearestFocusable(rows, isFocusableRow, place.index);
  return nearest ? rows.indexOf(nearest) : -1;
}

export interface TreePosition {
  level: number;
  posInSet: number;
  setSize: number;
}

/**
 * aria-level, aria-posinset and aria-setsize of every focusable row, as only the drawn rows are
 * in the page: the sets are a file's materials and meshes, and a material's textures and properties.
 */
export function treePositions(rows: readonly TreeRow[]): (TreePosition | null)[] {
  const out: (TreePosition | null)[] = rows.map(() => null);
  let top: TreePosition[] = [];
  let children: TreePosition[] = [];
  const close = (set: TreePosition[]) => set.forEach((p) => (p.setSize = set.length));
  rows.forEach((row, i) => {
    if (row.kind === 'file') {
      close(top);
      close(children);
      [top, children] = [[], []];
    } else if (row.kind === 'material' || row.kind === 'mesh') {
      close(children);
      children = [];
      top.push((out[i] = { level: 1, posInSet: top.length + 1, setSize: 0 }));
    } else if (row.kind === 'texture' || row.kind === 'property')
      children.push((out[i] = { level: 2, posInSet: children.length + 1, setSize: 0 }));
  });
  close(top);
  close(children);
  return out;
}

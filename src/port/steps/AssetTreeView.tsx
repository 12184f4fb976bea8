import { useMemo, useState, type KeyboardEvent } from 'react';
import { treeKeyAction } from '../../shell/common/treeMoves';
import type { TreeRow } from '../assets/assetTree';
import {
  assetTreeShape,
  isFocusableRow,
  keptFocusIndex,
  parentKeyOf,
  treePositions,
  type FocusPlace,
} from '../assets/treeFocus';
import { activateRow, AssetRow, ROW_HEIGHTS, type RowActions } from './AssetRows';
import { VirtualTree } from './VirtualTree';

const placeOf = (rows: readonly TreeRow[], index: number): FocusPlace => ({
  key: rows[index]!.key,
  parentKey: parentKeyOf(rows[index]!),
  index,
});

/**
 * The tree's keyboard place: the row with the focus, kept through folds and searches, and the
 * moves of the arrow keys, Home and End; Space and Enter tick, as a click does.
 */
function useTreeKeys(rows: readonly TreeRow[], actions: RowActions) {
  const [place, setPlace] = useState<FocusPlace | null>(null);
  const [focusRequest, setFocusRequest] = useState(0);
  const focusIndex = useMemo(() => keptFocusIndex(rows, place), [rows, place]);
  // The place follows its row when rows above it come or go, for the day it goes too.
  if (place && focusIndex !== place.index && rows[focusIndex]?.key === place.key)
    setPlace({ ...place, index: focusIndex });

  const onFocusRow = (index: number) => {
    const row = rows[index];
    if (row && isFocusableRow(row) && row.key !== place?.key) setPlace(placeOf(rows, index));
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const row = rows[focusIndex];
    if (!row || e.altKey || e.ctrlKey || e.metaKey) return;
    // Space and Enter on a row's own buttons (and its box, once clicked) act on them.
    const onControl = e.target instanceof HTMLButtonElement || e.target instanceof HTMLInputElement;
    if ((e.key === ' ' || e.key === 'Enter') && onControl) return;
    const action =
      e.key === ' ' ? ({ type: 'activate' } as const) : treeKeyAction(rows, assetTreeShape, row.key, e.key);
    if (!action) return;
    e.preventDefault();
    if (action.type === 'activate') return activateRow(row, actions);
    if (action.type === 'expand' || action.type === 'collapse') {
      if (row.kind === 'material') actions.setFolded(row.view, action.type === 'collapse');
      return;
    }
    const index = rows.findIndex((r) => r.key === action.key);
    setPlace(placeOf(rows, index));
    setFocusRequest((n) => n + 1);
  };
  return { focusIndex, focusRequest, onFocusRow, onKeyDown };
}

/**
 * The asset tree with its keyboard place. The place lives here, so the focus moving from row to
 * row draws the tree again and not the whole step.
 */
export function AssetTreeView({
  rows,
  actions,
  height,
  label,
}: {
  rows: readonly TreeRow[];
  actions: RowActions;
  height: number;
  label: string;
}) {
  const keys = useTreeKeys(rows, actions);
  const heights = useMemo(() => rows.map((r) => ROW_HEIGHTS[r.kind]), [rows]);
  const positions = useMemo(() => treePositions(rows), [rows]);
  return (
    <VirtualTree
      label={label}
      heights={heights}
      height={height}
      rowKey={(i) => rows[i]!.key}
      renderRow={(i, tabbable) => (
        <AssetRow row={rows[i]!} actions={actions} position={positions[i]!} tabbable={tabbable} />
      )}
      focusable={(i) => isFocusableRow(rows[i]!)}
      {...keys}
    />
  );
}

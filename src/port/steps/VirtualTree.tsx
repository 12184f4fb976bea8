import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';

/**
 * A scrolling tree that draws only the rows in view, with one tab stop: the row that has (or last
 * had) the keyboard focus, else the first focusable row in view. That row is drawn wherever the
 * tree is scrolled, so the focus and the tab stop stay on it. Rows have a height per row, so the
 * offsets are summed once per list and the first visible row is found by bisection.
 */
export function VirtualTree({
  heights,
  height,
  rowKey,
  renderRow,
  label,
  focusIndex,
  focusable,
  focusRequest,
  onFocusRow,
  onKeyDown,
  overscan = 8,
}: {
  heights: readonly number[];
  height: number;
  rowKey(index: number): string;
  renderRow(index: number, tabbable: boolean): ReactNode;
  label: string;
  /** The row that holds the keyboard's place, or -1. */
  focusIndex: number;
  focusable(index: number): boolean;
  /** Changes when the focus is to move to the row at `focusIndex`. */
  focusRequest: number;
  onFocusRow(index: number): void;
  onKeyDown(e: KeyboardEvent): void;
  overscan?: number;
}) {
  const [scrollTop, setScrollTop] = useState(0);
  const container = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<Element | null>(null);
  const offsets = new Array<number>(heights.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  const total = offsets[heights.length]!;
  const top = Math.min(scrollTop, Math.max(0, total - height));
  let lo = 0;
  let hi = heights.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= top) lo = mid + 1;
    else hi = mid;
  }
  const first = Math.max(0, lo - overscan);
  let end = first;
  while (end < heights.length && offsets[end]! < top + height + overscan * 28) end++;

  let tabStop = focusIndex;
  for (let i = lo; tabStop < 0 && i < end; i++) if (focusable(i)) tabStop = i;
  for (let i = first; tabStop < 0 && i < lo; i++) if (focusable(i)) tabStop = i;

  const slot = (i: number) => (
    <div
      key={rowKey(i)}
      className="port-tree__slot"
      data-row-index={i}
      style={{ top: offsets[i], height: heights[i] }}
    >
      {renderRow(i, i === tabStop)}
    </div>
  );
  const rows: ReactNode[] = [];
  if (focusIndex >= 0 && focusIndex < first) rows.push(slot(focusIndex));
  for (let i = first; i < end; i++) rows.push(slot(i));
  if (focusIndex >= end && focusIndex < heights.length) rows.push(slot(focusIndex));

  const rowElement = (index: number) =>
    container.current?.querySelector<HTMLElement>(`[data-row-index="${index}"] [role="treeitem"]`) ?? null;

  // A move asked for by a key: the row takes the focus and is scrolled into view.
  const handled = useRef(focusRequest);
  useLayoutEffect(() => {
    if (handled.current === focusRequest) return;
    handled.current = focusRequest;
    const row = rowElement(focusIndex);
    row?.focus({ preventScroll: true });
    row?.scrollIntoView({ block: 'nearest' });
  });

  // The focused row went away (folded, filtered out) and took the focus with it: the row that
  // now holds the keyboard's place takes it, unless the focus went somewhere else meanwhile.
  useLayoutEffect(() => {
    const lost = lastFocused.current;
    if (!lost || lost.isConnected) return;
    lastFocused.current = null;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const row = rowElement(focusIndex);
    row?.focus({ preventScroll: true });
    row?.scrollIntoView({ block: 'nearest' });
  });

  return (
    <div
      ref={container}
      className="port-tree"
      style={{ height: Math.min(height, total) || undefined }}
      role="tree"
      aria-label={label}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      onKeyDown={onKeyDown}
      onFocus={(e) => {
        lastFocused.current = e.target;
        const index = e.target.closest<HTMLElement>('[data-row-index]')?.dataset.rowIndex;
        if (index !== undefined) onFocusRow(Number(index));
      }}
    >
      <div className="port-tree__space" style={{ height: total }}>
        {rows}
      </div>
    </div>
  );
}

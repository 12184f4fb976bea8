import { useState, type ReactNode } from 'react';

/**
 * A scrolling tree that draws only the rows in view. Rows have a height per row, so the offsets
 * are summed once per list and the first visible row is found by bisection.
 */
export function VirtualTree({
  heights,
  height,
  renderRow,
  label,
  overscan = 8,
}: {
  heights: readonly number[];
  height: number;
  renderRow(index: number): ReactNode;
  label: string;
  overscan?: number;
}) {
  const [scrollTop, setScrollTop] = useState(0);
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
  const rows: ReactNode[] = [];
  for (let i = first; i < heights.length && offsets[i]! < top + height + overscan * 28; i++)
    rows.push(
      <div key={i} className="port-tree__slot" style={{ top: offsets[i], height: heights[i] }}>
        {renderRow(i)}
      </div>,
    );
  return (
    <div
      className="port-tree"
      style={{ height: Math.min(height, total) || undefined }}
      role="tree"
      aria-label={label}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
    >
      <div className="port-tree__space" style={{ height: total }}>
        {rows}
      </div>
    </div>
  );
}

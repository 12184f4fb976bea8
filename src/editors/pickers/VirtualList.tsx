import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * A scrolling list of equally tall rows that renders only the rows in view (and a few around),
 * so tens of thousands of rows cost no more than a screenful. The list and each row are sized by
 * their own styles alone (`contain: strict`), so new rows lay out and paint inside them and never
 * send the dialog around them through layout again.
 */
export function VirtualList({
  count,
  rowHeight,
  height,
  renderRow,
  scrollToIndex,
  overscan = 2,
  label,
  className = '',
  onKeyDown,
}: {
  count: number;
  rowHeight: number;
  height: number;
  renderRow(index: number): ReactNode;
  /** Kept in view whenever it changes. */
  scrollToIndex?: number | null;
  overscan?: number;
  label?: string;
  className?: string;
  /** Given, the list can take the focus and handles these keys. */
  onKeyDown?(e: React.KeyboardEvent): void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);

  useEffect(() => {
    const box = ref.current;
    if (!box || scrollToIndex === null || scrollToIndex === undefined || scrollToIndex < 0) return;
    const top = scrollToIndex * rowHeight;
    if (top < box.scrollTop) box.scrollTop = top;
    else if (top + rowHeight > box.scrollTop + box.clientHeight)
      box.scrollTop = top + rowHeight - box.clientHeight;
  }, [scrollToIndex, rowHeight]);

  // A shorter list leaves the old offset behind; the browser clamps scrollTop, the state follows.
  const top = Math.min(scrollTop, Math.max(0, count * rowHeight - height));
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((top + height) / rowHeight) + overscan);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div
        key={i}
        className="virtual-list__row"
        style={{ top: i * rowHeight, height: rowHeight, contain: 'strict' }}
      >
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      className={`virtual-list ${className}`}
      style={{ height, contain: 'strict' }}
      role="listbox"
      aria-label={label}
      {...(onKeyDown && { tabIndex: 0, onKeyDown })}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
    >
      <div className="virtual-list__space" style={{ height: count * rowHeight }}>
        {rows}
      </div>
    </div>
  );
}

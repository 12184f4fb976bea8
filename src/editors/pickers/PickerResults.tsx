import type { ReactNode } from 'react';
import { ResizableList } from './ResizableList';
import { VirtualList } from './VirtualList';

/** A picker's search field: focused on opening; the arrow keys move the active row. */
export function PickerSearch({
  value,
  placeholder,
  onChange,
  onStep,
}: {
  value: string;
  placeholder: string;
  onChange(query: string): void;
  onStep(delta: 1 | -1): void;
}) {
  return (
    <input
      className="input material-picker__search"
      data-autofocus
      value={value}
      placeholder={placeholder}
      aria-label={placeholder}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
          e.preventDefault();
          onStep(e.key === 'ArrowDown' ? 1 : -1);
        }
      }}
    />
  );
}

/** What a picker shows without its dump: a title and a line of explanation. */
export function PickerNoDump({ title, text }: { title: string; text: string }) {
  return (
    <div className="picker-empty">
      <strong>{title}</strong>
      <p className="text-muted">{text}</p>
    </div>
  );
}

/**
 * The result rows in a resizable, virtualised list, or the no-results line. The list is as tall
 * as its rows up to `visibleRows`, until the user drags its size.
 */
export function PickerResults({
  count,
  rowHeight,
  visibleRows,
  activeIndex,
  label,
  noResults,
  renderRow,
}: {
  count: number;
  rowHeight: number;
  visibleRows: number;
  activeIndex: number;
  label: string;
  noResults: string;
  renderRow(index: number): ReactNode;
}) {
  if (count === 0) return <div className="picker-empty text-muted">{noResults}</div>;
  return (
    <ResizableList>
      {(height) => (
        <VirtualList
          count={count}
          rowHeight={rowHeight}
          height={height ?? Math.min(count, visibleRows) * rowHeight}
          renderRow={renderRow}
          scrollToIndex={activeIndex}
          label={label}
        />
      )}
    </ResizableList>
  );
}

import { startTransition, useLayoutEffect, useOptimistic, useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { listStepOfKey } from './listSteps';
import { ResizableList } from './ResizableList';
import { VirtualList } from './VirtualList';

/** Resolves once the browser has drawn the next frame. */
const afterNextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * A picker's search field: focused on opening; the arrow keys, PageUp/PageDown and Ctrl+Home/End
 * move the active row by `pageRows` a page. The field shows each key at once; the picker gets the
 * new query after that frame is drawn, as a transition, so filtering and redrawing the rows never
 * hold up the typed text and a quicker key interrupts them. A step key while the query is on its
 * way first brings the rows up to the typed text, then steps through them; the query then does
 * not arrive a second time.
 */
export function PickerSearch({
  value,
  placeholder,
  onChange,
  onStep,
  pageRows = 1,
}: {
  value: string;
  placeholder: string;
  onChange(query: string): void;
  onStep(delta: number): void;
  pageRows?: number;
}) {
  const [shown, showTyped] = useOptimistic(value);
  const stepAfterQuery = useRef<number | null>(null);
  const latestTyped = useRef(value);
  // The query the picker holds: a step key may already have brought the typed text over, and
  // sending it again would start the rows afresh under the row the key just marked.
  const latestValue = useRef(value);
  useLayoutEffect(() => {
    latestValue.current = value;
  });
  // Runs in the commit of the typed query, where `onStep` sees its rows.
  useLayoutEffect(() => {
    const delta = stepAfterQuery.current;
    if (delta === null) return;
    stepAfterQuery.current = null;
    onStep(delta);
  });
  return (
    <input
      className="input material-picker__search"
      data-autofocus
      value={shown}
      placeholder={placeholder}
      aria-label={placeholder}
      onChange={(e) => {
        const typed = e.target.value;
        latestTyped.current = typed;
        startTransition(async () => {
          showTyped(typed);
          await afterNextPaint();
          // A later key brings its own query.
          if (latestTyped.current === typed && latestValue.current !== typed)
            startTransition(() => onChange(typed));
        });
      }}
      onKeyDown={(e) => {
        const delta = listStepOfKey(e.key, pageRows, { inTextField: true, ctrl: e.ctrlKey || e.metaKey });
        if (delta === null) return;
        e.preventDefault();
        if (shown === value) return onStep(delta);
        stepAfterQuery.current = delta;
        flushSync(() => onChange(shown));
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
  onStep,
}: {
  count: number;
  rowHeight: number;
  visibleRows: number;
  activeIndex: number;
  label: string;
  noResults: string;
  renderRow(index: number): ReactNode;
  /** Given, the list takes the focus on a click and moves its active row by keys as the field does. */
  onStep?(delta: number): void;
}) {
  if (count === 0) return <div className="picker-empty text-muted">{noResults}</div>;
  return (
    <ResizableList>
      {(height, room) => (
        <VirtualList
          count={count}
          rowHeight={rowHeight}
          height={Math.min(height ?? Math.min(count, visibleRows) * rowHeight, room)}
          renderRow={renderRow}
          scrollToIndex={activeIndex}
          label={label}
          {...(onStep && {
            onKeyDown: (e: React.KeyboardEvent) => {
              const shown = Math.min(height ?? visibleRows * rowHeight, room);
              const page = Math.max(1, Math.floor(shown / rowHeight));
              const delta = listStepOfKey(e.key, page, { inTextField: false, ctrl: e.ctrlKey });
              if (delta === null) return;
              e.preventDefault();
              onStep(delta);
            },
          })}
        />
      )}
    </ResizableList>
  );
}

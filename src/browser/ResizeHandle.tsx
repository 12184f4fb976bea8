/*
 * Turns pointer and keyboard input into requested widths and hands them to `onResize`; the width
 * shown comes back as a prop. A drag lives in a ref from pointer down to pointer up or cancel,
 * reporting unsaved widths on the way and one to save at its end.
 */
import { useRef } from 'react';
import { useT } from '../shell/i18n';
import { SIDEBAR_DEFAULT_WIDTH, SIDEBAR_MAX_WIDTH, SIDEBAR_MIN_WIDTH } from './sidebarWidth';

const KEY_STEP = 10;

/** The handle on the sidebar's right edge: drag it, or use the arrow keys, to change the width. */
export function ResizeHandle({
  width,
  onResize,
}: {
  width: number;
  /** `save` is false for the widths a drag passes through. */
  onResize: (width: number, save?: boolean) => void;
}) {
  const t = useT();
  const start = useRef<{ x: number; width: number; last: number } | null>(null);
  const endDrag = () => {
    const drag = start.current;
    start.current = null;
    // A click without movement, or a drag that returns to its start, has nothing to save.
    if (drag && drag.last !== drag.width) onResize(drag.last, true);
  };
  return (
    <div
      className="sidebar__resize"
      role="separator"
      aria-orientation="vertical"
      aria-valuemin={SIDEBAR_MIN_WIDTH}
      aria-valuemax={SIDEBAR_MAX_WIDTH}
      aria-valuenow={width}
      aria-label={t('action.resizeList')}
      tabIndex={0}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, width, last: width };
        // Capture keeps the move and up events coming here when the pointer leaves the narrow
        // handle.
        e.currentTarget.setPointerCapture(e.pointerId);
        e.preventDefault();
      }}
      onPointerMove={(e) => {
        const drag = start.current;
        if (!drag) return;
        // Measured from the start of the drag, not from the last width: starting at width 240 and
        // x 300, a pointer at 350 gives 290. The limits are not applied here.
        drag.last = drag.width + e.clientX - drag.x;
        onResize(drag.last, false);
      }}
      onDoubleClick={() => onResize(SIDEBAR_DEFAULT_WIDTH)}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onKeyDown={(e) => {
        if (e.key === 'ArrowLeft') onResize(width - KEY_STEP);
        else if (e.key === 'ArrowRight') onResize(width + KEY_STEP);
        else return;
        e.preventDefault();
      }}
    />
  );
}

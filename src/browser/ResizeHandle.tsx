import { useRef } from 'react';
import { useT } from '../shell/i18n';
import { SIDEBAR_DEFAULT_WIDTH, SIDEBAR_MAX_WIDTH, SIDEBAR_MIN_WIDTH } from './sidebarWidth';

const KEY_STEP = 10;

/** The handle on the sidebar's right edge: drag it, or use the arrow keys, to change the width. */
export function ResizeHandle({ width, onResize }: { width: number; onResize: (width: number) => void }) {
  const t = useT();
  const start = useRef<{ x: number; width: number } | null>(null);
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
        start.current = { x: e.clientX, width };
        e.currentTarget.setPointerCapture(e.pointerId);
        e.preventDefault();
      }}
      onPointerMove={(e) => {
        if (start.current) onResize(start.current.width + e.clientX - start.current.x);
      }}
      onDoubleClick={() => onResize(SIDEBAR_DEFAULT_WIDTH)}
      onPointerUp={() => (start.current = null)}
      onPointerCancel={() => (start.current = null)}
      onKeyDown={(e) => {
        if (e.key === 'ArrowLeft') onResize(width - KEY_STEP);
        else if (e.key === 'ArrowRight') onResize(width + KEY_STEP);
        else return;
        e.preventDefault();
      }}
    />
  );
}

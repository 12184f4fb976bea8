import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useT } from '../../shell/i18n';
import {
  DEFAULT_MIN_LIST_HEIGHT,
  dialogListMax,
  dragListHeight,
  fitListHeight,
  windowListMax,
} from './listHeight';

/**
 * A list area with a grip under it that the user drags to resize; a double click returns to the
 * natural height. `children` gets the height to use (null: natural height).
 */
export function ResizableList({
  min = DEFAULT_MIN_LIST_HEIGHT,
  max,
  children,
}: {
  min?: number;
  max?: number;
  children(height: number | null): ReactNode;
}) {
  const t = useT();
  const boxRef = useRef<HTMLDivElement>(null);
  const gripRef = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  const drag = useRef<{ max: number; centred: boolean } | null>(null);

  const currentMax = (): { max: number; centred: boolean } => {
    if (max !== undefined) return { max, centred: Boolean(boxRef.current?.closest('.dialog')) };
    const dialog = boxRef.current?.closest<HTMLElement>('.dialog');
    if (dialog) {
      const limit = Number.parseFloat(getComputedStyle(dialog).maxHeight);
      const list = boxRef.current!.offsetHeight;
      if (Number.isFinite(limit))
        return { max: dialogListMax(limit, dialog.offsetHeight - list, min), centred: true };
      return { max: windowListMax(window.innerHeight), centred: true };
    }
    return { max: windowListMax(window.innerHeight), centred: false };
  };

  useEffect(() => {
    if (height === null) return;
    const onResize = () => setHeight((h) => (h === null ? h : fitListHeight(h, currentMax().max, min)));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  });

  return (
    <div className="resizable-list">
      <div ref={boxRef} className="resizable-list__box">
        {children(height)}
      </div>
      <div
        ref={gripRef}
        className="resizable-list__grip"
        title={t('action.resizeList')}
        aria-hidden="true"
        onPointerDown={(e) => {
          e.preventDefault();
          e.currentTarget.setPointerCapture(e.pointerId);
          drag.current = currentMax();
        }}
        onPointerMove={(e) => {
          const bounds = drag.current;
          const grip = gripRef.current;
          const box = boxRef.current;
          if (!bounds || !grip || !box) return;
          const rect = grip.getBoundingClientRect();
          const distance = e.clientY - (rect.top + rect.height / 2);
          const current = box.offsetHeight;
          const next = dragListHeight(current, distance, {
            min,
            max: bounds.max,
            centredDialog: bounds.centred,
          });
          if (next !== current) setHeight(next);
        }}
        onPointerUp={() => (drag.current = null)}
        onPointerCancel={() => (drag.current = null)}
        onDoubleClick={() => setHeight(null)}
      />
    </div>
  );
}

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useT } from '../../shell/i18n';
import { DEFAULT_MIN_LIST_HEIGHT, dragListHeight, fitListHeight } from './listHeight';
import { measureListRoom, useListRoom } from './useListRoom';

/**
 * A list area with a grip under it that the user drags to resize; a double click returns to the
 * natural height. `children` gets the height to use (null: natural height) and the room: the most
 * the list may take just now, which a natural height must not exceed either, so that the grip and
 * whatever follows the list stay in view however small the window.
 */
export function ResizableList({
  min = DEFAULT_MIN_LIST_HEIGHT,
  max,
  children,
}: {
  min?: number;
  max?: number;
  children(height: number | null, room: number): ReactNode;
}) {
  const t = useT();
  const boxRef = useRef<HTMLDivElement>(null);
  const gripRef = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  const room = useListRoom(boxRef, min, max);
  const measureRoom = () => measureListRoom(boxRef.current, min, max);
  const drag = useRef<{ max: number; centred: boolean } | null>(null);

  useEffect(() => {
    if (height === null) return;
    // A smaller window shrinks the chosen height for good; a panel that only shows for a while
    // narrows the room but leaves the choice.
    const onResize = () => setHeight((h) => (h === null ? h : fitListHeight(h, measureRoom(), min)));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  });

  return (
    <div className="resizable-list">
      <div ref={boxRef} className="resizable-list__box">
        {children(height === null ? null : Math.min(height, room), room)}
      </div>
      <div
        ref={gripRef}
        className="resizable-list__grip"
        title={t('action.resizeList')}
        aria-hidden="true"
        onPointerDown={(e) => {
          e.preventDefault();
          e.currentTarget.setPointerCapture(e.pointerId);
          drag.current = { max: measureRoom(), centred: Boolean(boxRef.current?.closest('.dialog')) };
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

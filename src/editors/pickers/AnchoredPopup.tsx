import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { focusableIn, trapTab } from '../../shell/common/focusTrap';
import { KeyLayerContext, useKeyLayer } from '../../shell/keys';
import { placeAnchoredPopup, type Placement } from './anchoredPlacement';

/**
 * A list pop-up beside the button that opened it, placed once when it opens (hidden until then).
 * Escape and a press outside both the pop-up and its button close it. It lives at the end of the
 * page, so it takes the focus when it opens, keeps Tab inside and hands the focus back to its
 * button when it closes.
 */
export function AnchoredPopup({
  anchor,
  width,
  maxHeight = 320,
  onClose,
  label,
  children,
}: {
  anchor: RefObject<HTMLElement | null>;
  width: number;
  maxHeight?: number;
  onClose(): void;
  label?: string;
  children: ReactNode;
}) {
  const [placement, setPlacement] = useState<Placement | null>(null);
  const ref = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  useLayoutEffect(() => {
    const rect = anchor.current?.getBoundingClientRect();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- placing needs the laid-out button
    if (rect) setPlacement(placeAnchoredPopup(rect, width, window.innerHeight, maxHeight));
  }, [anchor, width, maxHeight]);

  // A layer of its own over the dialog it opened from: Escape closes the pop-up alone.
  const layer = useKeyLayer();
  useEffect(() => layer.bind({ keys: 'Escape', run: () => closeRef.current() }), [layer]);
  useEffect(
    () =>
      layer.bind({
        keys: (e) => e.key === 'Tab' && !e.ctrlKey && !e.metaKey && !e.altKey,
        run: (e) => (ref.current ? trapTab(ref.current, e.shiftKey) : false),
      }),
    [layer],
  );

  // Hidden until placed, and a hidden control takes no focus.
  const placed = placement !== null;
  useLayoutEffect(() => {
    const box = ref.current;
    if (placed && box) (focusableIn(box)[0] ?? box).focus();
  }, [placed]);
  useLayoutEffect(() => {
    const box = ref.current;
    const opener = anchor.current;
    return () => {
      const active = document.activeElement;
      if (!active || active === document.body || box?.contains(active)) opener?.focus();
    };
  }, [anchor]);

  useEffect(() => {
    const onPress = (e: PointerEvent) => {
      const target = e.target as Node;
      if (ref.current?.contains(target) || anchor.current?.contains(target)) return;
      closeRef.current();
    };
    window.addEventListener('pointerdown', onPress, true);
    return () => window.removeEventListener('pointerdown', onPress, true);
  }, [anchor]);

  return createPortal(
    <div
      ref={ref}
      className="anchored-popup"
      role="dialog"
      aria-label={label}
      tabIndex={-1}
      style={{
        width,
        left: placement?.left ?? 0,
        top: placement?.top,
        bottom: placement?.bottom,
        maxHeight: placement?.maxHeight,
        visibility: placement ? 'visible' : 'hidden',
      }}
    >
      <KeyLayerContext.Provider value={layer}>{children}</KeyLayerContext.Provider>
    </div>,
    document.body,
  );
}

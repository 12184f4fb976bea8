import { useLayoutEffect, useState, type RefObject } from 'react';
import { dialogListMax, windowListMax } from './listHeight';

/**
 * The most the list may take: the caller's maximum when given; inside a dialog with a maximum
 * height, what that height leaves beside the dialog's other parts; otherwise a share of the window.
 */
export function measureListRoom(list: HTMLElement | null, min: number, max: number | undefined): number {
  if (max !== undefined) return max;
  const dialog = list?.closest<HTMLElement>('.dialog');
  const limit = dialog ? Number.parseFloat(getComputedStyle(dialog).maxHeight) : Number.NaN;
  if (!list || !dialog || !Number.isFinite(limit)) return windowListMax(window.innerHeight);
  // What the dialog's body has to scroll over is height the list must give up as well.
  let scrolled = 0;
  for (let el = list.parentElement; el && el !== dialog; el = el.parentElement)
    scrolled += el.scrollHeight - el.clientHeight;
  return dialogListMax(limit, dialog.offsetHeight - list.offsetHeight + scrolled, min);
}

/**
 * The room of the list in `box` (see `measureListRoom`), measured again whenever the dialog, the
 * parts beside the list or the window change size, so the grip and the parts under the list stay
 * inside the dialog.
 */
export function useListRoom(
  box: RefObject<HTMLElement | null>,
  min: number,
  max: number | undefined,
): number {
  const [room, setRoom] = useState(Number.POSITIVE_INFINITY);

  useLayoutEffect(() => {
    const list = box.current;
    const dialog = list?.closest<HTMLElement>('.dialog');
    const update = () => setRoom(measureListRoom(list, min, max));
    update();
    window.addEventListener('resize', update);
    if (!list || !dialog) return () => window.removeEventListener('resize', update);
    // The parts beside the list come and go (a selection panel) and change size without the
    // dialog doing so once it is at its maximum height: each is watched itself.
    const sizes = new ResizeObserver(update);
    const parents: HTMLElement[] = [];
    for (let el = list.parentElement; el && el !== dialog; el = el.parentElement) parents.push(el);
    const watchParts = () => {
      sizes.disconnect();
      sizes.observe(dialog);
      for (const parent of parents) for (const part of parent.children) sizes.observe(part);
    };
    watchParts();
    const added = new MutationObserver(watchParts);
    for (const parent of parents) added.observe(parent, { childList: true });
    return () => {
      window.removeEventListener('resize', update);
      sizes.disconnect();
      added.disconnect();
    };
  }, [box, min, max]);

  return room;
}

import { useLayoutEffect, useState, type RefObject } from 'react';
import { dialogListMax, nextSqueeze, windowListMax } from './listHeight';

/**
 * The most the list may take: the caller's maximum when given; inside a dialog with a maximum
 * height, what that height leaves beside the dialog's other parts; otherwise a share of the window.
 */
export function measureListRoom(list: HTMLElement | null, min: number, max: number | undefined): number {
  if (max !== undefined) return max;
  const dialog = list?.closest<HTMLElement>('.dialog');
  const limit = dialog ? dialogLimit(dialog) : Number.NaN;
  if (!list || !dialog || !Number.isFinite(limit)) return windowListMax(window.innerHeight);
  return dialogListMax(limit, dialog.offsetHeight - list.offsetHeight + scrolledOver(list, dialog), min);
}

const dialogLimit = (dialog: HTMLElement) => Number.parseFloat(getComputedStyle(dialog).maxHeight);

/** What the dialog's body has to scroll over: height the list must give up as well. */
function scrolledOver(list: HTMLElement, dialog: HTMLElement): number {
  let scrolled = 0;
  for (let el = list.parentElement; el && el !== dialog; el = el.parentElement)
    scrolled += el.scrollHeight - el.clientHeight;
  return scrolled;
}

const SQUEEZE = '--list-squeeze';

/**
 * Once the list is down to its minimum and the dialog still does not fit, its spacing gives way:
 * the dialog's `--list-squeeze` tells by how many pixels in all, and its style shares that out.
 */
function squeezeSpacing(list: HTMLElement, dialog: HTMLElement, min: number): void {
  const limit = dialogLimit(dialog);
  if (!Number.isFinite(limit)) return;
  const current = Number.parseFloat(dialog.style.getPropertyValue(SQUEEZE)) || 0;
  // Fractional heights: the spacing's shares are fractions of a pixel.
  const others =
    dialog.getBoundingClientRect().height - list.getBoundingClientRect().height + scrolledOver(list, dialog);
  // A pixel to spare, so that rounding never leaves the body a pixel to scroll.
  const next = nextSqueeze(current, others + min + 1 - limit);
  if (next === current) return;
  if (next === 0) dialog.style.removeProperty(SQUEEZE);
  else dialog.style.setProperty(SQUEEZE, `${next}px`);
}

/**
 * The room of the list in `box` (see `measureListRoom`), measured again whenever the dialog, the
 * parts beside the list or the window change size, so the grip and the parts under the list stay
 * inside the dialog. With the list at its minimum the dialog's spacing gives way next.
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
    const update = () => {
      if (list && dialog && max === undefined) squeezeSpacing(list, dialog, min);
      setRoom(measureListRoom(list, min, max));
    };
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

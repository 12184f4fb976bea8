// Sizing of the resizable result list.

export const DEFAULT_MIN_LIST_HEIGHT = 96;

/** The default maximum outside a dialog: 82% of the window less 200. */
export function windowListMax(windowHeight: number): number {
  return Math.floor(windowHeight * 0.82 - 200);
}

/** The maximum inside a dialog: its maximum height less everything but the list, at least the minimum. */
export function dialogListMax(
  dialogMaxHeight: number,
  otherHeight: number,
  min = DEFAULT_MIN_LIST_HEIGHT,
): number {
  return Math.max(min, Math.floor(dialogMaxHeight - otherHeight));
}

/**
 * The height while dragging the grip: the pointer's distance from the grip's centre is added
 * (twice inside a centred dialog, which grows both ways), bounded below by the minimum and above
 * by the maximum, unless the list is already taller than that.
 */
export function dragListHeight(
  current: number,
  pointerDistance: number,
  bounds: { min: number; max: number; centredDialog: boolean },
): number {
  if (Math.abs(pointerDistance) < 0.5) return current;
  const wanted = current + pointerDistance * (bounds.centredDialog ? 2 : 1);
  const upper = Math.max(bounds.max, current);
  return Math.round(Math.min(upper, Math.max(bounds.min, wanted)));
}

/** A set height shrinks to a smaller maximum after a window resize, never below the minimum. */
export function fitListHeight(height: number, max: number, min: number): number {
  return height > max ? Math.max(min, Math.round(max)) : height;
}

/** The most a dialog's spacing gives way, in pixels, once its list is down to the minimum. */
export const MOST_SQUEEZE = 96;

/**
 * How far a dialog's spacing gives way next, given how far it does now and by how much the
 * dialog would still overflow with the list at its minimum (negative: room to spare). The spacing
 * comes back before the list grows again; less than a pixel of spare room leaves it as it is, so
 * that rounding never sets it swinging.
 */
export function nextSqueeze(current: number, overflow: number, most = MOST_SQUEEZE): number {
  if (overflow > -1 && overflow <= 0) return current;
  return Math.min(most, Math.max(0, Math.ceil(current + overflow)));
}

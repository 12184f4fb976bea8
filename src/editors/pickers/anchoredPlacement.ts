// Where a list pop-up goes relative to the button that opened it.

export interface AnchorRect {
  top: number;
  bottom: number;
  right: number;
}

export interface Placement {
  left: number;
  /** Set when the pop-up hangs below the button. */
  top?: number;
  /** Set when the pop-up stands above the button: distance of its bottom edge from the window bottom. */
  bottom?: number;
  maxHeight: number;
}

const GAP = 4;
const MARGIN = 8;
const MIN_HEIGHT = 80;

export function placeAnchoredPopup(
  anchor: AnchorRect,
  width: number,
  windowHeight: number,
  largest = 320,
): Placement {
  const left = Math.max(MARGIN, anchor.right - width);
  const below = windowHeight - anchor.bottom - GAP - MARGIN;
  const above = anchor.top - GAP - MARGIN;
  const bound = (space: number) => Math.min(largest, Math.max(MIN_HEIGHT, space));
  if (below >= 150 || below >= above) return { left, top: anchor.bottom + GAP, maxHeight: bound(below) };
  return { left, bottom: windowHeight - anchor.top + GAP, maxHeight: bound(above) };
}

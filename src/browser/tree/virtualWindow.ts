// Which rows of a long list are on screen: offsets from row heights and a window around the view.

/** offsets[i] is the top of row i; the last entry is the whole height. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  return offsets;
}

/** The index of the row that covers position y (clamped to the rows). */
export function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  if (hi < 0) return 0;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid]! <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Rows [start, end) to draw for a view of `height` scrolled to `scrollTop`, with `overscan` extra each side. */
export function visibleRange(
  offsets: readonly number[],
  scrollTop: number,
  height: number,
  overscan: number,
): { start: number; end: number } {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const first = rowAt(offsets, Math.max(0, scrollTop));
  const last = rowAt(offsets, Math.max(0, scrollTop + height));
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + 1 + overscan) };
}

/** The view's top rounded down to a multiple of `step`: the drawn rows change once per step scrolled. */
export const snappedTop = (scrollTop: number, step: number): number =>
  Math.floor(Math.max(0, scrollTop) / step) * step;

/**
 * Rows [start, end) to draw for a view of `height` whose top is anywhere in [top, top + step): the
 * view and one more view each side, so a scroll of up to one view finds its rows already drawn.
 */
export function drawnRange(
  offsets: readonly number[],
  top: number,
  height: number,
  step: number,
): { start: number; end: number } {
  return visibleRange(offsets, top - height, step + 3 * height, 0);
}

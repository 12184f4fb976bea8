// The sidebar's width in pixels: kept as decimal text in the UI preferences, always within bounds.

export const SIDEBAR_MIN_WIDTH = 180;
export const SIDEBAR_MAX_WIDTH = 500;
export const SIDEBAR_DEFAULT_WIDTH = 260;

export function clampSidebarWidth(width: number): number {
  return Math.min(SIDEBAR_MAX_WIDTH, Math.max(SIDEBAR_MIN_WIDTH, Math.round(width)));
}

/** The stored text as a width: a whole number clamped to the bounds, else the default. */
export function sidebarWidthFromStored(stored: string | null): number {
  if (stored === null || !/^\s*[+-]?\d+\s*$/.test(stored)) return SIDEBAR_DEFAULT_WIDTH;
  return clampSidebarWidth(Number(stored));
}

// Where the hover preview of a texture source goes.
export const PREVIEW_WIDTH = 180;
const WIDTH = PREVIEW_WIDTH;
const GAP = 8;
const MESSAGE_HEIGHT = 72;

/** Where the preview goes beside the source field: above when there is room there, else below. */
export function previewPlacement(
  field: { top: number; bottom: number; left: number },
  window: { width: number; height: number },
  showsMessage: boolean,
): { left: number; top: number; height: number } {
  const above = field.top - GAP;
  const below = window.height - field.bottom - GAP;
  const goAbove = above >= 60 && (above >= below || below < 60);
  const space = goAbove ? above : below;
  const height = showsMessage ? MESSAGE_HEIGHT : Math.min(180, Math.max(60, space));
  const left = Math.min(window.width - WIDTH - GAP, Math.max(GAP, field.left));
  return { left, top: goAbove ? field.top - GAP - height : field.bottom + GAP, height };
}

// Where the new-item menu opens: under its button, or above it when it would pass the bottom edge.

export const MENU_HEIGHT = 210;
export const MENU_WIDTH = 200;
const GAP = 2;
const EDGE = 8;

export interface MenuPlacement {
  left: number;
  top?: number;
  /** Distance of the menu's bottom edge from the window's bottom edge. */
  bottom?: number;
}

export function placeNewItemMenu(
  button: { left: number; top: number; bottom: number },
  windowWidth: number,
  windowHeight: number,
): MenuPlacement {
  const left = Math.min(button.left, windowWidth - MENU_WIDTH - EDGE);
  const top = button.bottom + GAP;
  if (top + MENU_HEIGHT > windowHeight) return { left, bottom: windowHeight - button.top + GAP };
  return { left, top };
}

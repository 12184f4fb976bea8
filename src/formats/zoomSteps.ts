// Zoom steps of the window (its keys and the settings screen): one decimal place, between 0.5 and 2.

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 2;

export type ZoomCommand = 'resetZoom' | 'zoomIn' | 'zoomOut';

/** Multiply by 10, take the nearest whole number (halves up), divide by 10. */
function roundToTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

export function nextZoomFactor(command: ZoomCommand, current: number): number {
  switch (command) {
    case 'resetZoom':
      return 1;
    case 'zoomIn':
      return Math.min(MAX_ZOOM, roundToTenth(current + 0.1));
    case 'zoomOut':
      return Math.max(MIN_ZOOM, roundToTenth(current - 0.1));
  }
}

/** A factor the UI may set directly, held within the same bounds as the keys. */
export function clampZoom(factor: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, factor));
}

// The window's zoom steps are shared with the settings screen's buttons.
export { clampZoom, MAX_ZOOM, MIN_ZOOM, nextZoomFactor, type ZoomCommand } from '../../formats/zoomSteps';

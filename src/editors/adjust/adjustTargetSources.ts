// Where transform and FPS target documents come from and go to.
import { newAdjustTargetDocument } from '../../formats/adjustTarget';
import { api } from '../../shell/api';
import { appStore } from '../../shell/store';
import type { TargetFormSource } from './useTargetForm';

/**
 * Adapter that lets a shared target form load, cache and save without knowing the target kind.
 */
export const transformTargetSource: TargetFormSource = {
  emptyDocument: () => newAdjustTargetDocument('transform'),
  // Reads from the state passed in, whereas `cache` fetches the current store on each call. A path
  // not cached yet gives undefined.
  cached: (s, path) => s.transformTargetCache[path],
  cache: (path, document) => appStore.getState().cacheTransformTarget(path, document),
  read: (path) => api.readTransformTarget(path),
  write: (path, document) => api.writeTransformTarget(path, document),
};

/**
 * Must stay paired with the FPS cache and API calls throughout, since both kinds are keyed by path
 * alone.
 */
export const fpsTargetSource: TargetFormSource = {
  emptyDocument: () => newAdjustTargetDocument('fps'),
  cached: (s, path) => s.fpsTargetCache[path],
  cache: (path, document) => appStore.getState().cacheFpsTarget(path, document),
  read: (path) => api.readFpsTarget(path),
  write: (path, document) => api.writeFpsTarget(path, document),
};

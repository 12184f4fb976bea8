import { useSyncExternalStore } from 'react';
import { createShiftTracker } from './shiftTracker';

export const shiftTracker = createShiftTracker(window);

/** True while the Shift key is held anywhere in the window. */
export function useShiftHeld(): boolean {
  return useSyncExternalStore(shiftTracker.subscribe, shiftTracker.isHeld);
}

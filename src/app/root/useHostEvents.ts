/*
 * Subscribes to the host's events on mount and passes each one to the store. The handlers fetch
 * the state when an event arrives, so the single subscription does not work with outdated state.
 */
import { useEffect } from 'react';
import { api } from '../../shell/api';
import { storeZoomFactor } from '../../shell/startup/zoomEvent';
import { appStore } from '../../shell/store';

/** Host events into the store: a downloaded update, the menu's zoom, inspection progress. */
export function useHostEvents(): void {
  useEffect(() => {
    const stops = [
      api.onUpdateDownloaded((version) => appStore.getState().setPendingUpdate({ version })),
      api.onZoomChange((zoomFactor) => storeZoomFactor(api, appStore.getState, zoomFactor)),
      api.onPortInspectProgress((sourcePath, line) =>
        appStore.getState().appendPortInspectProgress(sourcePath, line),
      ),
    ];
    // Each subscription returns its own stop function; without these calls a remount would handle
    // every event twice.
    return () => stops.forEach((stop) => stop());
  }, []);
}

/*
 * Subscribes to three host events for as long as the calling component is mounted and passes what
 * they bring to the store.
 */
import { useEffect } from 'react';
import { api } from '../api';
import { defaultEditorConfig } from '../startup/defaultConfig';
import { appStore } from '../store';

/** Host events into the store: a downloaded update, the menu's zoom, inspection progress. */
export function useHostEvents(): void {
  useEffect(() => {
    const stops = [
      api.onUpdateDownloaded((version) => appStore.getState().setPendingUpdate({ version })),
      api.onZoomChange((zoomFactor) => {
        // The write takes a whole configuration, so the new zoom is laid over the one current when
        // the event fires.
        const config = { ...(appStore.getState().editorConfig ?? defaultEditorConfig()), zoomFactor };
        appStore.getState().setEditorConfig(config);
        void api.writeEditorConfig(config).catch(() => undefined);
      }),
      api.onPortInspectProgress((sourcePath, line) =>
        appStore.getState().appendPortInspectProgress(sourcePath, line),
      ),
    ];
    // Without these stops a remount would handle each event twice.
    return () => stops.forEach((stop) => stop());
  }, []);
}

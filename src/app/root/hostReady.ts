import { useSyncExternalStore } from 'react';
import { api } from '../../shell/api';
import { i18n } from '../../shell/i18n';
import { uiPreferences } from '../../shell/store/uiPreferences';

let ready = false;
const listeners = new Set<() => void>();

/**
 * The host's platform and the kept preferences (the language among them), asked for once when the
 * page starts. The window's overlays do not wait for them; the editor's screens do.
 */
export const hostReady: Promise<void> = Promise.all([
  api.init().catch(() => undefined),
  uiPreferences.connect(api),
]).then(() => {
  i18n.refresh();
  ready = true;
  for (const listener of [...listeners]) listener();
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useHostReady(): boolean {
  return useSyncExternalStore(subscribe, () => ready);
}

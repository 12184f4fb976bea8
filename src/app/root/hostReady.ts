import { useSyncExternalStore } from 'react';
import { api } from '../../shell/api';
import { hostSession } from '../../shell/api/hostSession';
import { i18n } from '../../shell/i18n';
import { uiPreferences } from '../../shell/store/uiPreferences';

let ready = false;
let noSession = false;
const listeners = new Set<() => void>();
const notify = () => {
  for (const listener of [...listeners]) listener();
};

// A tab opened without the start address (a bookmark, a copied address) has no session.
void hostSession().catch(() => {
  noSession = true;
  notify();
});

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
  notify();
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useHostReady(): boolean {
  return useSyncExternalStore(subscribe, () => ready);
}

/** True once it is known that this tab holds no session with the host. */
export function useNoSession(): boolean {
  return useSyncExternalStore(subscribe, () => noSession);
}

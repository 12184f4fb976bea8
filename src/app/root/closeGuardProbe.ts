import { setUnsavedWorkProbe } from '../../shell/closeGuard';
import { appStore, hasUnsavedWork } from '../../shell/store';

/** The UI's answer to the host's close guard, read from the store at the moment it asks. */
export function installUnsavedWorkProbe(): void {
  setUnsavedWorkProbe(() => hasUnsavedWork(appStore.getState()));
}

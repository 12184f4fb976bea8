import type { WorkspaceApi } from '../shell/api';
import type { AppStore } from '../shell/store';

/** What the port's actions reach: the host, the store and the shared dialogs. */
export interface PortDeps {
  api: WorkspaceApi;
  store: () => AppStore;
  confirm: (message: string, confirmLabel: string) => Promise<boolean>;
  toast: { success(message: string): void; error(message: string): void };
}

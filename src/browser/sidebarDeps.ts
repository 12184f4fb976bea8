import type { WorkspaceApi } from '../shell/api';
import type { AppStore } from '../shell/store';

/** What the sidebar's actions reach: the host, the store and the shared dialogs. */
export interface SidebarDeps {
  api: WorkspaceApi;
  store: () => AppStore;
  /** The unsaved-changes guard: true when the action may go on. */
  guard: () => Promise<boolean>;
  confirm: (message: string, confirmLabel: string) => Promise<boolean>;
  toast: { success(message: string): void; error(message: string): void };
}

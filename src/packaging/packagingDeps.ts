import { api, type WorkspaceApi } from '../shell/api';
import { confirm, toast } from '../shell/common';
import { appStore, type AppStore } from '../shell/store';

/** What the packaging actions reach: the host, the store and the shared dialogs. */
export interface PackagingDeps {
  api: WorkspaceApi;
  store: () => AppStore;
  confirm: (message: string, confirmLabel: string) => Promise<boolean>;
  toast: { success(message: string): void; error(message: string): void };
}

export const packagingDeps: PackagingDeps = {
  api,
  store: () => appStore.getState(),
  confirm,
  toast,
};

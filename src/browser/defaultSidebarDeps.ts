/*
 * Hands the sidebar the real API, confirm and toast, and reads the store afresh at each call.
 */
import { api } from '../shell/api';
import { confirm, toast, unsavedChangesGuard } from '../shell/common';
import { appStore } from '../shell/store';
import type { SidebarDeps } from './sidebarDeps';

export const sidebarDeps: SidebarDeps = {
  api,
  store: () => appStore.getState(),
  guard: () => unsavedChangesGuard(),
  confirm,
  toast,
};

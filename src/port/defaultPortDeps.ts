/*
 * Binds the port's dependencies to the running shell's API, store, dialogs and toasts.
 */
import { api } from '../shell/api';
import { confirm, toast } from '../shell/common';
import { appStore } from '../shell/store';
import type { PortDeps } from './portDeps';

export const portDeps: PortDeps = {
  api,
  // Reads the state on each call, so callers get the current one.
  store: () => appStore.getState(),
  confirm,
  toast,
};

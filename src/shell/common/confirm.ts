import { appStore } from '../store';

/** Asks before a destructive action; answers true when the user confirms. */
export function confirm(message: string, confirmLabel: string): Promise<boolean> {
  return appStore.getState().showConfirm(message, confirmLabel);
}

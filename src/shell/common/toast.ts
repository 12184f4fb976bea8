import { appStore, type NewToast } from '../store';

/** How long a toast stays when it names no duration, and its leaving animation. */
export const DEFAULT_TOAST_MS = 3500;
export const TOAST_LEAVE_MS = 220;

type ToastOptions = Partial<Pick<NewToast, 'icon' | 'duration'>>;

/** Shows a toast; answers its id. */
export function showToast(toast: NewToast): number {
  return appStore.getState().addToast(toast);
}

export const toast = {
  success: (message: string, options: ToastOptions = {}) =>
    showToast({ message, variant: 'success', ...options }),
  error: (message: string, options: ToastOptions = {}) =>
    showToast({ message, variant: 'error', ...options }),
};

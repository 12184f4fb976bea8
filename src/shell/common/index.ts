export { ConfirmDialog } from './ConfirmDialog';
export { confirm } from './confirm';
export { ErrorBoundary } from './ErrorBoundary';
export { Icon, type IconName } from './Icon';
export { shiftTracker, useShiftHeld } from './shiftKey';
export { DEFAULT_TOAST_MS, TOAST_LEAVE_MS, showToast, toast } from './toast';
export { Toasts } from './Toasts';
export { unsavedChangesGuard, useUnsavedChangesGuard } from './unsavedChangesGuard';

import type { ReactNode } from 'react';
import { TitledDialog } from '../shell/common/TitledDialog';

/**
 * The packaging dialogs on the shared titled dialog, with a title bar and a footer.
 * `onClose` null means the dialog cannot be dismissed just now (an export runs).
 */
export function Modal(props: {
  title: string;
  className?: string;
  onClose: (() => void) | null;
  closeOnEscape?: boolean;
  footer: ReactNode;
  children: ReactNode;
}) {
  return <TitledDialog look="form" {...props} />;
}

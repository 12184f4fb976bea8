import type { ReactNode } from 'react';
import { TitledDialog } from '../../shell/common/TitledDialog';
import { useT } from '../../shell/i18n';

/**
 * A picker's dialog over the window: Escape and a press on the backdrop close it, Tab stays inside,
 * and the focus goes back where it was when it closes.
 */
export function ModalDialog({
  width,
  className = '',
  ...rest
}: {
  title: string;
  width: number;
  onClose(): void;
  /** Enter anywhere in the dialog except in buttons and text areas. */
  onEnter?: () => void;
  headerExtra?: ReactNode;
  footer?: ReactNode;
  className?: string;
  children: ReactNode;
}) {
  return <TitledDialog look="picker" style={{ width }} className={className} {...rest} />;
}

/** "Cancel" in a picker's footer. */
export function CancelButton({ onClick }: { onClick(): void }) {
  const t = useT();
  return (
    <button type="button" className="btn" onClick={onClick}>
      {t('action.cancel')}
    </button>
  );
}

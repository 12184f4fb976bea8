import { useId, type ReactNode } from 'react';
import { IconButton } from '../../shell/common/IconButton';
import { ModalFrame } from '../../shell/common/ModalFrame';
import { useT } from '../../shell/i18n';

/**
 * A picker's dialog over the window: Escape and a press on the backdrop close it, Tab stays inside,
 * and the focus goes back where it was when it closes.
 */
export function ModalDialog({
  title,
  width,
  onClose,
  onEnter,
  headerExtra,
  footer,
  className = '',
  children,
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
  const t = useT();
  const titleId = useId();

  return (
    <ModalFrame
      backdropClassName="dialog-backdrop"
      className={`dialog picker-dialog ${className}`}
      style={{ width }}
      labelledBy={titleId}
      onBackdropPress={onClose}
      onEscape={onClose}
      onEnter={onEnter}
    >
      <div className="picker-dialog__head">
        <h2 id={titleId} className="dialog__title">
          {title}
        </h2>
        <span className="picker-dialog__head-actions">
          {headerExtra}
          <IconButton size="toolbar" label={t('action.cancel')} icon="close" onClick={onClose} />
        </span>
      </div>
      <div className="picker-dialog__body">{children}</div>
      {footer && <div className="dialog__actions">{footer}</div>}
    </ModalFrame>
  );
}

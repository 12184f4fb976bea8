import { useId, type ReactNode } from 'react';
import { IconButton } from '../shell/common/IconButton';
import { ModalFrame } from '../shell/common/ModalFrame';
import { useT } from '../shell/i18n';

/**
 * The packaging dialogs on the shared modal frame, with a title bar and a footer.
 * `onClose` null means the dialog cannot be dismissed just now (an export runs).
 */
export function Modal({
  title,
  className = '',
  onClose,
  closeOnEscape = true,
  footer,
  children,
}: {
  title: string;
  className?: string;
  onClose: (() => void) | null;
  closeOnEscape?: boolean;
  footer: ReactNode;
  children: ReactNode;
}) {
  const t = useT();
  const titleId = useId();
  return (
    <ModalFrame
      backdropClassName="sb-modal-backdrop"
      className={`sb-modal ${className}`}
      labelledBy={titleId}
      tabIndex={-1}
      {...(onClose ? { onBackdropPress: onClose } : {})}
      {...(onClose && closeOnEscape ? { onEscape: onClose } : {})}
    >
      <header className="sb-modal__header">
        <h2 id={titleId}>{title}</h2>
        <IconButton label={t('action.cancel')} icon="close" disabled={!onClose} onClick={() => onClose?.()} />
      </header>
      <div className="sb-modal__body">{children}</div>
      <footer className="sb-modal__footer">{footer}</footer>
    </ModalFrame>
  );
}

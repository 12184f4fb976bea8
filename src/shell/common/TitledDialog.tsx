import { useId, type CSSProperties, type ReactNode } from 'react';
import { useT } from '../i18n';
import { IconButton } from './IconButton';
import { ModalFrame } from './ModalFrame';
import './titledDialog.css';

// The two looks of a titled dialog: the pickers' list dialogs and the sidebar's form dialogs.
const looks = {
  picker: {
    backdrop: 'dialog-backdrop',
    box: 'dialog picker-dialog',
    head: 'picker-dialog__head',
    title: 'dialog__title',
    body: 'picker-dialog__body',
    footer: 'dialog__actions',
  },
  form: {
    backdrop: 'sb-modal-backdrop',
    box: 'sb-modal',
    head: 'sb-modal__header',
    title: undefined,
    body: 'sb-modal__body',
    footer: 'sb-modal__footer',
  },
} as const;

/**
 * A dialog on the modal frame with a title bar and its close button, a body and a footer. Escape
 * and a press on the backdrop close it; `onClose` null means it cannot be dismissed just now.
 */
export function TitledDialog({
  look,
  title,
  className = '',
  style,
  onClose,
  closeOnEscape = true,
  onEnter,
  headerExtra,
  beforeBody,
  bodyRole,
  footer,
  children,
}: {
  look: keyof typeof looks;
  title: string;
  className?: string;
  style?: CSSProperties;
  onClose: (() => void) | null;
  closeOnEscape?: boolean;
  /** Enter anywhere in the dialog except in buttons and text areas. */
  onEnter?: () => void;
  headerExtra?: ReactNode;
  /** Shown between the title bar and the body (tabs). */
  beforeBody?: ReactNode;
  bodyRole?: string;
  footer?: ReactNode;
  children: ReactNode;
}) {
  const t = useT();
  const titleId = useId();
  const classes = looks[look];
  return (
    <ModalFrame
      backdropClassName={classes.backdrop}
      className={`${classes.box} ${className}`}
      style={style}
      labelledBy={titleId}
      tabIndex={-1}
      {...(onClose ? { onBackdropPress: onClose } : {})}
      {...(onClose && closeOnEscape ? { onEscape: onClose } : {})}
      onEnter={onEnter}
    >
      <header className={classes.head}>
        <h2 id={titleId} className={classes.title}>
          {title}
        </h2>
        <span className="titled-dialog__actions">
          {headerExtra}
          <IconButton
            size={look === 'picker' ? 'toolbar' : 'row'}
            label={t('action.cancel')}
            icon="close"
            disabled={!onClose}
            onClick={() => onClose?.()}
          />
        </span>
      </header>
      {beforeBody}
      <div className={classes.body} role={bodyRole}>
        {children}
      </div>
      {footer && <footer className={classes.footer}>{footer}</footer>}
    </ModalFrame>
  );
}

/*
 * Shows the store's confirmRequest as a modal question and hands the answer back through
 * resolveConfirm: true from the confirm button or Enter, false from the cancel button, Escape or a
 * press on the backdrop. With no request it draws nothing.
 */
import { useId } from 'react';
import { useT } from '../i18n';
import { useAppStore } from '../store';
import { ModalFrame } from './ModalFrame';

/** The pending confirm request, covering the window; Enter confirms, Escape and the backdrop cancel. */
export function ConfirmDialog() {
  const request = useAppStore((s) => s.confirmRequest);
  const resolveConfirm = useAppStore((s) => s.resolveConfirm);
  const t = useT();
  const messageId = useId();

  if (!request) return null;
  // onEscape and onEnter are left out, so ModalFrame's own bindings for those keys stay off
  // through their `when` and the ones in `keys` answer.
  return (
    <ModalFrame
      role="alertdialog"
      labelledBy={messageId}
      backdropClassName="dialog-backdrop confirm-backdrop"
      className="dialog confirm-dialog"
      onBackdropPress={() => resolveConfirm(false)}
      // Whichever button has the focus, Enter confirms and Escape cancels.
      keys={[
        { keys: 'Enter', run: () => resolveConfirm(true) },
        { keys: 'Escape', run: () => resolveConfirm(false) },
      ]}
    >
      <p id={messageId} className="confirm-dialog__message">
        {request.message}
      </p>
      <div className="dialog__actions">
        <button type="button" className="btn" data-autofocus onClick={() => resolveConfirm(false)}>
          {t('action.cancel')}
        </button>
        <button type="button" className="btn btn--danger" onClick={() => resolveConfirm(true)}>
          {request.confirmLabel}
        </button>
      </div>
    </ModalFrame>
  );
}

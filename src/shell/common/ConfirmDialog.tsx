import { useEffect, useId, useRef } from 'react';
import { useT } from '../i18n';
import { appStore, useAppStore } from '../store';

// Installed when the module loads, before any view adds its own key handlers, so that Escape and
// Enter reach the pending confirm request first and no other view.
function answerConfirmKey(e: KeyboardEvent): void {
  if (!appStore.getState().confirmRequest || (e.key !== 'Escape' && e.key !== 'Enter')) return;
  e.preventDefault();
  e.stopImmediatePropagation();
  appStore.getState().resolveConfirm(e.key === 'Enter');
}
window.addEventListener('keydown', answerConfirmKey, { capture: true });

/** The pending confirm request, covering the window; Enter confirms, Escape and the backdrop cancel. */
export function ConfirmDialog() {
  const request = useAppStore((s) => s.confirmRequest);
  const resolveConfirm = useAppStore((s) => s.resolveConfirm);
  const t = useT();
  const cancelRef = useRef<HTMLButtonElement>(null);
  const confirmRef = useRef<HTMLButtonElement>(null);
  const messageId = useId();

  useEffect(() => {
    if (!request) return;
    const previousFocus = document.activeElement as HTMLElement | null;
    cancelRef.current?.focus();
    // Focus stays on the two buttons while the dialog is up.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      e.preventDefault();
      const next = document.activeElement === cancelRef.current ? confirmRef.current : cancelRef.current;
      next?.focus();
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      previousFocus?.focus?.();
    };
  }, [request]);

  if (!request) return null;
  return (
    <div
      className="dialog-backdrop confirm-backdrop"
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) resolveConfirm(false);
      }}
    >
      <div className="dialog confirm-dialog" role="alertdialog" aria-modal="true" aria-labelledby={messageId}>
        <p id={messageId} className="confirm-dialog__message">
          {request.message}
        </p>
        <div className="dialog__actions">
          <button ref={cancelRef} type="button" className="btn" onClick={() => resolveConfirm(false)}>
            {t('action.cancel')}
          </button>
          <button
            ref={confirmRef}
            type="button"
            className="btn btn--danger"
            onClick={() => resolveConfirm(true)}
          >
            {request.confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useT } from '../../shell/i18n';

const focusable =
  'button:not(:disabled), input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/**
 * A modal dialog over the window: Escape and a press on the backdrop close it, Tab stays inside,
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
  const ref = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  const enterRef = useRef(onEnter);
  useEffect(() => {
    closeRef.current = onClose;
    enterRef.current = onEnter;
  });

  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    const box = ref.current;
    if (box && !box.contains(document.activeElement)) {
      (
        box.querySelector<HTMLElement>('[data-autofocus]') ?? box.querySelector<HTMLElement>(focusable)
      )?.focus();
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        closeRef.current();
      } else if (e.key === 'Enter' && enterRef.current) {
        const target = e.target as HTMLElement;
        if (target.tagName === 'BUTTON' || target.tagName === 'TEXTAREA') return;
        e.preventDefault();
        enterRef.current();
      } else if (e.key === 'Tab' && box) {
        const items = [...box.querySelectorAll<HTMLElement>(focusable)];
        if (items.length === 0) return;
        const first = items[0]!;
        const last = items[items.length - 1]!;
        if (e.shiftKey && document.activeElement === first) {
          e.preventDefault();
          last.focus();
        } else if (!e.shiftKey && document.activeElement === last) {
          e.preventDefault();
          first.focus();
        }
      }
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      previous?.focus?.();
    };
  }, []);

  return (
    <div
      className="dialog-backdrop"
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        ref={ref}
        className={`dialog picker-dialog ${className}`}
        style={{ width }}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <div className="picker-dialog__head">
          <h2 id={titleId} className="dialog__title">
            {title}
          </h2>
          <span className="picker-dialog__head-actions">
            {headerExtra}
            <button
              type="button"
              className="icon-btn"
              title={t('action.cancel')}
              aria-label={t('action.cancel')}
              onClick={onClose}
            >
              ✕
            </button>
          </span>
        </div>
        <div className="picker-dialog__body">{children}</div>
        {footer && <div className="dialog__actions">{footer}</div>}
      </div>
    </div>
  );
}

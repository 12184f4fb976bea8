import { useEffect, useId, useRef, type ReactNode } from 'react';
import { trapTab } from '../shell/fileChooser/focusTrap';
import { useT } from '../shell/i18n';
import { PackagingIcon } from './icons';

/**
 * The packaging dialogs' frame: Tab stays inside, the focus returns where it was on closing.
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
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    if (box.current && !box.current.contains(document.activeElement)) box.current.focus();
    return () => previous?.focus?.();
  }, []);
  return (
    <div className="sb-modal-backdrop" onMouseDown={(e) => e.target === e.currentTarget && onClose?.()}>
      <div
        ref={box}
        tabIndex={-1}
        className={`sb-modal ${className}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={(e) => {
          if (e.key === 'Tab') trapTab(e, box.current);
          if (e.key === 'Escape' && closeOnEscape && onClose) {
            e.stopPropagation();
            onClose();
          }
        }}
      >
        <header className="sb-modal__header">
          <h2 id={titleId}>{title}</h2>
          <button
            type="button"
            className="sb-icon-button"
            aria-label={t('action.cancel')}
            title={t('action.cancel')}
            disabled={!onClose}
            onClick={() => onClose?.()}
          >
            <PackagingIcon name="close" />
          </button>
        </header>
        <div className="sb-modal__body">{children}</div>
        <footer className="sb-modal__footer">{footer}</footer>
      </div>
    </div>
  );
}

import { useEffect, useRef } from 'react';
import { useT } from '../i18n';
import { useFocusKept } from './focusKeeper';

/**
 * Covers the window while the system's own dialog is up, so the editor takes no clicks or keys
 * behind it, as with a window's modal dialog.
 */
export function SystemDialogBlocker() {
  const t = useT();
  const ref = useRef<HTMLDivElement>(null);
  useFocusKept(ref, { home: () => ref.current, onEscape: () => {} });
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ref.current?.focus();
    return () => before?.focus();
  }, []);
  const note = t('fileChooser.systemDialog');
  return (
    <div className="fc-backdrop" onMouseDown={(e) => e.preventDefault()}>
      <div
        ref={ref}
        className="fc-blocker"
        role="dialog"
        aria-modal="true"
        aria-label={note}
        tabIndex={-1}
        onKeyDown={(e) => {
          e.preventDefault();
          e.stopPropagation();
        }}
      >
        {note}
      </div>
    </div>
  );
}

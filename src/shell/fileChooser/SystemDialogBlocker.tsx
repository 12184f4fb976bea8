import { useRef } from 'react';
import { ModalFrame } from '../common/ModalFrame';
import { useT } from '../i18n';

/**
 * Covers the window while the system's own dialog is up, so the editor takes no clicks or keys
 * behind it, as with a window's modal dialog.
 */
export function SystemDialogBlocker() {
  const t = useT();
  const ref = useRef<HTMLDivElement>(null);
  const note = t('fileChooser.systemDialog');
  return (
    <ModalFrame
      boxRef={ref}
      backdropClassName="fc-backdrop"
      className="fc-blocker"
      label={note}
      tabIndex={-1}
      keepFocus={{ home: () => ref.current }}
      onKeyDown={(e) => {
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      {note}
    </ModalFrame>
  );
}

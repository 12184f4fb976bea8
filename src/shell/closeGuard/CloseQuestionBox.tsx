import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import type { CloseDialogStrings } from '../../contract';
import './closeGuard.css';

interface Props {
  strings: CloseDialogStrings;
  /** True for `discard`; false for `cancel`, Escape, or anything else. */
  onAnswer(proceed: boolean): void;
}

/** The modal question before unsaved work is thrown away; `cancel` is the default. */
export function CloseQuestionBox({ strings, onAnswer }: Props) {
  const titleId = useId();
  const messageId = useId();
  const discardRef = useRef<HTMLButtonElement>(null);
  const cancelRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    cancelRef.current?.focus();
    return () => before?.focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onAnswer(false);
    } else if (event.key === 'Tab') {
      // Focus stays on the two buttons while the box is open.
      event.preventDefault();
      const next = document.activeElement === cancelRef.current ? discardRef : cancelRef;
      next.current?.focus();
    }
  };

  return (
    <div className="dialog-backdrop close-guard">
      <div
        className="dialog close-guard__box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        onKeyDown={onKeyDown}
      >
        <h2 id={titleId} className="dialog__title">
          {strings.title}
        </h2>
        <div id={messageId}>
          <p className="close-guard__message">{strings.message}</p>
          {strings.detail ? <p className="close-guard__detail">{strings.detail}</p> : null}
        </div>
        <div className="dialog__actions">
          <button ref={discardRef} type="button" className="btn btn--danger" onClick={() => onAnswer(true)}>
            {strings.discard}
          </button>
          <button ref={cancelRef} type="button" className="btn btn--primary" onClick={() => onAnswer(false)}>
            {strings.cancel}
          </button>
        </div>
      </div>
    </div>
  );
}

/*
 * Draws the host's close question and turns it into one boolean: the discard button answers true,
 * the cancel button and Escape false. It keeps no state; the caller takes the box down when
 * onAnswer runs.
 */
import { useId } from 'react';
import type { CloseDialogStrings } from '../../contract';
import { ModalFrame } from '../common/ModalFrame';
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

  // No onBackdropPress is given, so ModalFrame swallows a press beside the box and the question
  // stays. The frame focuses the data-autofocus button first, so Enter straight after opening
  // presses cancel.
  return (
    <ModalFrame
      role="alertdialog"
      labelledBy={titleId}
      describedBy={messageId}
      backdropClassName="dialog-backdrop close-guard"
      className="dialog close-guard__box"
      onEscape={() => onAnswer(false)}
    >
      <h2 id={titleId} className="dialog__title">
        {strings.title}
      </h2>
      <div id={messageId}>
        <p className="close-guard__message">{strings.message}</p>
        {strings.detail ? <p className="close-guard__detail">{strings.detail}</p> : null}
      </div>
      <div className="dialog__actions">
        <button type="button" className="btn btn--danger" onClick={() => onAnswer(true)}>
          {strings.discard}
        </button>
        <button type="button" className="btn btn--primary" data-autofocus onClick={() => onAnswer(false)}>
          {strings.cancel}
        </button>
      </div>
    </ModalFrame>
  );
}

/*
 * Renders a modal question box over the chooser and reports the choice through one of two
 * callbacks, without touching the file or closing itself. The message shows just the last part of
 * the path.
 */
import { useEffect, useId, useRef } from 'react';
import { useT } from '../i18n';

interface Props {
  path: string;
  onReplace(): void;
  onCancel(): void;
}

/**
 * Accepts both separators, so C:\art\a.png and /art/a.png both give a.png; trailing separators are
 * cut first, or the last part would be empty.
 */
function baseName(p: string): string {
  return (
    p
      .replace(/[\\/]+$/, '')
      .split(/[\\/]/)
      .pop() ?? p
  );
}

/** Asks before a save replaces an existing file; Cancel has the focus, so Enter keeps the file. */
export function OverwriteConfirm({ path, onReplace, onCancel }: Props) {
  const t = useT();
  const ids = useId();
  const cancelRef = useRef<HTMLButtonElement>(null);
  useEffect(() => cancelRef.current?.focus(), []);
  // trapTab finds this box by its alertdialog role, so changing the role would let Tab reach the
  // controls behind it.
  return (
    <div className="fc-confirm-backdrop">
      <div
        className="fc-confirm"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${ids}-title`}
        aria-describedby={`${ids}-message`}
      >
        <h3 id={`${ids}-title`}>{t('fileChooser.overwrite.title')}</h3>
        <p id={`${ids}-message`}>{t('fileChooser.overwrite.message', { name: baseName(path) })}</p>
        <div className="fc-buttons">
          <button ref={cancelRef} type="button" onClick={onCancel}>
            {t('fileChooser.cancel')}
          </button>
          <button type="button" className="fc-danger" onClick={onReplace}>
            {t('fileChooser.overwrite.replace')}
          </button>
        </div>
      </div>
    </div>
  );
}

import { useEffect, useRef, useState } from 'react';
import { api } from './api';
import { ModalFrame } from './common/ModalFrame';
import { useKeptFocus } from './common/useKeptFocus';
import { useT } from './i18n';

/**
 * Covers the window when the host has stopped answering, so empty views are not taken for empty
 * files; "Retry" reaches for the host again.
 */
export function ConnectionLostOverlay() {
  const t = useT();
  const [lost, setLost] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const [failed, setFailed] = useState(false);
  const retryButton = useRef<HTMLButtonElement>(null);
  // Retry is disabled while it runs; a retry that fails gives the focus back to it.
  const keepFocus = useKeptFocus(() => retryButton.current, retrying);
  useEffect(() => api.onConnectionChange((connected) => setLost(!connected)), []);
  if (!lost) return null;
  const retry = async () => {
    setRetrying(true);
    const back = await api.reconnect();
    setRetrying(false);
    setFailed(!back);
    // The page starts afresh, so every view shows what the disk holds now.
    if (back) location.reload();
  };
  return (
    <ModalFrame
      role="alertdialog"
      label={t('connection.lost.title')}
      backdropClassName="dialog-backdrop connection-lost-backdrop"
      className="dialog"
    >
      <h2 className="dialog__title">{t('connection.lost.title')}</h2>
      <p>{t('connection.lost.detail')}</p>
      {/* Present from the start, so a screen reader hears the outcome of a retry. */}
      <div role="status" className="text-muted">
        {failed && <p>{t('connection.lost.stillGone')}</p>}
      </div>
      <div className="dialog__actions">
        <button
          ref={retryButton}
          type="button"
          className="btn btn--primary"
          disabled={retrying}
          onClick={(e) => (keepFocus(e.currentTarget), void retry())}
        >
          {t('connection.lost.retry')}
        </button>
      </div>
    </ModalFrame>
  );
}

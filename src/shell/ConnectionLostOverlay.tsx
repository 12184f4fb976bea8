import { useEffect, useState } from 'react';
import { api } from './api';
import { ModalFrame } from './common/ModalFrame';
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
      {failed && <p className="text-muted">{t('connection.lost.stillGone')}</p>}
      <div className="dialog__actions">
        <button type="button" className="btn btn--primary" disabled={retrying} onClick={() => void retry()}>
          {t('connection.lost.retry')}
        </button>
      </div>
    </ModalFrame>
  );
}

import { useId, useState } from 'react';
import { IconButton } from '../../shell/common/IconButton';
import { ModalFrame } from '../../shell/common/ModalFrame';
import { useT } from '../../shell/i18n';
import { portDeps } from '../portDeps';
import { createPort } from './portListActions';

export function NewPortDialog({ onClose }: { onClose(): void }) {
  const t = useT();
  const titleId = useId();
  const nameId = useId();
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const enabled = name.trim() !== '' && !busy;

  const submit = async () => {
    if (!enabled) return;
    setBusy(true);
    setError(null);
    const failure = await createPort(name.trim(), portDeps).catch((e: unknown) => String(e));
    if (failure === null) onClose();
    else {
      setError(failure);
      setBusy(false);
    }
  };

  return (
    <ModalFrame
      backdropClassName="sb-modal-backdrop"
      className="sb-modal new-port"
      labelledBy={titleId}
      tabIndex={-1}
      onBackdropPress={onClose}
      onEscape={onClose}
    >
      <header className="sb-modal__header">
        <h2 id={titleId}>{t('port.new.title')}</h2>
        <IconButton label={t('action.cancel')} icon="close" onClick={onClose} />
      </header>
      <div className="sb-modal__body">
        <div className="sb-field">
          <label htmlFor={nameId}>{t('port.new.field.name')}</label>
          <input
            id={nameId}
            className="sb-field__input"
            data-autofocus
            autoFocus
            value={name}
            disabled={busy}
            placeholder={t('port.new.field.name.placeholder')}
            onChange={(e) => setName(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && void submit()}
          />
          <p className="sb-field__hint">{t('port.new.field.name.hint')}</p>
        </div>
        {error && (
          <p className="sb-callout sb-callout--error" role="alert">
            {error}
          </p>
        )}
      </div>
      <footer className="sb-modal__footer">
        <button type="button" className="sb-button" disabled={busy} onClick={onClose}>
          {t('action.cancel')}
        </button>
        <button
          type="button"
          className="sb-button sb-button--primary"
          disabled={!enabled}
          onClick={() => void submit()}
        >
          {busy ? t('action.creating') : t('newProject.create')}
        </button>
      </footer>
    </ModalFrame>
  );
}

import { useId, useState } from 'react';
import { errorText } from '../../shell/common/errorText';
import { TitledDialog } from '../../shell/common/TitledDialog';
import { useT } from '../../shell/i18n';
import { portDeps } from '../defaultPortDeps';
import { createPort } from './portListActions';

export function NewPortDialog({ onClose }: { onClose(): void }) {
  const t = useT();
  const nameId = useId();
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const enabled = name.trim() !== '' && !busy;

  const submit = async () => {
    if (!enabled) return;
    setBusy(true);
    setError(null);
    const failure = await createPort(name.trim(), portDeps).catch(errorText);
    if (failure === null) onClose();
    else {
      setError(failure);
      setBusy(false);
    }
  };

  return (
    <TitledDialog
      look="form"
      title={t('port.new.title')}
      className="new-port"
      onClose={onClose}
      footer={
        <>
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
        </>
      }
    >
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
    </TitledDialog>
  );
}

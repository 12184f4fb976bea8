import { useId, useState } from 'react';
import { useT } from '../shell/i18n';
import { useAppStore } from '../shell/store';
import { Modal } from './Modal';
import { canCreatePackage, futurePackagePath } from './newPackageModel';
import { createPackage } from './packageActions';
import { packagingDeps } from './packagingDeps';

export function NewPackageDialog({ onClose }: { onClose(): void }) {
  const t = useT();
  const nameId = useId();
  const guidId = useId();
  const [name, setName] = useState('');
  const [guid, setGuid] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const internalDataPath = useAppStore((s) => s.internalDataPath);
  const listed = useAppStore((s) => s.packagePaths);
  const future = futurePackagePath(internalDataPath, guid);
  const exists = future !== null && listed.includes(future);
  const enabled = canCreatePackage(guid, name, future, listed, busy);

  const submit = async () => {
    if (!enabled) return;
    setBusy(true);
    setError(null);
    const failure = await createPackage(guid, name, packagingDeps);
    if (failure === null) onClose();
    else {
      setError(failure);
      setBusy(false);
    }
  };
  const onEnter = (key: string) => key === 'Enter' && void submit();

  return (
    <Modal
      title={t('pkg.new.title')}
      className="new-package"
      onClose={busy ? null : onClose}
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
        <label htmlFor={nameId}>{t('pkg.new.field.name')}</label>
        <input
          id={nameId}
          className="sb-field__input"
          autoFocus
          value={name}
          placeholder={t('pkg.new.field.name.placeholder')}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => onEnter(e.key)}
        />
        <p className="sb-field__hint">{t('pkg.new.field.name.hint')}</p>
      </div>
      <div className="sb-field">
        <label htmlFor={guidId}>{t('pkg.new.field.guid')}</label>
        <input
          id={guidId}
          className="sb-field__input sb-field__input--mono"
          value={guid}
          spellCheck={false}
          placeholder={t('pkg.new.field.guid.placeholder')}
          onChange={(e) => setGuid(e.target.value)}
          onKeyDown={(e) => onEnter(e.key)}
        />
        <p className="sb-field__hint">{t('pkg.new.field.guid.hint')}</p>
        {future && !exists && (
          <p className="sb-field__result">
            {t('newProject.resultPath')} <code>{future}</code>
          </p>
        )}
      </div>
      {exists && (
        <p className="sb-callout sb-callout--error" role="alert">
          {t('pkg.new.error.alreadyExists')}
        </p>
      )}
      {error && (
        <p className="sb-callout sb-callout--error" role="alert">
          {error}
        </p>
      )}
    </Modal>
  );
}

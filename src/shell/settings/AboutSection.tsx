/*
 * Shows the editor's and the mod's versions and one place for updates. That place holds a check
 * button until the store has a pending update, then a relaunch button that installs it. The
 * check's progress and errors come from useUpdateCheck, while the pending update arrives in the
 * store by way of the host's download event.
 */
import { useCallback, useRef } from 'react';
import { api } from '../api';
import { useT } from '../i18n';
import { useKeptFocus } from '../common/useKeptFocus';
import { useAppStore } from '../store';
import { SettingsSection } from './SettingsParts';
import { useUpdateCheck, type UpdateCheck } from './useUpdateCheck';

/**
 * While checking, a null percent means there is no download figure to show yet; a number is
 * rounded, so 41.6 is shown as 42.
 */
function checkLabel(check: UpdateCheck, t: ReturnType<typeof useT>): string {
  if (check.state !== 'checking') return t('settings.update.check');
  return check.percent === null
    ? t('settings.update.checking')
    : t('settings.update.downloading', { percent: Math.round(check.percent) });
}

export function AboutSection() {
  const t = useT();
  const editorVersion = useAppStore((s) => s.editorVersion);
  // The version comes from loaded data that may be absent, hence the optional access here and the
  // string test before it is shown.
  const modVersion = useAppStore((s) => s.internalData?.version);
  const pendingUpdate = useAppStore((s) => s.pendingUpdate);
  // Memoised so that the hook receives the same function on every render until the translation
  // function changes.
  const unknownError = useCallback(() => t('error.unknown'), [t]);
  const { check, start } = useUpdateCheck(unknownError);
  // Disabled while checking, then maybe the relaunch button: the focus stays on this place.
  const updateButton = useRef<HTMLButtonElement>(null);
  // The button is looked up through a function because the element can change: both branches below
  // set the same ref, so it points at whichever button is mounted at that moment.
  const keepFocus = useKeptFocus(() => updateButton.current, check.state === 'checking');
  return (
    <SettingsSection title={t('settings.section.about')}>
      <p className="settings-about__name">{t('settings.appName')}</p>
      <p className="text-muted">{t('settings.appDesc')}</p>
      {editorVersion && <p>{t('settings.about.editorVersion', { version: editorVersion })}</p>}
      {typeof modVersion === 'string' && <p>{t('settings.about.modVersion', { version: modVersion })}</p>}
      <p className="field__hint">{t('settings.about.classdataCredit')}</p>
      <div className="settings-row">
        {pendingUpdate ? (
          <button
            ref={updateButton}
            type="button"
            className="btn btn--primary"
            onClick={() => void api.installUpdate()}
          >
            {t('settings.update.relaunch', { version: pendingUpdate.version })}
          </button>
        ) : (
          <button
            ref={updateButton}
            type="button"
            className="btn"
            title={t('tooltip.checkForUpdates')}
            disabled={check.state === 'checking'}
            onClick={(e) => (keepFocus(e.currentTarget), start())}
          >
            {checkLabel(check, t)}
          </button>
        )}
        <span
          role="status"
          className={check.state === 'error' ? 'settings-status--error' : 'settings-status--good'}
        >
          {check.state === 'up-to-date' && t('settings.update.upToDate')}
          {check.state === 'error' && t('settings.update.error', { error: check.error })}
        </span>
      </div>
    </SettingsSection>
  );
}

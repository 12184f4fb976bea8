import { useT } from './i18n';

/** Shown in a tab that holds no session with the host: it can reach nothing, so it says so. */
export function NoSessionScreen() {
  const t = useT();
  return (
    <div className="loading-screen" role="alert">
      <div>
        <h1>{t('shell.noSession.title')}</h1>
        <p>{t('shell.noSession.detail')}</p>
      </div>
    </div>
  );
}

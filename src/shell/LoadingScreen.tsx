/*
 * Shows a spinner with no visible text; the translated label and the status role tell screen
 * readers that the app is loading.
 */
import { useT } from './i18n';

export function LoadingScreen() {
  const t = useT();
  return (
    <div className="loading-screen" role="status" aria-busy="true" aria-label={t('shell.loading')}>
      <div className="spinner" />
    </div>
  );
}

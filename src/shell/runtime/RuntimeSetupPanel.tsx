/*
 * Shows its children once the runtime status counts as ready, and until then a setup page that
 * says what is absent and offers ways to get .NET. The status comes from useRuntimeStatus, and the
 * buttons run the functions of runtimeActions over the object that deps builds. Install progress
 * from the host gathers in local state and feeds the details log. An install ends by asking for
 * the status again, and a ready answer swaps the page for the children.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { extractorNeedsDotnet, portRuntimeReady } from '../../formats/extractorTool';
import { api } from '../api';
import { useT } from '../i18n';
import { appStore } from '../store';
import '../settings/settings.css';
import {
  detailLines,
  installForMe,
  locateManually,
  openDownloadPage,
  type RuntimeActionDeps,
} from './runtimeActions';
import { useRuntimeStatus } from './useRuntimeStatus';

/**
 * Built anew on each call, so the platform is asked when a button is pressed and not while the
 * module loads, which happens before api.init has finished.
 */
const deps = (): RuntimeActionDeps => ({
  store: appStore.getState,
  writeEditorConfig: (config) => api.writeEditorConfig(config),
  installDotnet: () => api.installDotnet(),
  openExternalUrl: (address) => api.openExternalUrl(address),
  pickFile: (filters) => api.pickFile(filters),
  isWindows: api.isWindows(),
});

/** Stands in front of the port wizard until the extractor, its class database and .NET are in place. */
export function RuntimeSetupPanel({ children }: { children: ReactNode }) {
  const t = useT();
  const { status, checking, refresh } = useRuntimeStatus();
  const [installing, setInstalling] = useState(false);
  const [installError, setInstallError] = useState<string | null>(null);
  const [log, setLog] = useState<string[]>([]);
  const [details, setDetails] = useState(false);
  const logArea = useRef<HTMLPreElement>(null);

  // The arrow hands the subscription's stop function to React as the cleanup. Lines are added
  // through the updater form because the effect runs once and would otherwise keep seeing the
  // first, empty log.
  useEffect(() => api.onDotnetInstallProgress((line) => setLog((lines) => [...lines, line])), []);
  // Keeps the newest line in view, and does so before the browser paints. It also depends on
  // details because the log element exists only while the details are open; when they are closed
  // the ref is null and nothing happens.
  useLayoutEffect(() => {
    logArea.current?.scrollTo({ top: logArea.current.scrollHeight });
  }, [log, details]);

  // No status has arrived yet, so neither the page nor the children can be chosen. Hooks have to
  // stay above these two returns, since React needs the same hooks in the same order on every
  // render.
  if (!status) return null;
  if (portRuntimeReady(status)) return <>{children}</>;

  const version = status.requiredVersion;
  // The extractor's path matters as well: a tool that runs without .NET gets no install options
  // even when .NET is missing.
  const dotnetMissing = status.dotnet.status === 'missing' && extractorNeedsDotnet(status.extractor.path);
  const lines = detailLines(status, log, t('runtime.triedHeader'));

  const install = async () => {
    // The last attempt's error and log go first, so what the page shows belongs to this run alone.
    setInstalling(true);
    setInstallError(null);
    setLog([]);
    const error = await installForMe(deps(), t('runtime.installFailed', { error: '' }).trim());
    // Null means success. On failure the details open by themselves, so the log can be read beside
    // the error.
    if (error !== null) {
      setInstallError(error);
      setDetails(true);
    }
    // This is reached after a failed install too, because installForMe turns a rejected call into
    // an error text; otherwise the buttons would stay disabled.
    setInstalling(false);
    // An install can succeed without any change to the configuration, so the status hook would not
    // ask again by itself.
    refresh();
  };

  return (
    <section className="runtime-panel" aria-labelledby="runtime-title">
      <h1 id="runtime-title" className="settings-screen__title">
        {t('runtime.title', { version })}
      </h1>
      <p>{t('runtime.desc', { version })}</p>
      {!status.extractor.exists && (
        <p className="runtime-panel__note" role="alert">
          {t('runtime.extractorMissing', { path: status.extractor.path })}{' '}
          {t('runtime.extractorMissing.hint')}
        </p>
      )}
      {!status.classData.exists && (
        <p className="runtime-panel__note" role="alert">
          {t('runtime.classDataMissing', { path: status.classData.path })}{' '}
          {t('runtime.classDataMissing.hint')}
        </p>
      )}
      {dotnetMissing && (
        <div className="settings-section">
          {[
            {
              label: t(installing ? 'runtime.installing' : 'runtime.install'),
              hint: t('runtime.install.hint', { dir: status.bundledInstallDir }),
              primary: true,
              disabled: installing || checking,
              run: install,
            },
            {
              label: t('runtime.download'),
              hint: t('runtime.download.hint', { version }),
              disabled: installing,
              // Like the install, this first puts a custom .NET choice back to automatic.
              run: () => openDownloadPage(deps(), status),
            },
            {
              label: t('runtime.locate'),
              hint: t('runtime.locate.hint'),
              disabled: installing,
              // Nothing is asked again here: the status hook follows the configuration keys it
              // depends on, and a cancelled dialog changes none.
              run: () => locateManually(deps()),
            },
          ].map((option) => (
            <div key={option.hint} className="field">
              <div>
                <button
                  type="button"
                  className={option.primary ? 'btn btn--primary' : 'btn'}
                  disabled={option.disabled}
                  onClick={() => void option.run()}
                >
                  {option.label}
                </button>
              </div>
              <span className="field__hint settings-hint--lines">{option.hint}</span>
            </div>
          ))}
        </div>
      )}
      {installError !== null && (
        <p className="runtime-panel__note" role="alert">
          {t('runtime.installFailed', { error: installError })}
        </p>
      )}
      <div className="settings-row">
        <button type="button" className="btn" disabled={installing || checking} onClick={refresh}>
          {t('action.checkAgain')}
        </button>
        <button
          type="button"
          className="btn btn--ghost"
          aria-expanded={details}
          onClick={() => setDetails((d) => !d)}
        >
          {t(details ? 'runtime.hideDetails' : 'runtime.showDetails')}
        </button>
      </div>
      {details && (
        <pre ref={logArea} className="runtime-panel__log" aria-label={t('runtime.showDetails')}>
          {lines.join('\n')}
        </pre>
      )}
    </section>
  );
}

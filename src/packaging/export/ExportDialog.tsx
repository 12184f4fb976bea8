/*
 * Lets the user export a stored package in one of two formats and shows what stands in the way.
 * The store's record and projects go through exportModel, which yields livery paths, missing
 * references and failing requirements. Those results decide the warnings and which buttons are
 * enabled, and the chosen format goes to useExportRun with the resolved paths. While an export
 * runs, its card shows progress in place of the button, and the other card's button is disabled. A
 * successful run calls `onClose`.
 */
import { useMemo, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { liveriesOf, packageGuidOf } from '../../formats/packageManifest';
import { isDependencyReference, tailorDependency, UPLOAD_RULES } from '../../formats/thunderstoreRules';
import { TAILOR_DEPENDENCY_PREFIX } from '../../formats/thunderstore';
import { useT } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { Modal } from '../Modal';
import { packagingDeps } from '../packagingDeps';
import { useUploadProblems } from '../useUploadProblems';
import {
  canExport,
  exportIssues,
  progressPercent,
  resolveReferences,
  type ExportFormat,
} from './exportModel';
import { useExportRun } from './useExportRun';

/**
 * Narrows an untyped value: undefined, a number or an empty string all give null, meaning that no
 * mod version is known.
 */
function modVersionOf(version: unknown): string | null {
  return typeof version === 'string' && version !== '' ? version : null;
}

/** Turns the stored package into a .tailorpkg or a Thunderstore upload archive. */
export function ExportDialog({ packagePath, onClose }: { packagePath: string; onClose(): void }) {
  const t = useT();
  const record = useAppStore((s) => s.loadedPackages[packagePath]);
  const projects = useAppStore(
    useShallow((s) => s.projectPaths.map((p) => s.loadedProjects[p] ?? { path: p, livery: null })),
  );
  const modVersion = useAppStore((s) => modVersionOf(s.internalData?.version));
  // Starts from the recorded mod version at the first render; after that only the input in the
  // Thunderstore card changes it.
  const [dependencyVersion, setDependencyVersion] = useState(modVersion);
  const diskProblems = useUploadProblems(packagePath, record?.filesExist);
  const { running, progress, run } = useExportRun(packagingDeps, onClose);

  // Missing references produce a warning but do not disable a button, because `canExport` does not
  // look at them.
  const { resolved, missing } = useMemo(() => resolveReferences(record, projects), [record, projects]);
  // Worked out again from the version being typed, so a correction in the dependency field can
  // clear its issue and enable the Thunderstore button without a save.
  const issues = exportIssues(record, dependencyVersion, diskProblems);
  // Counts the references in the manifest, whether or not a project was found for them.
  const hasLiveries = liveriesOf(record?.manifest).length > 0;
  const manifest = record?.manifest;
  const name = typeof manifest?.name === 'string' ? manifest.name : '';
  // The dash is for display only. The suggested file name falls back to DEFAULT_PACKAGE_VERSION
  // instead, in `defaultExportName`.
  const version = typeof manifest?.version_number === 'string' ? manifest.version_number : '—';
  // Shown only when the recorded mod version would make a dependency Thunderstore refuses.
  const modDependency = tailorDependency(modVersion);
  // Judged on the recorded version, not on the typed one. If it followed `dependencyVersion`, the
  // input would vanish as soon as the user had typed an acceptable version.
  const askDependency = modDependency !== null && !isDependencyReference(modDependency);
  // One request shape serves both formats; the .tailorpkg export ignores `tailorVersion`.
  const start = (format: ExportFormat) =>
    void run(format, { packagePath, record, resolved, tailorVersion: dependencyVersion });

  // Builds the card for either format. Since `running` holds a single format, at most one card
  // shows the progress bar, and `canExport` refuses the other while it is set.
  const card = (
    format: ExportFormat,
    heading: string,
    desc: string,
    warning: React.ReactNode,
    label: string,
  ) => (
    <section className="card export-card" aria-label={heading}>
      <h3 className="export-card__title">{heading}</h3>
      <p className="text-muted">{desc}</p>
      {warning}
      {running === format ? (
        <ExportProgress progress={progress} />
      ) : (
        <button
          type="button"
          className="btn btn--primary"
          disabled={!canExport(format, hasLiveries, issues, running)}
          onClick={() => start(format)}
        >
          {label}
        </button>
      )}
    </section>
  );

  // During a run the modal gets no close handler and Cancel is disabled. The requirement issues
  // are listed in the Thunderstore card alone, because they do not block a .tailorpkg; that format
  // only needs at least one livery reference and no export running.
  return (
    <Modal
      title={t('export.dialog.title')}
      className="export-dialog"
      onClose={running ? null : onClose}
      closeOnEscape={false}
      footer={
        <button type="button" className="sb-button" disabled={running !== null} onClick={onClose}>
          {t('action.cancel')}
        </button>
      }
    >
      <div className="export-summary">
        <div className={name ? 'export-summary__name' : 'export-summary__name text-muted'}>
          {name || t('pkg.unnamed')}
        </div>
        <div className="export-summary__line">
          <span className="mono">{packageGuidOf(manifest, packagePath)}</span> <span>{`v${version}`}</span>
        </div>
      </div>
      {missing.length > 0 && (
        <div className="sb-callout sb-callout--warning" role="alert">
          <p>{t('export.missingGroups', { count: missing.length })}</p>
          <ul className="export-missing mono">
            {missing.map((reference) => (
              <li key={reference}>{reference}</li>
            ))}
          </ul>
        </div>
      )}
      <div className="export-cards">
        {card(
          'tailorpkg',
          '.tailorpkg (Tailor)',
          t('export.tailorpkg.desc'),
          !hasLiveries && <p className="sb-callout sb-callout--warning">{t('export.tailorpkg.blocked')}</p>,
          t('pkgedit.export.tailorpkg'),
        )}
        {card(
          'thunderstore',
          '.zip (Thunderstore)',
          t('export.thunderstore.desc'),
          <>
            {askDependency && (
              <label className="field export-dependency">
                <span className="field__label">{t('export.dependency.label')}</span>
                <span className="export-dependency__row mono">
                  {TAILOR_DEPENDENCY_PREFIX}
                  <input
                    className="input mono"
                    value={dependencyVersion ?? ''}
                    spellCheck={false}
                    disabled={running !== null}
                    onChange={(e) => setDependencyVersion(e.target.value)}
                  />
                </span>
                <span className="field__hint">{t('export.dependency.hint')}</span>
              </label>
            )}
            {issues.length > 0 && (
              <div className="sb-callout sb-callout--warning" role="alert">
                <p>{t('export.dialog.tsWarning')}</p>
                <ul>
                  {issues.map((p, i) => (
                    <li key={i}>{t(UPLOAD_RULES[p.rule].key, p.params)}</li>
                  ))}
                </ul>
              </div>
            )}
          </>,
          t('pkgedit.export.thunderstore'),
        )}
      </div>
    </Modal>
  );
}

/**
 * Draws the progress of the running export. Until the first record arrives `progress` is null,
 * which gives an empty bar with no file count or name. The bar follows bytes while the text counts
 * files, so they can differ: 1 of 4 files done with 750 of 1000 bytes written shows 75%.
 */
function ExportProgress({
  progress,
}: {
  progress: {
    bytesDone: number;
    bytesTotal: number;
    filesDone: number;
    filesTotal: number;
    currentFile: string;
  } | null;
}) {
  const t = useT();
  const percent = progressPercent(progress);
  return (
    <div className="export-progress" role="status">
      <div className="export-progress__head">
        <span>{t('export.progress.title')}</span>
        {progress && (
          <span>{t('export.progress.files', { done: progress.filesDone, total: progress.filesTotal })}</span>
        )}
      </div>
      <div
        className="export-progress__bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="export-progress__fill" style={{ width: `${percent}%` }} />
      </div>
      <div className="export-progress__file" title={progress?.currentFile ?? ''}>
        {progress?.currentFile ?? ''}
      </div>
    </div>
  );
}

/** The package editor's Export button with the dialog it opens. */
export function ExportButtonAndDialog({ packagePath }: { packagePath: string }) {
  const t = useT();
  // The dialog is mounted only while open, so each opening starts with fresh state and takes the
  // dependency version from the store again.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className="btn" onClick={() => setOpen(true)}>
        {t('action.export')}
      </button>
      {open && <ExportDialog packagePath={packagePath} onClose={() => setOpen(false)} />}
    </>
  );
}

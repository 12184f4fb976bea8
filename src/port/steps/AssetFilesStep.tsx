/*
 * Draws a port's asset files as a table, with buttons to add, inspect and remove them. What is
 * shown comes from the port's own entries, except the latest progress line, which a row reads from
 * the app store by file path. The step works out once whether a file is scanning and hands that to
 * its rows, so one running inspection holds back the start of another. Clicks go to the inspection
 * functions with the port id, and buttons that may become disabled or vanish first pass themselves
 * to a shared focus keeper.
 */
import { useRef } from 'react';
import type { Port, SourceFileEntry, SourceFileStatus } from '../../formats/portRecord';
import { IconButton } from '../../shell/common/IconButton';
import { useT, type TextKey } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { portDeps } from '../defaultPortDeps';
import { anyScanning, baseNameOf, resultCounts } from '../sourceFiles';
import { addSourceFiles, importAll, inspectSourceFile, removeSourceFile } from './inspection';
import { useKeptFocus } from '../../shell/common/useKeptFocus';

/**
 * Typed as a full Record, so a status added to SourceFileStatus doesn't compile until it has a
 * label here.
 */
const STATUS_LABELS: Record<SourceFileStatus, TextKey> = {
  pending: 'port.step1.status.pending',
  scanning: 'port.step1.status.scanning',
  done: 'port.step1.status.done',
  error: 'port.step1.status.error',
};

/** Step 1: the port's asset files, their inspection status, and the ways to add and inspect them. */
export function AssetFilesStep({ port }: { port: Port }) {
  const t = useT();
  const scanning = anyScanning(port);
  // Also true for an empty list, which keeps Import All disabled until there is a file. With one
  // file done and one in error it is false, and the failed one can be imported again.
  const allDone = port.sourceFiles.every((file) => file.status === 'done');
  // The buttons are disabled while an inspection runs and a removed file takes its row along.
  const addButton = useRef<HTMLButtonElement>(null);
  // Handlers call this before they start their action, while the clicked button is still there and
  // enabled; the add button is the fallback target.
  const keepFocus = useKeptFocus(() => addButton.current, scanning);
  return (
    <div className="port-step port-step--files">
      <h2 className="port-step__title">{t('port.step.selectFiles')}</h2>
      <p className="port-step__desc text-muted">{t('port.step1.desc')}</p>
      <table className="port-files">
        <thead>
          <tr>
            <th scope="col">{t('port.step1.col.file')}</th>
            <th scope="col">{t('port.step1.col.status')}</th>
            <th scope="col" />
          </tr>
        </thead>
        <tbody>
          {port.sourceFiles.length === 0 ? (
            <tr>
              <td colSpan={3} className="text-muted">
                {t('port.step1.noFiles')}
              </td>
            </tr>
          ) : (
            port.sourceFiles.map((file) => (
              <FileRow
                key={file.path}
                portId={port.id}
                file={file}
                anyScanning={scanning}
                keepFocus={keepFocus}
              />
            ))
          )}
        </tbody>
      </table>
      <div className="port-step__actions">
        <button
          ref={addButton}
          type="button"
          className="sb-button"
          disabled={scanning}
          onClick={() => void addSourceFiles(port.id, portDeps)}
        >
          {t('port.step1.addFiles')}
        </button>
        <button
          type="button"
          className="sb-button sb-button--primary"
          disabled={scanning || allDone}
          onClick={(e) => (keepFocus(e.currentTarget), void importAll(port.id, portDeps))}
        >
          {t('port.step1.importAll')}
        </button>
        <span className="text-muted">{t('port.step1.addFiles.hint')}</span>
      </div>
    </div>
  );
}

/**
 * Import and remove are held back differently. While file A scans, file B can't be imported but
 * can still be removed; A itself can be neither.
 */
function FileRow({
  portId,
  file,
  anyScanning,
  keepFocus,
}: {
  portId: string;
  file: SourceFileEntry;
  /**
   * A plain boolean that hides the imported function of the same name inside this component.
   */
  anyScanning: boolean;
  keepFocus(control: HTMLElement): void;
}) {
  const t = useT();
  // Undefined when the path has no progress yet or its list is empty; SubLine then shows the path.
  const lastLine = useAppStore((s) => s.portInspectProgress[file.path]?.at(-1));
  const name = baseNameOf(file.path);
  return (
    <tr className={`port-files__row is-${file.status}`} aria-label={name}>
      <td>
        <div className="port-files__name" title={file.path}>
          {name}
        </div>
        <SubLine file={file} lastLine={lastLine} />
      </td>
      <td>
        <span className={`port-badge port-badge--${file.status}`}>{t(STATUS_LABELS[file.status])}</span>
        {file.status === 'scanning' && (
          <div className="port-progress" role="progressbar" aria-label={t(STATUS_LABELS.scanning)} />
        )}
      </td>
      <td className="port-files__actions">
        <IconButton
          label={file.status === 'done' ? t('port.step1.reimport') : t('port.step1.import')}
          icon={file.status === 'done' ? 'reload' : 'import'}
          disabled={anyScanning}
          onClick={(e) => (keepFocus(e.currentTarget), void inspectSourceFile(portId, file.path, portDeps))}
        />
        <IconButton
          label={t('action.remove')}
          icon="close"
          disabled={file.status === 'scanning'}
          onClick={(e) => (keepFocus(e.currentTarget), removeSourceFile(portId, file.path, portDeps))}
        />
      </td>
    </tr>
  );
}

/**
 * Chooses the line under the file name by status. The order of the tests matters little, but the
 * last return must stay open to more than pending files.
 */
function SubLine({ file, lastLine }: { file: SourceFileEntry; lastLine: string | undefined }) {
  const t = useT();
  if (file.status === 'scanning')
    return <div className="port-files__sub port-files__progress">{lastLine ?? file.path}</div>;
  if (file.status === 'error') return <div className="port-files__sub port-files__error">{file.error}</div>;
  // The result is of unknown shape, and resultCounts takes a list that is missing as 0: three
  // textures and no other lists give 3, 0 and 0.
  if (file.status === 'done' && file.result !== undefined)
    return (
      <div className="port-files__sub text-muted">{t('port.step1.summary', resultCounts(file.result))}</div>
    );
  // Reached by pending files and by done ones that carry no result.
  return <div className="port-files__sub text-muted">{file.path}</div>;
}

/*
 * Turns the state of an open document into up to two notices and wires their buttons back to it.
 * The component keeps no state of its own: a notice stays until the document clears the field
 * behind it. The two conditions are independent, so both notices can show together, the unreadable
 * one first.
 */
import { api } from '../api';
import { useT } from '../i18n';
import { folderNameOf } from '../../formats/paths';
import type { ParseProblem } from '../../contract';
import './documentNotices.css';

/** What the notices need from an open document. */
export interface DocumentNoticesModel {
  /**
   * Passed whole to the system when opened, but shortened by `folderNameOf` for the message.
   */
  path: string;
  folder: string;
  unreadable: ParseProblem | null;
  /**
   * Only tested for being truthy; what it holds is not shown.
   */
  outsideChange: unknown;
  /**
   * This and the two callbacks below are handed to `onClick` as bare functions, so they run
   * without the document as `this` and must not rely on it.
   */
  startOver(): void;
  reload(): void;
  keepMine(): void;
}

/**
 * What an editor says about its file above the form: that it cannot be read (with the way out),
 * or that it changed on disk under unsaved edits (with the question).
 */
export function DocumentNotices({ doc }: { doc: DocumentNoticesModel }) {
  const t = useT();
  const problem = doc.unreadable;
  return (
    <>
      {problem && (
        <div className="doc-notice doc-notice--error" role="alert">
          <p className="doc-notice__text">
            {t('doc.unreadable', {
              file: folderNameOf(doc.path),
              message: problem.message,
              line: problem.line,
              column: problem.column,
            })}
          </p>
          <div className="doc-notice__actions">
            <button type="button" className="btn" onClick={() => void api.openInExplorer(doc.path)}>
              {t('doc.openInSystemEditor')}
            </button>
            <button type="button" className="btn" onClick={() => void api.openInExplorer(doc.folder)}>
              {t('doc.revealInFolder')}
            </button>
            <button type="button" className="btn btn--danger" onClick={doc.startOver}>
              {t('doc.startOver')}
            </button>
          </div>
        </div>
      )}
      {doc.outsideChange && (
        <div className="doc-notice" role="alert">
          <p className="doc-notice__text">{t('doc.changedOutside')}</p>
          <div className="doc-notice__actions">
            <button type="button" className="btn" onClick={doc.reload}>
              {t('doc.reload')}
            </button>
            <button type="button" className="btn" onClick={doc.keepMine}>
              {t('doc.keepMine')}
            </button>
          </div>
        </div>
      )}
    </>
  );
}

/*
 * Shows up to two alerts about an open document's file, driven wholly by the document object
 * passed in; the component keeps no state of its own. The unreadable notice and the outside-change
 * notice are tested separately, so both can stand at once. Their buttons either ask the system to
 * open the file or its folder, or hand the decision back to the document's own callbacks.
 */
import { api } from '../../shell/api';
import { useT } from '../../shell/i18n';
import { folderNameOf } from '../../formats/paths';
import type { TargetDocument } from './useTargetDocument';
import './documentNotices.css';

/**
 * The content type is unknown because the notices never touch the content, so a document of any
 * kind fits. The three callbacks go straight to onClick, detached from the document object, so
 * they must work without a this.
 */
type Notices = Pick<
  TargetDocument<unknown>,
  'path' | 'folder' | 'unreadable' | 'outsideChange' | 'startOver' | 'reload' | 'keepMine'
>;

/**
 * What an editor says about its file above the form: that it cannot be read (with the way out),
 * or that it changed on disk under unsaved edits (with the question).
 */
export function DocumentNotices({ doc }: { doc: Notices }) {
  const t = useT();
  // A falsy value hides the first notice; otherwise its message, line and column fill the
  // translated text.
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

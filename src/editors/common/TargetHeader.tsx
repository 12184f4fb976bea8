import type { ReactNode } from 'react';
import { api } from '../../shell/api';
import { IconButton } from '../../shell/common/IconButton';
import { useT } from '../../shell/i18n';
import { DocumentNotices } from '../../shell/documents/DocumentNotices';
import { HistoryButtons } from '../../shell/history/HistoryButtons';
import type { TargetDocument } from './useTargetDocument';

/**
 * A target editor's head: the title (muted when it is only a fallback), a dot while dirty, the
 * subtitle, and the folder, Revert and Save buttons.
 */
export function TargetHeader({
  icon,
  title,
  muted,
  subtitle,
  folder,
  dirty,
  saving,
  tools,
  onRevert,
  onSave,
}: {
  icon?: ReactNode;
  /** Buttons shown before Revert and Save (undo and redo). */
  tools?: ReactNode;
  title: string;
  muted: boolean;
  subtitle: string;
  folder: string;
  dirty: boolean;
  saving: boolean;
  onRevert(): void;
  onSave(): void;
}) {
  const t = useT();
  return (
    <header className="mt-editor__header">
      <div className="mt-editor__titles">
        <h1 className="mt-editor__title">
          {icon}
          <span className={muted ? 'text-muted' : 'mono'}>{title}</span>
          {dirty && (
            <span
              className="mt-editor__dirty"
              title={t('tooltip.unsavedChanges')}
              aria-label={t('tooltip.unsavedChanges')}
            >
              ●
            </span>
          )}
        </h1>
        <div className="mt-editor__subtitle text-muted">{subtitle}</div>
      </div>
      <div className="mt-editor__actions">
        <IconButton
          size="toolbar"
          icon="folder"
          label={t('tooltip.openExplorer')}
          onClick={() => void api.openInExplorer(folder)}
        />
        {tools}
        {dirty && (
          <button type="button" className="btn" disabled={saving} onClick={onRevert}>
            {t('action.revert')}
          </button>
        )}
        <button type="button" className="btn btn--primary" disabled={saving || !dirty} onClick={onSave}>
          {saving ? t('action.saving') : t('action.save')}
        </button>
      </div>
    </header>
  );
}

/** The failed save's text at the top of an editor's body. */
export function SaveErrorBanner({ error }: { error: string | null }) {
  if (!error) return null;
  return (
    <div className="mt-editor__error" role="alert">
      {error}
    </div>
  );
}

type HistoryParts = Pick<TargetDocument<unknown>, 'canUndo' | 'canRedo' | 'undo' | 'redo'>;
type FileParts = Pick<
  TargetDocument<unknown>,
  'path' | 'folder' | 'readOnly' | 'unreadable' | 'outsideChange' | 'startOver' | 'reload' | 'keepMine'
>;

/**
 * What the frame needs of an open document: its folder, state and the save and revert actions;
 * a document with an undo history brings it, and one with a watched file (the shared target
 * document) what it knows about the file.
 */
export type TargetFrameForm = Pick<
  TargetDocument<unknown>,
  'folder' | 'dirty' | 'saving' | 'saveError' | 'save' | 'revert'
> &
  Partial<HistoryParts> &
  Partial<FileParts>;

const historyOf = (form: TargetFrameForm) => (form.undo ? (form as HistoryParts) : null);
const fileOf = (form: TargetFrameForm) => (form.startOver ? (form as FileParts) : null);

/**
 * A target editor: its header with undo and redo, then a scrolling body that begins with what is
 * known about the file and the save error. The form is read-only while the file cannot be read.
 */
export function TargetEditorFrame({
  form,
  icon,
  title,
  muted,
  subtitle,
  children,
}: {
  form: TargetFrameForm;
  icon?: ReactNode;
  title: string;
  muted: boolean;
  subtitle: string;
  children: ReactNode;
}) {
  const history = historyOf(form);
  const file = fileOf(form);
  return (
    <div className="mt-editor">
      <TargetHeader
        icon={icon}
        title={title}
        muted={muted}
        subtitle={subtitle}
        folder={form.folder}
        dirty={form.dirty}
        saving={form.saving}
        tools={history && <HistoryButtons doc={{ ...history, readOnly: file?.readOnly ?? false }} />}
        onRevert={() => void form.revert()}
        onSave={() => void form.save()}
      />
      <div className="mt-editor__body">
        {file && <DocumentNotices doc={file} />}
        <SaveErrorBanner error={form.saveError} />
        <fieldset className="target-form" disabled={file?.readOnly ?? false}>
          {children}
        </fieldset>
      </div>
    </div>
  );
}

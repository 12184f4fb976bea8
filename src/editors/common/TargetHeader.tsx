import type { ReactNode } from 'react';
import { api } from '../../shell/api';
import { Icon } from '../../shell/common/Icon';
import { useT } from '../../shell/i18n';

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
  onRevert,
  onSave,
}: {
  icon?: ReactNode;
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
        <button
          type="button"
          className="icon-btn"
          title={t('tooltip.openExplorer')}
          aria-label={t('tooltip.openExplorer')}
          onClick={() => void api.openInExplorer(folder)}
        >
          <Icon name="folder" />
        </button>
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

/** What the frame needs of an open target: its folder, state and the save and revert actions. */
export interface TargetFrameForm {
  folder: string;
  dirty: boolean;
  saving: boolean;
  saveError: string | null;
  save(): Promise<void>;
  revert(): Promise<void>;
}

/** A target editor: its header, then a scrolling body that begins with the save error. */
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
        onRevert={() => void form.revert()}
        onSave={() => void form.save()}
      />
      <div className="mt-editor__body">
        <SaveErrorBanner error={form.saveError} />
        {children}
      </div>
    </div>
  );
}

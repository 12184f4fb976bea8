/*
 * Lays out the top bar of an editor pane and keeps no state of its own: the caller passes the
 * flags in, and clicks go back out through onRevert and onSave. Revert is rendered only while
 * dirty is true, whereas Save stays in place and is enabled only when there are changes and no
 * save is running.
 */
import type { ReactNode } from 'react';
import { UnsavedDot } from '../shell/common';
import { useT } from '../shell/i18n';
import { Icon, type IconName } from '../shell/common/Icon';

/** The packaging editors' header: icon, title with the unsaved dot, subtitle, actions, Revert and Save. */
export function EditorHeader(props: {
  icon: IconName;
  title: string;
  /**
   * Set when the title is a substitute text, as PackageEditor does for a package without a name.
   */
  titleMuted?: boolean;
  subtitle: ReactNode;
  dirty: boolean;
  /**
   * Also swaps the Save label for the progress text.
   */
  saving: boolean;
  onRevert(): void;
  onSave(): void;
  /** Buttons before Revert and Save. */
  actions?: ReactNode;
  /** Buttons after them. */
  trailing?: ReactNode;
}) {
  const t = useT();
  return (
    <header className="pkg-editor__header">
      <span className="pkg-editor__badge">
        <Icon name={props.icon} size={20} />
      </span>
      <div className="pkg-editor__titles">
        <h1 className={`pkg-editor__title${props.titleMuted ? ' text-muted' : ''}`}>
          {props.title}
          {props.dirty && <UnsavedDot />}
        </h1>
        <div className="pkg-editor__subtitle">{props.subtitle}</div>
      </div>
      <div className="pkg-editor__actions">
        {props.actions}
        {props.dirty && (
          <button type="button" className="btn" onClick={props.onRevert}>
            {t('action.revert')}
          </button>
        )}
        <button
          type="button"
          className="btn btn--primary"
          disabled={!props.dirty || props.saving}
          onClick={props.onSave}
        >
          {props.saving ? t('action.saving') : t('action.save')}
        </button>
        {props.trailing}
      </div>
    </header>
  );
}

import { useT } from '../../shell/i18n';

/** Stands in for an editor that is not part of the window yet. */
export function EditorPlaceholder({ subject }: { subject: string }) {
  const t = useT();
  return (
    <section className="panel editor-placeholder" data-subject={subject}>
      <p className="text-muted">{t('shell.notBuilt')}</p>
    </section>
  );
}

import { useT } from '../i18n';

/** The dot of a row or title whose document has unsaved changes. */
export function UnsavedDot({ corner = false }: { corner?: boolean }) {
  const t = useT();
  return (
    <span
      className={corner ? 'unsaved-dot unsaved-dot--corner' : 'unsaved-dot'}
      title={t('tooltip.unsavedChanges')}
      role="img"
      aria-label={t('tooltip.unsavedChanges')}
    />
  );
}

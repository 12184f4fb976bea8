import { useT } from '../../shell/i18n';

/** "All" and "None": tick or untick every shown entry of a list of check boxes. */
export function AllNoneButtons({ onSet }: { onSet(on: boolean): void }) {
  const t = useT();
  return (
    <>
      <button type="button" className="btn btn--ghost" onClick={() => onSet(true)}>
        {t('mat.dialog.slotsAll')}
      </button>
      <button type="button" className="btn btn--ghost" onClick={() => onSet(false)}>
        {t('mat.dialog.slotsNone')}
      </button>
    </>
  );
}

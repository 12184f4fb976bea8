import { Icon } from '../../shell/common/Icon';
import { useT } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';

/** Shown while the mod's internal data is missing: where it is expected, and a retry. */
export function NoModScreen({ onCheckAgain }: { onCheckAgain: () => void }) {
  const t = useT();
  const path = useAppStore((s) => s.internalDataPath);
  return (
    <section className="no-mod">
      <div className="panel no-mod__panel">
        <Icon name="gamepad" size={48} className="no-mod__icon" />
        <h1 className="no-mod__title">{t('nomod.title')}</h1>
        <p className="no-mod__text">{t('nomod.desc')}</p>
        <code className="no-mod__path">{path}</code>
        <p className="no-mod__hint">{t('nomod.pathHint')}</p>
        {/* The screen takes the place of every other view, the one the focus was in too. */}
        <button type="button" className="btn btn--primary" autoFocus onClick={onCheckAgain}>
          {t('action.checkAgain')}
        </button>
      </div>
    </section>
  );
}

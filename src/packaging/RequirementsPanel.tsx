/*
 * Displays the upload problems it is handed and checks nothing itself. Each problem's rule is
 * looked up in UPLOAD_RULES for its text key, and its params are passed along to the translation.
 * Problems appear in the order received, so the caller decides both the filtering and the
 * sequence.
 */
import { UPLOAD_RULES, type UploadProblem } from '../formats/thunderstoreRules';
import { useT } from '../shell/i18n';
import { Icon } from '../shell/common';

/** The Thunderstore requirements: each failing rule on its own line, or the all-met line. */
export function RequirementsPanel({ problems }: { problems: readonly UploadProblem[] }) {
  const t = useT();
  return (
    <section className="pkg-requirements" aria-label={t('pkgedit.validation.title')}>
      <h2 className="section-title">{t('pkgedit.validation.title')}</h2>
      {problems.length === 0 ? (
        <p className="pkg-requirements__ok" role="status">
          <Icon name="success" size={14} /> {t('pkgedit.validation.ok')}
        </p>
      ) : (
        <ul className="pkg-requirements__list">
          {problems.map((p, i) => (
            <li key={i} className="pkg-requirements__item">
              <Icon name="warning" size={14} /> {t(UPLOAD_RULES[p.rule].key, p.params)}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

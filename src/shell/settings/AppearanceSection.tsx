/*
 * Offers the language switch and the zoom buttons. A zoom click does not compute from the
 * percentage on screen: changeZoom asks the window for its live factor, steps it, applies it and
 * saves it. The percentage shown is read from the stored configuration instead.
 */
import { nextZoomFactor, type ZoomCommand } from '../../formats/zoomSteps';
import { api } from '../api';
import { locales, useLocale, useT, type Locale, type TextKey } from '../i18n';
import { useAppStore } from '../store';
import { settingsSaver } from './defaultSettingsSaver';
import { SettingsSection } from './SettingsParts';
import { zoomPercent } from './settingsRules';
import { SegmentedSwitch } from '../common/SegmentedSwitch';

/**
 * Being a Record over Locale, this stops compiling when a locale is added without a label.
 */
const LANGUAGE_LABELS: Record<Locale, TextKey> = { en: 'settings.lang.en', zh: 'settings.lang.zh' };

/**
 * The end of the queue of zoom steps. It lives outside the component, so steps still running when
 * the section closes stay in order with later ones.
 */
let zoomSteps: Promise<void> = Promise.resolve();

/**
 * Steps the window's live zoom as its keys do, applies it through the window layer and saves it.
 * Steps run one after another, so quick clicks each count.
 */
function changeZoom(command: ZoomCommand): Promise<void> {
  // Each step waits for the one before it. With two quick clicks on +, the second reads the zoom
  // after the first has set it and goes one step further; run side by side, both could read the
  // same factor and one click would be lost.
  zoomSteps = zoomSteps
    .then(async () => {
      // A reset does not depend on the live zoom, so it skips the question to the host.
      const current = command === 'resetZoom' ? 1 : await api.getZoom();
      const factor = nextZoomFactor(command, current);
      await api.setZoom(factor);
      // Saved only after the window has taken the factor; if setZoom fails, nothing is stored.
      settingsSaver.save({ zoomFactor: factor });
    })
    .catch(() => undefined);
  // The stored promise already includes the catch, so one failed step cannot make the later ones
  // be skipped.
  return zoomSteps;
}

export function AppearanceSection() {
  const t = useT();
  const [locale, setLocale] = useLocale();
  const zoom = useAppStore((s) => zoomPercent(s.editorConfig?.zoomFactor));
  return (
    <SettingsSection title={t('settings.section.appearance')}>
      <div className="field" role="group" aria-label={t('settings.language')}>
        <span className="field__label">{t('settings.language')}</span>
        <SegmentedSwitch
          kind="toggles"
          options={locales.map((l) => ({ value: l, label: t(LANGUAGE_LABELS[l]) }))}
          value={locale}
          onChange={setLocale}
        />
      </div>
      <div className="field" role="group" aria-label={t('settings.zoom')}>
        <span className="field__label">{t('settings.zoom')}</span>
        <div className="settings-row">
          <button
            type="button"
            className="btn"
            aria-label={`${t('settings.zoom')} −`}
            onClick={() => void changeZoom('zoomOut')}
          >
            −
          </button>
          <output className="settings-zoom mono" aria-live="polite">
            {zoom}%
          </output>
          <button
            type="button"
            className="btn"
            aria-label={`${t('settings.zoom')} +`}
            onClick={() => void changeZoom('zoomIn')}
          >
            +
          </button>
          <button type="button" className="btn" onClick={() => void changeZoom('resetZoom')}>
            {t('settings.zoom.reset')}
          </button>
        </div>
        <span className="field__hint">{t('settings.zoom.hint')}</span>
      </div>
    </SettingsSection>
  );
}

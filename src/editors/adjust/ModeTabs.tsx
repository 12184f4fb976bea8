import type { JsonObject } from '../../formats/documentJson';
import { useT } from '../../shell/i18n';
import { modeHintKey, modeLabelKey, shownMode, withMode } from './adjustmentRules';
import { ChoiceTabs } from './ChoiceTabs';

/** "Mode": one tab per mode the mod offers; an absent mode shows "Delta" and is written only on a click. */
export function ModeTabs({
  entry,
  modes,
  onChange,
}: {
  entry: JsonObject;
  modes: readonly string[];
  onChange(entry: JsonObject): void;
}) {
  const t = useT();
  const mode = shownMode(entry);
  return (
    <div className="field">
      <span className="field__label">{t('adjust.mode')}</span>
      <ChoiceTabs
        label={t('adjust.mode')}
        choices={modes}
        value={mode}
        labelOf={(m) => t(modeLabelKey(m))}
        onChoose={(m) => onChange(withMode(entry, m))}
      />
      <span className="field__hint">{t(modeHintKey(mode))}</span>
    </div>
  );
}

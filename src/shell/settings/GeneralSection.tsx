/*
 * Draws one checkbox row per entry of `FLAGS`, each reading its own field of the store.
 */
import { useT } from '../i18n';
import { appStore, useAppStore } from '../store';
import { settingsSaver } from './defaultSettingsSaver';
import { CheckRow, SettingsSection } from './SettingsParts';

/**
 * Each `key` is at once a store field, a configuration key and the stem of the row's text keys, so
 * a new flag needs the same name in all three.
 */
const FLAGS = [
  { key: 'preserveMatQuery', setter: 'setPreserveMatQuery' },
  { key: 'preserveGearQuery', setter: 'setPreserveGearQuery' },
  { key: 'preserveMeshQuery', setter: 'setPreserveMeshQuery' },
] as const;

type Flag = (typeof FLAGS)[number];

function FlagRow({ flag }: { flag: Flag }) {
  const t = useT();
  const checked = useAppStore((s) => s[flag.key]);
  return (
    <CheckRow
      label={t(`settings.${flag.key}`)}
      hint={t(`settings.${flag.key}.hint`)}
      checked={checked}
      onChange={(value) => {
        // The checkbox reads the store field, while `save` merges the key into `editorConfig`, so
        // a toggle writes to both.
        appStore.getState()[flag.setter](value);
        settingsSaver.save({ [flag.key]: value });
      }}
    />
  );
}

export function GeneralSection() {
  const t = useT();
  return (
    <SettingsSection title={t('settings.section.general')}>
      {FLAGS.map((flag) => (
        <FlagRow key={flag.key} flag={flag} />
      ))}
    </SettingsSection>
  );
}

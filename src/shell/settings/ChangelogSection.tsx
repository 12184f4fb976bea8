/*
 * Renders the settings field for the changelog version format with a live preview below it. The
 * format comes from the stored editor configuration, and each edit goes back through
 * `settingsSaver.save`, which replaces that configuration, so the field and its preview are drawn
 * again from the new value.
 */
import { changelogHeading } from '../../formats/changelog';
import { parseEditorConfig } from '../../formats/editorConfig';
import { useT } from '../i18n';
import { useAppStore } from '../store';
import { settingsSaver } from './defaultSettingsSaver';
import { PathField, SettingsSection } from './SettingsParts';

/**
 * Sample version for the preview alone; with the format `{version}` the line reads `# 1.2.0`.
 */
const PREVIEW_VERSION = '1.2.0';
const FORMAT_PLACEHOLDER = '{version}';

export function ChangelogSection() {
  const t = useT();
  const format = useAppStore((s) => parseEditorConfig(s.editorConfig).changelogVersionFormat);
  return (
    <SettingsSection title={t('settings.section.changelog')}>
      <PathField
        label={t('settings.changelogFormat')}
        value={format}
        placeholder={FORMAT_PLACEHOLDER}
        hint={t('settings.changelogFormat.hint')}
        onChange={(value) => settingsSaver.save({ changelogVersionFormat: value })}
        below={
          <p className="settings-status mono">
            {t('settings.changelogFormat.preview', {
              heading: `# ${changelogHeading(format, PREVIEW_VERSION)}`,
            })}
          </p>
        }
      />
    </SettingsSection>
  );
}

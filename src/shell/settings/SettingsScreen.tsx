/*
 * Stacks the settings sections in their fixed order under one title. The runtime status is
 * obtained here and passed down to `PortSection`, while the optional `SlotPicker` is handed on
 * unchanged to `AutoFillSection`, so whoever mounts the screen decides which picker it has.
 */
import { useT } from '../i18n';
import { useRuntimeStatus } from '../runtime/useRuntimeStatus';
import { AboutSection } from './AboutSection';
import { AppearanceSection } from './AppearanceSection';
import { AutoFillSection, type SlotPicker } from './AutoFillSection';
import { ChangelogSection } from './ChangelogSection';
import { GeneralSection } from './GeneralSection';
import { ModDataSection } from './ModDataSection';
import { PortSection } from './PortSection';
import './settings.css';

export type { SlotPicker, SlotPickerProps } from './AutoFillSection';

/** The settings screen in the editor pane: every change is saved at once. */
export function SettingsScreen({ SlotPicker }: { SlotPicker?: SlotPicker }) {
  const t = useT();
  // May be null as far as `PortSection` is concerned, which then omits its status lines.
  const { status } = useRuntimeStatus();
  return (
    <div className="settings-screen">
      <h1 className="settings-screen__title">{t('settings.title')}</h1>
      <GeneralSection />
      <AppearanceSection />
      <AutoFillSection SlotPicker={SlotPicker} />
      <PortSection status={status} />
      <ChangelogSection />
      <ModDataSection />
      <AboutSection />
    </div>
  );
}

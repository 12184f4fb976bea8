/*
 * Edits the settings used for porting: the dotnet runtime, the data folder, the number of parallel
 * imports and, behind a toggle, two tool paths. Field values are parsed from the stored
 * configuration, and each edit, typed or picked in a dialog, is saved under its key, which updates
 * the store and so the fields. The `status` prop takes no part in editing; it feeds the lines that
 * tell which runtime or tool copy was found.
 */
import { useState } from 'react';
import type { RuntimeStatus, ToolLocation } from '../../contract';
import { parseEditorConfig } from '../../formats/editorConfig';
import { api } from '../api';
import { useT } from '../i18n';
import { useAppStore } from '../store';
import { settingsSaver } from './defaultSettingsSaver';
import { PathField, SettingsSection } from './SettingsParts';
import { overrideLine, parallelImportsValue } from './settingsRules';
import { SegmentedSwitch } from '../common/SegmentedSwitch';

/**
 * The `*` beside `exe` lets an executable without that ending be picked too.
 */
const DOTNET_FILTERS = [{ name: 'dotnet', extensions: ['exe', '*'] }];
/**
 * Filters narrow what the dialog lists. The chosen path is saved without a check of its ending, so
 * the second entry admits a tool under another extension.
 */
const EXTRACTOR_FILTERS = [
  { name: 'Assetwright CLI', extensions: ['dll', 'exe'] },
  { name: 'All Files', extensions: ['*'] },
];
const CLASS_DATA_FILTERS = [
  { name: 'Class database', extensions: ['tpk'] },
  { name: 'All Files', extensions: ['*'] },
];

/**
 * Saves one key and leaves the rest of the configuration as it is. The key is a plain string, so
 * the compiler does not catch a misspelt one; it must match the name that `parseEditorConfig`
 * reads.
 */
const save = (key: string, value: string | number) => settingsSaver.save({ [key]: value });

/**
 * Lets the user pick a file and saves its path under `key`, by the same route as typed text.
 */
async function browseFile(key: string, filters: { name: string; extensions: string[] }[]) {
  const chosen = await api.pickFile(filters);
  // An empty answer from the dialog keeps the stored path instead of overwriting it.
  if (chosen) save(key, chosen);
}

/**
 * Tells which dotnet is in use, or which version is required when none is resolved. Version,
 * source and path are read just after the `ok` test.
 */
function DotnetStatusLine({ status }: { status: RuntimeStatus }) {
  const t = useT();
  const dotnet = status.dotnet;
  if (dotnet.status === 'ok') {
    // The source becomes part of a text key, so a new source value also needs its own
    // `settings.dotnet.source.` text.
    const source = t(`settings.dotnet.source.${dotnet.source}`);
    return (
      <p className="settings-status" role="status">
        {t('settings.dotnet.resolved', { version: dotnet.version, source, path: dotnet.path })}
      </p>
    );
  }
  return (
    <p className="settings-status settings-status--warning" role="status">
      {t('settings.dotnet.missing', { version: status.requiredVersion })}
    </p>
  );
}

/**
 * Text and colour are decided apart: a bundled copy that does not exist keeps the
 * `settings.bundledPath` text but is drawn as an error.
 */
function OverrideLine({ location }: { location: ToolLocation }) {
  const t = useT();
  const line = overrideLine(location);
  return (
    <p className={`settings-status mono${line.error ? ' settings-status--error' : ''}`}>
      {t(line.key, { path: line.path })}
    </p>
  );
}

/**
 * With a null `status` the fields work as usual and just the status lines are left out. The
 * parallel imports input is uncontrolled, unlike the path fields: typing "2.7" saves 2 while the
 * text stays as typed, and leaving the field rewrites it. Bound to the saved value, it would
 * change under the user's hands, an emptied field turning into "0" at once.
 */
export function PortSection({ status }: { status: RuntimeStatus | null }) {
  const t = useT();
  const config = useAppStore((s) => s.editorConfig);
  // Parsed during rendering rather than in the selector, which hands back the stored object itself
  // and so changes its result just when the configuration is replaced.
  const fields = parseEditorConfig(config);
  // Kept in the component and not saved, so the advanced fields are folded away again each time
  // the screen is opened.
  const [advanced, setAdvanced] = useState(false);
  // Decides whether the path field or the hint for automatic mode is shown. Switching to `auto`
  // saves `dotnetMode` alone, so a path typed earlier is still there when the user goes back to
  // `custom`.
  const custom = fields.dotnetMode === 'custom';
  return (
    <SettingsSection title={t('settings.section.port')}>
      <div className="field">
        <span className="field__label" id="settings-dotnet-label">
          {t('settings.dotnet')}
        </span>
        <SegmentedSwitch
          labelledBy="settings-dotnet-label"
          options={(['auto', 'custom'] as const).map((mode) => ({
            value: mode,
            label: t(`settings.dotnet.${mode}`),
          }))}
          value={fields.dotnetMode}
          onChange={(mode) => save('dotnetMode', mode)}
        />
        {custom ? (
          <PathField
            label={t('settings.dotnet.custom')}
            value={fields.dotnetPath}
            placeholder={t('settings.dotnet.custom.placeholder')}
            onChange={(value) => save('dotnetPath', value)}
            onBrowse={() => void browseFile('dotnetPath', DOTNET_FILTERS)}
          />
        ) : (
          <span className="field__hint">{t('settings.dotnet.auto.hint')}</span>
        )}
        {status && <DotnetStatusLine status={status} />}
      </div>
      <PathField
        label={t('settings.gtfoDataPath')}
        value={fields.gtfoDataPath}
        placeholder={t('settings.gtfoDataPath.placeholder')}
        hint={t('settings.gtfoDataPath.hint')}
        onChange={(value) => save('gtfoDataPath', value)}
        onBrowse={() =>
          void api
            .openFolderDialog(fields.gtfoDataPath || null)
            .then((folder) => folder && save('gtfoDataPath', folder))
        }
      />
      <div className="field">
        <label className="field__label" htmlFor="settings-parallel">
          {t('settings.portMaxParallelImports')}
        </label>
        <input
          id="settings-parallel"
          className="input settings-number"
          type="number"
          min={0}
          step={1}
          defaultValue={fields.portMaxParallelImports}
          aria-describedby="settings-parallel-hint"
          onChange={(e) => save('portMaxParallelImports', parallelImportsValue(e.target.value))}
          // Once left, the field shows the count in force ("2" for a typed "2.7", "0" for "-3").
          onBlur={(e) => (e.target.value = String(parallelImportsValue(e.target.value)))}
        />
        <span id="settings-parallel-hint" className="field__hint">
          {t('settings.portMaxParallelImports.hint')}
        </span>
      </div>
      <button
        type="button"
        className="btn btn--ghost"
        aria-expanded={advanced}
        onClick={() => setAdvanced((a) => !a)}
      >
        {t(advanced ? 'settings.advanced.hide' : 'settings.advanced.show')}
      </button>
      {advanced && (
        <>
          <PathField
            label={t('settings.extractorCliPath')}
            value={fields.extractorCliPath}
            placeholder={t('settings.extractorCliPath.placeholder')}
            hint={t('settings.extractorCliPath.hint')}
            onChange={(value) => save('extractorCliPath', value)}
            onBrowse={() => void browseFile('extractorCliPath', EXTRACTOR_FILTERS)}
            below={status && <OverrideLine location={status.extractor} />}
          />
          <PathField
            label={t('settings.classDataTpkPath')}
            value={fields.classDataTpkPath}
            placeholder={t('settings.classDataTpkPath.placeholder')}
            hint={t('settings.classDataTpkPath.hint')}
            onChange={(value) => save('classDataTpkPath', value)}
            onBrowse={() => void browseFile('classDataTpkPath', CLASS_DATA_FILTERS)}
            below={status && <OverrideLine location={status.classData} />}
          />
        </>
      )}
    </SettingsSection>
  );
}

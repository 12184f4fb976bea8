/*
 * Lets the user name a new livery folder, or choose an existing one, on three tabs that share a
 * single state object. The path, the name error and whether the button is enabled are derived from
 * that state at each render by the model's functions, so they are never stored separately.
 * Submitting initialises the folder where needed and then ends the dialog with its path; a failure
 * is shown and leaves the dialog open for another try.
 */
import { useState } from 'react';
import { api } from '../../shell/api';
import { FormTextField } from '../../shell/common/FormTextField';
import { TitledDialog } from '../../shell/common/TitledDialog';
import { useT, type TextKey } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import {
  canSubmit,
  initialNewProjectState,
  isAlreadyAdded,
  manifestPathOf,
  nameErrorOf,
  primaryLabelKey,
  resultPathOf,
  skinsFolderOf,
  type NewProjectState,
  type NewProjectTab,
} from './newProjectModel';
import { errorText } from '../../shell/common/errorText';
import { arrowChoice } from '../../shell/common/SegmentedSwitch';

const tabs: ReadonlyArray<{ tab: NewProjectTab; label: TextKey }> = [
  { tab: 'skins', label: 'newProject.tab.skinsFolder' },
  { tab: 'custom', label: 'newProject.tab.custom' },
  { tab: 'existing', label: 'newProject.tab.existing' },
];
/**
 * The arrow keys and the focus move both use this order, which is also the order in which the tab
 * buttons are drawn.
 */
const TAB_ORDER = tabs.map((t) => t.tab);

/** Creates or picks a livery folder; ends with its path, or with null when cancelled. */
export function NewProjectDialog({ onDone }: { onDone: (folder: string | null) => void }) {
  const t = useT();
  const internalDataPath = useAppStore((s) => s.internalDataPath);
  const projectPaths = useAppStore((s) => s.projectPaths);
  const [state, setState] = useState(initialNewProjectState);
  const [error, setError] = useState<string | null>(null);
  const skins = skinsFolderOf(internalDataPath);
  // Merges into the state current at the time of the update, so a patch made after an await keeps
  // what was typed or chosen meanwhile.
  const patch = (p: Partial<NewProjectState>) => setState((s) => ({ ...s, ...p }));
  // Null on the existing tab, without a usable name, or while the base folder is unknown. With the
  // base /home/me and the name x it is /home/me/x.
  const result = resultPathOf(state, skins);
  const nameError = nameErrorOf(state);
  const already = isAlreadyAdded(state, skins, projectPaths);
  const enabled = canSubmit(state, skins, projectPaths);

  const chooseTab = (tab: NewProjectTab) => {
    // Name and folders stay in the state, so a name typed on the skins tab is still there on the
    // custom tab. The error goes, since it belongs to an attempt made before the switch.
    patch({ tab });
    setError(null);
  };

  const browseBase = async () => {
    // A folder dialog that fails counts as cancelled, and the earlier base folder stays.
    const folder = await api.openFolderDialog(state.baseFolder).catch(() => null);
    if (folder) patch({ baseFolder: folder });
  };

  const browseExisting = async () => {
    const folder = await api.openFolderDialog(skins).catch(() => null);
    if (!folder) return;
    // Dropping the old answer and setting checking together blocks submitting until this folder's
    // own answer arrives; otherwise the previous folder's result would decide whether the new one
    // gets initialised.
    patch({ existingFolder: folder, manifestFound: null, checking: true });
    setError(null);
    // A check that fails counts as no manifest found, which turns the button's text to creating
    // here.
    const found = await api.checkFileExists(manifestPathOf(folder)).catch(() => false);
    // A later choice wins over an answer for an earlier one.
    setState((s) => (s.existingFolder === folder ? { ...s, manifestFound: found, checking: false } : s));
  };

  const submit = async () => {
    // Enter in the name field calls this too, and there the button's disabled attribute does not
    // help.
    if (!enabled) return;
    // The assertions rest on the check above: canSubmit demands a chosen folder on the existing
    // tab and a non-null result path on the other two.
    const folder = state.tab === 'existing' ? state.existingFolder! : result!;
    // Busy makes canSubmit false, so after the next render neither Enter nor the button starts a
    // second creation.
    patch({ busy: true });
    setError(null);
    try {
      // An existing folder that already has its manifest is opened as it is; initialising is for
      // new folders and for chosen ones without a manifest.
      if (state.tab !== 'existing' || state.manifestFound === false) await api.initLivery(folder);
      onDone(folder);
    } catch (e) {
      setError(errorText(e));
      // Busy is cleared on failure alone, to allow a retry. After success it stays set, because
      // onDone has already ended the dialog's work.
      patch({ busy: false });
    }
  };

  // Shared by the skins and custom tabs, which edit the same name. The skins tab disables it while
  // no skins folder is known, since no path could be built.
  const nameField = (disabled: boolean) => (
    <FormTextField
      code
      label={t('newProject.field.name')}
      hint={t('newProject.field.name.hint')}
      placeholder={t('newProject.field.name.placeholder')}
      value={state.name}
      disabled={disabled}
      autoFocus={!disabled}
      onChange={(name) => patch({ name })}
      onEnter={() => void submit()}
    >
      {nameError && (
        <p className="sb-callout sb-callout--error" role="alert">
          {t(nameError.key, nameError.values)}
        </p>
      )}
      {result && (
        <p className="sb-field__result">
          {t('newProject.resultPath')} <code>{result}</code>
        </p>
      )}
    </FormTextField>
  );

  return (
    <TitledDialog
      look="form"
      className="new-project"
      title={t('newProject.dialog.title')}
      onClose={() => onDone(null)}
      bodyRole="tabpanel"
      beforeBody={
        <div
          className="sb-tabs"
          role="tablist"
          onKeyDown={(e) => {
            const next = arrowChoice('tabs', e.key, TAB_ORDER, state.tab);
            // Other keys give no tab and keep their default behaviour.
            if (!next) return;
            e.preventDefault();
            chooseTab(next);
            // All three tab buttons stay rendered, so focus can move before the state change is
            // drawn. For the custom tab the index is 1, the second button.
            e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[TAB_ORDER.indexOf(next)]?.focus();
          }}
        >
          {tabs.map(({ tab, label }) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={state.tab === tab}
              className={state.tab === tab ? 'sb-tab is-active' : 'sb-tab'}
              onClick={() => chooseTab(tab)}
            >
              {t(label)}
            </button>
          ))}
        </div>
      }
      footer={
        <>
          <button type="button" className="sb-button" onClick={() => onDone(null)}>
            {t('action.cancel')}
          </button>
          <button
            type="button"
            className="sb-button sb-button--primary"
            disabled={!enabled}
            onClick={() => void submit()}
          >
            {t(primaryLabelKey(state))}
          </button>
        </>
      }
    >
      {state.tab === 'skins' && (
        <>
          {skins ? (
            <p className="sb-callout sb-callout--info">{t('newProject.skinsFolder.callout')}</p>
          ) : (
            <p className="sb-callout sb-callout--warning">{t('newProject.skinsFolder.noPath')}</p>
          )}
          {nameField(skins === null)}
        </>
      )}
      {state.tab === 'custom' && (
        <>
          <div className="sb-field">
            <span className="sb-field__label">{t('newProject.field.baseFolder')}</span>
            <div className="sb-field__row">
              <span className="sb-field__value">
                {state.baseFolder ?? t('newProject.field.baseFolder.placeholder')}
              </span>
              <button type="button" className="sb-button" onClick={() => void browseBase()}>
                {t('action.browse')}
              </button>
            </div>
          </div>
          {nameField(false)}
        </>
      )}
      {state.tab === 'existing' && (
        <div className="sb-field">
          <span className="sb-field__label">{t('newProject.field.existingFolder')}</span>
          <div className="sb-field__row">
            <span className="sb-field__value">
              {state.existingFolder ?? t('newProject.field.baseFolder.placeholder')}
            </span>
            <button
              type="button"
              className="sb-button"
              disabled={state.busy}
              onClick={() => void browseExisting()}
            >
              {t('action.browse')}
            </button>
          </div>
          {state.checking && <p className="sb-field__hint">{t('newProject.existing.checking')}</p>}
          {!state.checking && state.manifestFound === true && (
            <p className="sb-callout sb-callout--info">{t('newProject.existing.found')}</p>
          )}
          {!state.checking && state.manifestFound === false && (
            <p className="sb-callout sb-callout--warning">{t('newProject.existing.notFound')}</p>
          )}
        </div>
      )}
      {already && (
        <p className="sb-callout sb-callout--error" role="alert">
          {t('newProject.error.alreadyAdded')}
        </p>
      )}
      {error && (
        <p className="sb-callout sb-callout--error" role="alert">
          {error}
        </p>
      )}
    </TitledDialog>
  );
}

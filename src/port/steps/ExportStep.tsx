/*
 * Edits the export settings of a port, shows what the destination already holds, and runs the
 * export. Each control stores its change at once through updateExportSettings, and target supplies
 * the folder, its status and the clashing files. exportNow publishes progress in a run state keyed
 * by the port id, from which the button and progress bar are drawn. When that state goes from
 * running to idle, target is refreshed; files written before a failure are kept in views.written.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { ExportSettings, Port } from '../../formats/portRecord';
import { useT } from '../../shell/i18n';
import { portDeps } from '../defaultPortDeps';
import { IDLE_RUN, runStateOf, setRunState, useRunState } from '../run/runState';
import { startExport } from '../run/startExport';
import { updateExportSettings } from './selectionActions';
import { Tabs } from './StepControls';
import type { ExportTarget } from './useExportTarget';
import type { PortModel } from './usePortModel';
import { useKeptFocus } from '../../shell/common/useKeptFocus';
import type { StepViews } from './useStepViews';

/** The livery picker the composition root hands in (it lists the open projects). */
export type PortLiveryPickerView = ComponentType<{
  /**
   * Paths for the picker to leave out; this step passes an empty list.
   */
  excluded: readonly string[];
  /**
   * Only reports the choice. Closing the picker afterwards is left to the step that opened it.
   */
  onPick(entry: { path: string }): void;
  onClose(): void;
}>;

/** Step 4: where the port is written, what is there already, and the export run. */
export function ExportStep({
  port,
  model,
  target,
  LiveryPicker,
  views,
}: {
  port: Port;
  model: PortModel;
  target: ExportTarget;
  LiveryPicker: PortLiveryPickerView;
  views: StepViews;
}) {
  const t = useT();
  // Looked up by port id and held outside this component, so a run goes on and stays visible when
  // the step is unmounted and opened again.
  const run = useRunState(port.id);
  // The button is disabled while the run goes on; the focus comes back to it afterwards.
  const keepFocus = useKeptFocus(() => null, run.running);
  // The end of a run, also of one started before this wizard opened, brings the checks up to date.
  const { refresh } = target;
  // Starts with the current state, so a step mounted in the middle of a run still notices its end,
  // while one mounted idle does not refresh needlessly. A ref is used because storing the value
  // must not cause another render.
  const wasRunning = useRef(run.running);
  // Refreshes only on the change from running to idle. The comparison has to come before the ref
  // is updated, or the change could never be seen. The effect also runs when refresh becomes a new
  // function, but then both values are equal and nothing happens, so a refresh cannot set off the
  // next one.
  useEffect(() => {
    if (wasRunning.current && !run.running) refresh();
    wasRunning.current = run.running;
  }, [run.running, refresh]);
  // Local on purpose of its short life: leaving the step closes the picker, unlike the written
  // list, which views keeps.
  const [picking, setPicking] = useState(false);
  const { value: written, set: setWritten } = views.written;
  const settings = port.exportSettings;
  // Callers pass just the fields they change; the text inputs call this on every keystroke.
  const set = (change: Partial<ExportSettings>) => updateExportSettings(portDeps, port.id, change);
  const status = target.status;
  // Any blocked shader disables the export button, however valid the target is, and shows this
  // number in the message.
  const blocked = model.counts.shaderBlock.total;
  // A port without a stored choice shows replace as selected. The default is not written to the
  // port; that happens once the user picks a tab.
  const onClash = settings.onClash ?? 'replace';

  const exportNow = async () => {
    // Asks the store and not the run value of this render, which may be old: two clicks before the
    // next render would both see it idle. No await may come between this check and the first
    // setRun, or a second run could slip in.
    if (runStateOf(port.id).running) return;
    // Fixes the port id, so all progress of this run lands under the port it was started for.
    const setRun = (state: typeof run) => setRunState(port.id, state);
    // Progress goes from 0 to 1; the bar below multiplies it by 100 and rounds, so 0.256 shows as
    // 26.
    setRun({ running: true, progress: 0, status: null });
    // Drops the list from an earlier failed run, so it is not taken for the result of this one.
    setWritten(null);
    try {
      // The port, model and folder are those of the render in which the button was clicked; a
      // later render does not swap them during the run.
      const result = await startExport(portDeps, port, model, target.folder, (progress, line) =>
        setRun({ running: true, progress, status: line }),
      );
      // The list appears only when a particular file failed. A failure without one leaves it
      // cleared.
      if (!result.ok && result.failedFile)
        setWritten({ failedFile: result.failedFile, paths: result.written });
    } finally {
      // Runs after success, failure and a thrown error alike. Without it an error would leave the
      // port marked as running, the button disabled and every later export stopped at the first
      // check.
      setRun(IDLE_RUN);
    }
  };

  const browse = async () => {
    // A dialog that fails is treated like one that gives no folder: the result is null and the
    // stored path stays as it is.
    const folder = await portDeps.api.openFolderDialog(target.skinsFolder).catch(() => null);
    if (folder) set({ targetLiveryPath: folder });
  };
  // Shortens clash paths for display by cutting the folder and the one separator after it: with
  // folder C:/skins/a, ten characters long, C:/skins/a/mat/x.json is cut at 11 and gives
  // mat/x.json. Without a folder, or for a path that does not start with it, the full path is
  // shown.
  const relative = (path: string) =>
    target.folder && path.startsWith(target.folder) ? path.slice(target.folder.length + 1) : path;

  return (
    <div className="port-step">
      <h2 className="port-step__title">{t('port.step.export')}</h2>
      <p className="port-step__desc text-muted">{t('port.step4.desc')}</p>
      <Tabs
        value={settings.mode}
        options={[
          { value: 'new', text: t('port.step4.mode.new') },
          { value: 'existing', text: t('port.step4.mode.existing') },
        ]}
        onChange={(mode) => set({ mode })}
      />
      {settings.mode === 'new' ? (
        <div className="port-fields">
          <label className="port-field">
            <span>{t('port.step4.newName')}</span>
            <input value={settings.newLiveryName} onChange={(e) => set({ newLiveryName: e.target.value })} />
          </label>
          <label className="port-field">
            <span>{t('port.step4.newGuid')}</span>
            <input
              className="mono"
              value={settings.newLiveryGuid}
              onChange={(e) => set({ newLiveryGuid: e.target.value })}
            />
          </label>
          {target.newFolder && (
            <p className="port-hint mono" title={target.newFolder}>
              {status && status.status !== 'absent'
                ? t('port.step4.newGuid.hintExists', { path: target.newFolder })
                : t('port.step4.newGuid.hint', { path: target.newFolder })}
            </p>
          )}
          {status?.status === 'group' && (
            <p className="port-callout port-callout--warning">
              {status.added > 0
                ? t('port.step4.mergeNew', { count: status.added })
                : t('port.step4.mergeNewCovered')}
            </p>
          )}
        </div>
      ) : (
        <div className="port-fields">
          <span className="port-field__label">{t('port.step4.existingLabel')}</span>
          {settings.targetLiveryPath ? (
            <span className="mono" title={settings.targetLiveryPath}>
              {settings.targetLiveryPath}
            </span>
          ) : (
            <span className="text-muted">{t('port.step4.existingNone')}</span>
          )}
          <div className="port-step__actions">
            <button type="button" className="sb-button" onClick={() => setPicking(true)}>
              {t('port.step4.existingPicker')}
            </button>
            <button type="button" className="sb-button" onClick={() => void browse()}>
              {t('action.browse')}
            </button>
          </div>
          {picking && (
            <LiveryPicker
              excluded={[]}
              onPick={(entry) => {
                // Closes the picker here, since onPick does not imply onClose.
                setPicking(false);
                set({ targetLiveryPath: entry.path });
              }}
              onClose={() => setPicking(false)}
            />
          )}
          <p className="port-hint text-muted">{t('port.step4.existing.hint')}</p>
          {status?.status === 'group' && (
            <p className="port-hint">
              {status.added > 0
                ? t('port.step4.mergeExisting', { count: status.added })
                : t('port.step4.mergeExistingCovered')}
            </p>
          )}
        </div>
      )}
      {target.clashes && target.clashes.paths.length > 0 && (
        <div className="port-clash">
          <span className="port-field__label">{t('port.step4.clash.label')}</span>
          <Tabs
            value={onClash}
            label={t('port.step4.clash.label')}
            options={[
              { value: 'replace', text: t('port.step4.clash.replace') },
              { value: 'keep', text: t('port.step4.clash.keep') },
            ]}
            onChange={(choice) => set({ onClash: choice })}
          />
          <p className="port-hint text-muted">
            {t(onClash === 'keep' ? 'port.step4.clash.keep.hint' : 'port.step4.clash.replace.hint', {
              count: target.clashes.paths.length,
            })}
          </p>
          <section aria-label={t('port.step4.clash.list', { count: target.clashes.paths.length })}>
            <h3 className="port-list__head">
              {t('port.step4.clash.list', { count: target.clashes.paths.length })}
            </h3>
            <ul className="port-clash__list mono">
              {target.clashes.paths.map((path) => (
                <li key={path}>{relative(path)}</li>
              ))}
            </ul>
          </section>
        </div>
      )}
      {status?.status === 'unreadable' && (
        <p className="port-callout port-callout--error" role="alert">
          {t('port.step4.manifestUnreadable')}
        </p>
      )}
      {status?.status === 'notGroup' && (
        <p className="port-callout port-callout--error" role="alert">
          {t('port.step4.notALivery')}
        </p>
      )}
      <label className="port-check">
        <input
          type="checkbox"
          checked={settings.perWeaponFolders}
          onChange={(e) => set({ perWeaponFolders: e.target.checked })}
        />
        {t('port.step4.perWeaponFolders')}
      </label>
      <p className="port-hint text-muted">{t('port.step4.perWeaponFolders.hint')}</p>
      <label className="port-check">
        <input
          type="checkbox"
          checked={settings.openAfterExport}
          onChange={(e) => set({ openAfterExport: e.target.checked })}
        />
        {t('port.step4.openAfter')}
      </label>
      <p className="port-hint text-muted">{t('port.step4.openAfter.hint')}</p>
      <p className="port-callout port-callout--warning">{t('port.step4.exportNote')}</p>
      {blocked > 0 && (
        <p className="port-callout port-callout--error" role="alert">
          {t('port.step4.blockedByShaders', { count: blocked })}
        </p>
      )}
      <button
        type="button"
        className="sb-button sb-button--primary"
        disabled={run.running || !target.valid || blocked > 0}
        onClick={(e) => (keepFocus(e.currentTarget), void exportNow())}
      >
        {t(run.running ? 'port.step4.exporting' : 'port.step4.export')}
      </button>
      {run.running && (
        <div className="port-run">
          <progress max={100} value={Math.round(run.progress * 100)} />
          {run.status && <p className="text-muted">{t(run.status.key, run.status.params)}</p>}
        </div>
      )}
      {written && (
        <section
          className="port-written"
          aria-label={t('port.step4.writtenBeforeFailure', { count: written.paths.length })}
        >
          <h3 className="port-list__head">
            {t('port.step4.writtenBeforeFailure', { count: written.paths.length })}
          </h3>
          <ul className="mono">
            {written.paths.map((path) => (
              <li key={path}>{path}</li>
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}

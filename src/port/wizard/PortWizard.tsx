/*
 * Shows one port's wizard and moves it between its steps. The stored record is parsed into a port,
 * its usable files are derived from that, and the frame works out the model, the export target and
 * the step facts that decide the step bar's marks and whether Next is enabled. The current step is
 * part of the port, so going to another step stores the port rather than setting local state. Only
 * the current step is mounted, which is why what must outlast a step is held in the frame.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { parsePortRecord, shownStep, type Port, type SourceFileEntry } from '../../formats/portRecord';
import { Icon } from '../../shell/common/Icon';
import { IconButton } from '../../shell/common/IconButton';
import { useT } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { portDeps } from '../defaultPortDeps';
import { isScanRunning, latestPort, settledEntry, storePort } from '../portStore';
import { anyDone, portCacheFolder } from '../sourceFiles';
import { AssetFilesStep } from '../steps/AssetFilesStep';
import { AssetsStep } from '../steps/AssetsStep';
import { ExportStep, type PortLiveryPickerView } from '../steps/ExportStep';
import { GearStep } from '../steps/GearStep';
import { useExportTarget } from '../steps/useExportTarget';
import { usePortModel } from '../steps/usePortModel';
import { useKeptFocus } from '../../shell/common/useKeptFocus';
import { useStepViews } from '../steps/useStepViews';
import { usableFiles, type UsableFile } from '../usableFiles';
import { StepBar } from './StepBar';
import { canGoBack, canGoNext, type StepFacts } from './stepStates';
import '../port.css';

/** The wizard for one port: header, step bar, the current step and Back / Next. */
export function PortWizard({ portId, LiveryPicker }: { portId: string; LiveryPicker: PortLiveryPickerView }) {
  const record = useAppStore((s) => s.ports.find((p) => p.id === portId));
  // Parsing makes new objects, so the memo keeps `port` the same object until the record itself
  // changes.
  const port = useMemo(() => (record ? parsePortRecord(record) : null), [record]);
  // Hooks must run in the same order on each render, so these two come before the early return and
  // a missing port is given the empty list.
  const usable = useUsableFiles(port?.sourceFiles ?? NO_FILES);
  useSettleInterruptedScans(portId);
  if (!port) return null;
  return <WizardFrame port={port} usable={usable} LiveryPicker={LiveryPicker} />;
}

/**
 * One constant array, so a missing port passes the same object on each render and meets the quick
 * identity check in `useUsableFiles`.
 */
const NO_FILES: SourceFileEntry[] = [];

/**
 * Order counts, and results are compared by reference, not by content. The length check comes
 * first, so `b[i]` exists for each index.
 */
function sameEntries(a: readonly SourceFileEntry[], b: readonly SourceFileEntry[]): boolean {
  return (
    a.length === b.length &&
    a.every((f, i) => f.path === b[i]!.path && f.status === b[i]!.status && f.result === b[i]!.result)
  );
}

/**
 * The usable files, derived again only when an entry's path, status or result changes: every
 * other change of the port (a tick, a setting) parses the record into new entry objects.
 */
function useUsableFiles(sourceFiles: SourceFileEntry[]): UsableFile[] {
  // State rather than a `useMemo` on the array, because the array is new after each parse even
  // when its entries say the same.
  const [memo, setMemo] = useState(() => ({ files: sourceFiles, usable: usableFiles(sourceFiles) }));
  // On a match the earlier list is returned, so its `file` objects may come from an older parse:
  // compare them with the port's entries by path, not by identity.
  if (memo.files === sourceFiles || sameEntries(memo.files, sourceFiles)) return memo.usable;
  const next = { files: sourceFiles, usable: usableFiles(sourceFiles) };
  // Setting state while rendering makes React render this component again at once, before its
  // children; that pass meets the check above and stops.
  setMemo(next);
  return next.usable;
}

/** Entries left "scanning" by an earlier session run no inspection: show them as they were. */
function useSettleInterruptedScans(portId: string) {
  // Runs on mount and when the port id changes. It asks for the latest port instead of using the
  // rendered one, so the write below starts from current data.
  useEffect(() => {
    const port = latestPort(portDeps, portId);
    if (!port) return;
    // An entry whose inspection is still running in this session is left alone, for instance when
    // the wizard is closed and opened again during a scan.
    const stale = port.sourceFiles.filter((f) => f.status === 'scanning' && !isScanRunning(portId, f.path));
    // Nothing is stored unless there is an entry to settle.
    if (stale.length === 0) return;
    storePort(portDeps, {
      ...port,
      sourceFiles: port.sourceFiles.map((f) => (stale.includes(f) ? settledEntry(portId, f) : f)),
    });
  }, [portId]);
}

function WizardFrame({
  port,
  usable,
  LiveryPicker,
}: {
  port: Port;
  usable: UsableFile[];
  LiveryPicker: PortLiveryPickerView;
}) {
  const t = useT();
  const internalDataPath = useAppStore((s) => s.internalDataPath);
  const step = shownStep(port.step);
  // The step shown follows from the stored port, so the new number takes effect when the changed
  // record comes back through `PortWizard`.
  const goTo = (next: number) => storePort(portDeps, { ...port, step: next });
  // The cache folder's path is built from the internal data path, so the button needs that path as
  // well as a done file.
  const canOpenCache = internalDataPath !== '' && anyDone(port);
  // Model and target are worked out here and handed to the steps, so the step bar and Next can
  // judge steps that are not mounted.
  const model = usePortModel(port, usable);
  const target = useExportTarget(port, model);
  const views = useStepViews();
  // All steps share this one scrolling element. Its reset runs as a layout effect, before the
  // browser paints, so the new step is not seen at the old position.
  const content = useRef<HTMLDivElement>(null);
  // Each step starts at its top, not at the scroll position the step before was left at.
  useLayoutEffect(() => {
    if (content.current) content.current.scrollTop = 0;
  }, [step]);
  // Back is disabled on the first step and Next on the last (and while a step is not ready):
  // the one pressed hands the focus to the other rather than drop it.
  const nav = useRef<HTMLElement>(null);
  // Relies on Back and Next being sibling buttons in that order; a button added before or after
  // them in the nav would be picked instead.
  const navButton = (which: 'first' | 'last') =>
    nav.current?.querySelector<HTMLElement>(`button:${which}-of-type`) ?? null;
  const keepBack = useKeptFocus(() => navButton('last'));
  const keepNext = useKeptFocus(() => navButton('first'));
  // One set of facts serves both the step bar and Next, so the two judge the same numbers.
  const facts: StepFacts = {
    selected: model.counts.selected,
    shaderBlocked: model.counts.shaderBlock.total,
    tickedDuplicates: model.counts.tickedDuplicates,
    exportValid: target.valid,
  };

  return (
    <section className="port-wizard" aria-label={port.name}>
      <header className="port-wizard__header">
        <Icon name="port" size={20} />
        <div className="port-wizard__titles">
          <h1 className="port-wizard__title">{port.name}</h1>
          <p className="port-wizard__subtitle text-muted">{t('port.autoSaved')}</p>
        </div>
        <IconButton
          label={t('port.tooltip.openCacheFolder')}
          icon="folder"
          disabled={!canOpenCache}
          onClick={() =>
            void portDeps.api.openInExplorer(portCacheFolder(internalDataPath, port.id)).catch(() => {})
          }
        />
      </header>
      <StepBar port={port} step={step} usable={usable} facts={facts} onGo={goTo} />
      <div className="port-wizard__content" ref={content}>
        {step === 0 && <AssetFilesStep port={port} />}
        {step === 1 && <GearStep port={port} model={model} views={views} />}
        {step === 2 && <AssetsStep port={port} model={model} stepViews={views} />}
        {step === 3 && (
          <ExportStep port={port} model={model} target={target} LiveryPicker={LiveryPicker} views={views} />
        )}
      </div>
      <nav className="port-wizard__nav" ref={nav}>
        <IconButton
          label={t('action.back')}
          icon="back"
          disabled={!canGoBack(step)}
          onClick={(e) => (keepBack(e.currentTarget), goTo(step - 1))}
        />
        <IconButton
          label={t('action.next')}
          icon="next"
          disabled={!canGoNext(port, step, facts)}
          onClick={(e) => (keepNext(e.currentTarget), goTo(step + 1))}
        />
      </nav>
    </section>
  );
}

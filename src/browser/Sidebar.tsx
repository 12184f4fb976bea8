/*
 * Lays out the left column around the store's sidebar mode, which decides the list, the add
 * button's text and what that button does. Project actions are run here through `sidebarDeps`,
 * while the package and port lists and their add actions come in as props. The banner and the
 * footer read the store themselves, so their changes do not pass through the sidebar's props.
 */
import { useState, type ReactNode } from 'react';
import { api } from '../shell/api';
import { toast } from '../shell/common';
import { useT, type TextKey } from '../shell/i18n';
import { useAppStore, type SidebarMode } from '../shell/store';
import { IconButton } from '../shell/common/IconButton';
import { useKeptFocus } from '../shell/common/useKeptFocus';
import { NewProjectDialog } from './newProject/NewProjectDialog';
import {
  addProjectByFolderDialog,
  addProjectFolder,
  reloadModData,
  switchMode,
  toggleSettings,
} from './projects/projectActions';
import { ProjectList } from './projects/ProjectList';
import { ResizeHandle } from './ResizeHandle';
import { SelectionToolbar } from './selection/SelectionToolbar';
import { useSidebarWidth } from './useSidebarWidth';
import './sidebar.css';
import { sidebarDeps } from './defaultSidebarDeps';

/**
 * The order here is the order of the switch's buttons, and the first entry is also the fallback
 * when the store's mode matches none.
 */
const modes: ReadonlyArray<{ mode: SidebarMode; label: TextKey; add: TextKey }> = [
  { mode: 'projects', label: 'sidebar.mode.projects', add: 'sidebar.add' },
  { mode: 'packages', label: 'sidebar.mode.packages', add: 'sidebar.addPackage' },
  { mode: 'port', label: 'sidebar.mode.port', add: 'sidebar.addPort' },
];

export interface SidebarProps {
  /** The package list (Packages mode) and its add action. */
  packageList?: ReactNode;
  /**
   * Without this callback the add button is disabled in Packages mode.
   */
  onAddPackage?: () => void;
  /** The port list (Port mode) and its add action. */
  portList?: ReactNode;
  onAddPort?: () => void;
  /** Whether the host runs on Windows, where adding a project opens the new project dialog. */
  isWindows?: () => boolean;
}

/** The resizable left column: mode switch, the list of the mode, update banner and footer. */
export function Sidebar({
  packageList,
  onAddPackage,
  portList,
  onAddPort,
  isWindows = api.isWindows,
}: SidebarProps) {
  const t = useT();
  const mode = useAppStore((s) => s.sidebarMode);
  const [width, setWidth] = useSidebarWidth();
  const [dialogOpen, setDialogOpen] = useState(false);
  const current = modes.find((m) => m.mode === mode) ?? modes[0]!;

  // Projects mode has two ways in: on Windows this just opens the dialog and the folder is added
  // later by `dialogDone`, elsewhere the folder dialog and the adding are one action whose failure
  // appears as a toast.
  const add = () => {
    if (mode === 'packages') onAddPackage?.();
    else if (mode === 'port') onAddPort?.();
    else if (isWindows()) setDialogOpen(true);
    else void addProjectByFolderDialog(sidebarDeps).catch((e: unknown) => toast.error(String(e)));
  };
  // Projects mode needs no callback from outside, so it is enabled even when neither prop is
  // given.
  const addEnabled = mode === 'projects' || (mode === 'packages' ? !!onAddPackage : !!onAddPort);

  // Closes the dialog first, whatever the outcome; a null folder means there is nothing to add.
  const dialogDone = (folder: string | null) => {
    setDialogOpen(false);
    if (folder) void addProjectFolder(folder, sidebarDeps).catch((e: unknown) => toast.error(String(e)));
  };

  return (
    <aside className="sidebar" style={{ width }}>
      <header className="sidebar__header">
        <div className="mode-switch" role="group">
          {modes.map((m) => (
            <button
              key={m.mode}
              type="button"
              className={m.mode === mode ? 'mode-switch__button is-active' : 'mode-switch__button'}
              aria-pressed={m.mode === mode}
              onClick={() => void switchMode(m.mode, sidebarDeps)}
            >
              {t(m.label)}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="sb-button sb-button--primary sidebar__add"
          disabled={!addEnabled}
          onClick={add}
        >
          {t(current.add)}
        </button>
      </header>
      {mode === 'projects' && <SelectionToolbar />}
      <div className="sidebar__list">
        {mode === 'projects' && <ProjectList />}
        {mode === 'packages' && packageList}
        {mode === 'port' && portList}
      </div>
      <UpdateBanner />
      <Footer />
      <ResizeHandle width={width} onResize={setWidth} />
      {dialogOpen && <NewProjectDialog onDone={dialogDone} />}
    </aside>
  );
}

/**
 * Shows nothing until an update is pending in the store, which happens through the host's download
 * event. A failed install request is ignored, and the banner stays so that it can be clicked
 * again.
 */
function UpdateBanner() {
  const t = useT();
  const pending = useAppStore((s) => s.pendingUpdate);
  if (!pending) return null;
  return (
    <button type="button" className="update-banner" onClick={() => void api.installUpdate().catch(() => {})}>
      {t('update.banner', { version: pending.version })}
    </button>
  );
}

function Footer() {
  const t = useT();
  const editorVersion = useAppStore((s) => s.editorVersion);
  // The version is checked at run time, and anything but a non-empty string becomes null and is
  // shown as a dash. Returning a string or null also keeps the selector's result comparable by
  // value, so unrelated store changes do not render the footer again.
  const modVersion = useAppStore((s) => {
    const version = s.internalData?.version;
    return typeof version === 'string' && version !== '' ? version : null;
  });
  const settingsOpen = useAppStore((s) => s.settingsOpen);
  const [reloading, setReloading] = useState(false);
  // The button is disabled while the reload runs; the keyboard's place comes back to it after.
  const keepFocus = useKeptFocus(() => null, reloading);

  // `reloading` disables the button for the length of the call, which keeps a second click from
  // starting another reload.
  const reload = async () => {
    setReloading(true);
    try {
      await reloadModData(sidebarDeps);
    } finally {
      // In `finally`, so a failed reload enables the button again as well.
      setReloading(false);
    }
  };

  return (
    <footer className="sidebar__footer">
      <span className="sidebar__versions">
        {t('sidebar.versions', { editorVersion: editorVersion || '…', modVersion: modVersion ?? '—' })}
      </span>
      <IconButton
        label={t('tooltip.reloadModData')}
        icon="reload"
        disabled={reloading}
        onClick={(e) => (keepFocus(e.currentTarget), void reload())}
      />
      <IconButton
        label={t('tooltip.settings')}
        icon="settings"
        pressed={settingsOpen}
        onClick={() => void toggleSettings(sidebarDeps)}
      />
    </footer>
  );
}

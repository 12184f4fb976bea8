// What the project rows, the header and the footer do: add, close, delete and relocate projects,
// switch modes, open the settings, reload the mod's data.
import { isInsideFolder } from '../../formats/paths';
import { errorText } from '../../shell/common/errorText';
import { t } from '../../shell/i18n';
import type { SidebarDeps } from '../sidebarDeps';
import { loadDumps } from '../../shell/startup/dumpPaths';
import type { AppStore, ProjectRecord, SidebarMode } from '../../shell/store';
import { openTargetOf, selectTarget } from '../../shell/targets/targetKinds';
import { projectRowText } from '../tree/rowText';

/** A folder's project record: its manifest and tree, each null when it cannot be read. */
async function loadProject(folder: string, deps: SidebarDeps): Promise<ProjectRecord> {
  const livery = await deps.api.readLivery(folder).catch(() => null);
  const tree = await deps.api.listProjectTree(folder).catch(() => null);
  return { path: folder, livery, tree };
}

const PROJECT_LIST_FILE = 'projects.json';

/**
 * Runs a change of the saved project list. When the host cannot save it, says so in the UI's
 * words and shows the list as it really is on disk; answers whether the change went through.
 */
async function changeProjectList(deps: SidebarDeps, change: () => Promise<unknown>): Promise<boolean> {
  try {
    await change();
    return true;
  } catch (error) {
    deps.toast.error(t('toast.projectListSaveError', { file: PROJECT_LIST_FILE, error: errorText(error) }));
    const onDisk = await deps.api.getProjects().catch(() => null);
    if (onDisk) deps.store().setProjectPaths(onDisk);
    return false;
  }
}

/** Adds a folder to the project list and loads its manifest and tree; the row starts collapsed. */
export async function addProjectFolder(folder: string, deps: SidebarDeps): Promise<void> {
  const added = await changeProjectList(deps, async () =>
    deps.store().setProjectPaths(await deps.api.addProject(folder)),
  );
  if (added) deps.store().setLoadedProject(folder, await loadProject(folder, deps));
}

/**
 * The folder dialog route (every system but Windows): a manifest is written when there is none.
 * A folder that is listed already is only named, so the choice does not seem lost.
 */
export async function addProjectByFolderDialog(deps: SidebarDeps): Promise<void> {
  const folder = await deps.api.openFolderDialog(null).catch(() => null);
  if (!folder) return;
  if (deps.store().projectPaths.includes(folder)) {
    deps.toast.error(t('toast.relocateProject.alreadyListed', { path: folder }));
    return;
  }
  try {
    await deps.api.initLivery(folder);
  } catch (error) {
    deps.toast.error(t('toast.saveError', { error: errorText(error) }));
    return;
  }
  await addProjectFolder(folder, deps);
}

export async function selectProjectRow(path: string, deps: SidebarDeps): Promise<void> {
  if (!(await deps.guard())) return;
  if (deps.store().settingsOpen) deps.store().setSettingsOpen(false);
  deps.store().selectProject(path);
}

function openTargetInside(store: AppStore, folder: string) {
  const open = openTargetOf(store);
  return open && isInsideFolder(open.path, folder) ? open : null;
}

function forgetProject(path: string, deps: SidebarDeps) {
  const open = openTargetInside(deps.store(), path);
  if (open) selectTarget(deps.store(), open.type, null);
  deps.store().removeProjectFromState(path);
}

/** Takes the project out of the list; its folder and its livery draft stay. */
export async function closeProject(path: string, deps: SidebarDeps): Promise<void> {
  if (openTargetInside(deps.store(), path) && !(await deps.guard())) return;
  const removed = await changeProjectList(deps, async () =>
    deps.store().setProjectPaths(await deps.api.removeProject(path)),
  );
  if (removed) forgetProject(path, deps);
}

/** Asks, moves the project folder to the trash and forgets the project and its draft. */
export async function deleteProject(path: string, deps: SidebarDeps): Promise<void> {
  const name = projectRowText(path, deps.store().loadedProjects[path]?.livery);
  const question = t('confirm.deleteProject', { name, path });
  if (!(await deps.confirm(question, t('action.delete')))) return;
  const answer = await deps.api
    .deleteDirectory(path)
    .catch((error: unknown) => ({ ok: false as const, error: String(error) }));
  if (!answer.ok) {
    deps.toast.error(t('toast.deleteProjectError', { error: answer.error }));
    return;
  }
  const removed = await changeProjectList(deps, async () =>
    deps.store().setProjectPaths(await deps.api.removeProject(path)),
  );
  if (!removed) return;
  deps.store().clearLiveryDraft(path);
  forgetProject(path, deps);
}

/**
 * Points a missing project at another folder; no manifest is written there. A folder that is
 * listed already is refused: two entries of one folder would be closed together.
 */
export async function relocateProject(oldPath: string, deps: SidebarDeps): Promise<void> {
  const { api, store } = deps;
  const folder = await api.openFolderDialog(null).catch(() => null);
  if (!folder || folder === oldPath) return;
  if (store().projectPaths.includes(folder)) {
    deps.toast.error(t('toast.relocateProject.alreadyListed', { path: folder }));
    return;
  }
  const paths = store().projectPaths.map((p) => (p === oldPath ? folder : p));
  if (!(await changeProjectList(deps, () => api.reorderProjects(paths)))) return;
  store().relocateProject(oldPath, folder, await loadProject(folder, deps));
}

export async function reorderProjectList(paths: string[], deps: SidebarDeps): Promise<void> {
  deps.store().setProjectPaths(paths);
  await changeProjectList(deps, () => deps.api.reorderProjects(paths));
}

export async function switchMode(mode: SidebarMode, deps: SidebarDeps): Promise<void> {
  if (deps.store().sidebarMode === mode) return;
  if (mode !== 'projects' && !(await deps.guard())) return;
  deps.store().setSidebarMode(mode);
}

export async function toggleSettings(deps: SidebarDeps): Promise<void> {
  const { store } = deps;
  if (store().settingsOpen) {
    store().setSettingsOpen(false);
    return;
  }
  if (!(await deps.guard())) return;
  store().setSelectedPackagePath(null);
  store().selectMaterialTarget(null);
  store().setSettingsOpen(true);
}

/** Reads the mod's data again; the dumps follow in the background. */
export async function reloadModData(deps: SidebarDeps): Promise<void> {
  const { api, store } = deps;
  try {
    const [path, data] = await Promise.all([api.getInternalDataPath(), api.readInternalData()]);
    if (!data) {
      // The no-mod screen takes the open editor's place; its unsaved edits are not dropped unasked.
      if (await deps.guard()) store().setInternalData(null, path, 'not_found');
      deps.toast.error(t('toast.reloadModData.notFound'));
      return;
    }
    store().setInternalData(data, path, null);
    loadDumps(api, store(), path, data, { clearUnresolved: true });
    deps.toast.success(t('toast.reloadModData.ok'));
  } catch {
    deps.toast.error(t('toast.reloadModData.err'));
  }
}

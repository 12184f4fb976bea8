import type { EditorConfig } from '../../contract';
import { normaliseZoom } from '../../formats/editorConfig';
import type { WorkspaceApi } from '../api/workspaceApi';
import type { AppStore, PackageRecord, ProjectRecord } from '../store';
import type { UiPreferences } from '../store/uiPreferences';
import { defaultEditorConfig, withDefaults } from './defaultConfig';
import { loadDumps } from './dumpPaths';
import { settle } from './settle';

export type StartupApi = Pick<
  WorkspaceApi,
  | 'readEditorConfig'
  | 'writeEditorConfig'
  | 'setZoom'
  | 'getInternalDataPath'
  | 'getAppVersion'
  | 'readInternalData'
  | 'readDump'
  | 'getProjects'
  | 'listPackages'
  | 'listPorts'
  | 'checkFileExists'
  | 'readLivery'
  | 'listProjectTree'
  | 'readPackageManifest'
  | 'checkPackageFiles'
>;

export interface StartupDeps {
  api: StartupApi;
  store: () => AppStore;
  preferences: Pick<UiPreferences, 'get'>;
  /** False once a newer run has started or the root has gone: nothing more is stored. */
  isCurrent: () => boolean;
}

export type StartupOutcome = 'no-mod' | 'ready' | 'overtaken';

const noFiles = { icon: false, readme: false, changelog: false };

/** The configuration in force: the file over the defaults, or the defaults (written at first start). */
async function loadConfiguration({ api, preferences, isCurrent }: StartupDeps): Promise<EditorConfig> {
  let failed = false;
  const stored = await api.readEditorConfig().catch(() => {
    failed = true;
    return null;
  });
  if (stored) return withDefaults(stored);
  const config = defaultEditorConfig();
  // The older editor kept this one setting in the window's storage.
  if (preferences.get('legacyPreserveMatQuery') === 'false') config.preserveMatQuery = false;
  // Only a file that is really missing or damaged is replaced; a failed request must not clobber it.
  if (!failed && isCurrent()) void api.writeEditorConfig(config).catch(() => undefined);
  return config;
}

export async function loadProject(api: StartupApi, path: string): Promise<ProjectRecord> {
  const exists = await settle(api.checkFileExists(path), true);
  if (!exists) return { path, livery: null, tree: null, folderMissing: true };
  const [livery, tree] = await Promise.all([
    settle(api.readLivery(path), null),
    settle(api.listProjectTree(path), null),
  ]);
  return { path, livery, tree };
}

export async function loadPackage(api: StartupApi, path: string): Promise<PackageRecord> {
  const [manifest, filesExist] = await Promise.all([
    settle(api.readPackageManifest(path), null),
    settle(api.checkPackageFiles(path), noFiles),
  ]);
  return { path, manifest, filesExist };
}

/** Loads everything the working layout shows, in order; the dumps then load in the background. */
export async function runStartup(deps: StartupDeps): Promise<StartupOutcome> {
  const { api, store, isCurrent } = deps;

  const config = await loadConfiguration(deps);
  if (!isCurrent()) return 'overtaken';
  const s = store();
  s.setEditorConfig(config);
  s.setPreserveMatQuery(config.preserveMatQuery !== false);
  s.setPreserveGearQuery(config.preserveGearQuery !== false);
  s.setPreserveMeshQuery(config.preserveMeshQuery !== false);
  if (typeof config.zoomFactor === 'number' && config.zoomFactor !== 1) {
    void api.setZoom(normaliseZoom(config.zoomFactor)).catch(() => undefined);
  }

  const [dataPath, version] = await Promise.all([
    settle(api.getInternalDataPath(), ''),
    settle(api.getAppVersion(), ''),
  ]);
  if (!isCurrent()) return 'overtaken';
  store().setEditorVersion(version);

  const data = await settle(api.readInternalData(), null);
  if (!isCurrent()) return 'overtaken';
  if (!data) {
    store().setInternalData(null, dataPath, 'not_found');
    return 'no-mod';
  }
  store().setInternalData(data, dataPath, null);

  const [projects, packages, ports] = await Promise.all([
    settle(api.getProjects(), []),
    settle(api.listPackages(), []),
    settle(api.listPorts(), []),
  ]);
  if (!isCurrent()) return 'overtaken';
  store().setProjectPaths(projects);
  store().setPackagePaths(packages);
  store().setPorts(ports);

  await Promise.all([
    ...projects.map(async (path) => {
      const record = await loadProject(api, path);
      if (isCurrent()) store().setLoadedProject(path, record);
    }),
    ...packages.map(async (path) => {
      const record = await loadPackage(api, path);
      if (isCurrent()) store().setLoadedPackage(path, record);
    }),
  ]);
  if (!isCurrent()) return 'overtaken';
  // Not awaited, and asked for only once the layout's own data is in: parsing tens of megabytes of
  // dumps would otherwise hold up the project trees that arrive beside them.
  loadDumps(api, store(), dataPath, data, { isCurrent });
  return 'ready';
}

/*
 * Brings the loaded packages and projects back in line with the disk, one path at a time. Each
 * path is first probed for existence, and a probe that gets no answer leaves its record as it was.
 * State is fetched again through the store function after the waits, so a write builds on the
 * record held at that moment.
 */
import type { WorkspaceApi } from '../api/workspaceApi';
import { relistProject } from '../projects/relistProject';
import type { AppStore } from '../store';
import { settle } from './settle';

export type RefreshApi = Pick<
  WorkspaceApi,
  'checkFileExists' | 'deletePackage' | 'readPackageManifest' | 'checkPackageFiles' | 'listProjectTree'
>;

/** Drops packages whose folder has gone; re-reads the manifest and file flags of the others. */
export async function refreshPackages(api: RefreshApi, store: () => AppStore): Promise<void> {
  for (const path of store().packagePaths) {
    const exists = await settle(api.checkFileExists(path), null);
    if (exists === null) continue;
    if (!exists) {
      // The package leaves the state even when this request fails.
      await settle(api.deletePackage(path), null);
      store().removePackageFromState(path);
      continue;
    }
    const [manifest, filesExist] = await Promise.all([
      settle(api.readPackageManifest(path), undefined),
      settle(api.checkPackageFiles(path), undefined),
    ]);
    const pkg = store().loadedPackages[path];
    // The package may have left the store during the reads; undefined marks a failed read, whereas
    // a null manifest counts as an answer.
    if (!pkg || manifest === undefined || filesExist === undefined) continue;
    store().setLoadedPackage(path, { ...pkg, manifest, filesExist });
  }
}

/** Marks projects whose folder has gone; re-lists the trees of the others, keeping ghosts. */
export async function refreshProjects(api: RefreshApi, store: () => AppStore): Promise<void> {
  for (const path of store().projectPaths) {
    const exists = await settle(api.checkFileExists(path), null);
    if (exists === null) continue;
    if (!exists) {
      const project = store().loadedProjects[path];
      if (project && !project.folderMissing)
        store().setLoadedProject(path, { ...project, folderMissing: true });
      continue;
    }
    await settle(relistProject(api, store, path, 'keep'), undefined);
  }
}

import type { WorkspaceApi } from '../api';
import type { AppStore } from '../store';

export type RelistApi = Pick<WorkspaceApi, 'listProjectTree'>;

/**
 * Lists a project's tree again. After the editor's own change the new listing replaces the tree
 * whole, which drops the project's ghosts; the disk refresh merges it in and keeps them.
 */
export async function relistProject(
  api: RelistApi,
  store: () => AppStore,
  projectPath: string,
  ghosts: 'drop' | 'keep' = 'drop',
): Promise<void> {
  const tree = await api.listProjectTree(projectPath);
  if (ghosts === 'keep') return store().updateProjectTree(projectPath, tree);
  const project = store().loadedProjects[projectPath];
  if (project) store().setLoadedProject(projectPath, { ...project, tree });
}

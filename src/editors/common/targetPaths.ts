// Where an open target lives: its folder and containing project.
import { isInsideFolder, parentPathOf } from '../../formats/paths';

export function targetFolderOf(path: string): string {
  return parentPathOf(path);
}

/** The first loaded project the target lies in. */
export function containingProject(path: string, projectPaths: readonly string[]): string | null {
  return projectPaths.find((p) => isInsideFolder(path, p)) ?? null;
}

// The sidebar's multi-selection: view state of the sidebar, kept apart from the application's
// store so that a change redraws only the rows whose mark changes.
import { create } from 'zustand';
import type { TreeNode } from '../../contract';
import type { AppStore } from '../../shell/store';
import { openTargetOf } from '../../shell/targets/targetKinds';
import {
  ctrlClick,
  emptySelection,
  isSelectedIn,
  openTargetIn,
  rangeListOf,
  selectAll,
  selectAllProject,
  shiftClick,
  type ProjectContext,
  type Selection,
} from './selectionRules';

export const useSelection = create<Selection>(() => emptySelection);

export const selectionNow = () => useSelection.getState();
export const clearSelection = () => useSelection.setState(emptySelection, true);

/** Whether the row of `path` in `project` is drawn as part of the multi-selection. */
export const useIsMultiSelected = (project: string, path: string) =>
  useSelection((s) => isSelectedIn(s, project, path));

// A tree is replaced whole when it changes, so its range list is worked out once per tree.
const rangeLists = new WeakMap<TreeNode, string[]>();
function rangeListFor(tree: TreeNode | null): string[] | null {
  if (!tree) return null;
  let list = rangeLists.get(tree);
  if (!list) rangeLists.set(tree, (list = rangeListOf(tree)!));
  return list;
}

export function projectContext(s: AppStore, project: string): ProjectContext {
  return {
    project,
    openTarget: openTargetIn(project, openTargetOf(s)?.path ?? null),
    rangeList: rangeListFor(s.loadedProjects[project]?.tree ?? null),
  };
}

const apply = (next: Selection) => useSelection.setState(next, true);

export function toggleInSelection(s: AppStore, project: string, path: string): void {
  apply(ctrlClick(selectionNow(), projectContext(s, project), path));
}

export function extendSelection(s: AppStore, project: string, path: string): void {
  apply(shiftClick(selectionNow(), projectContext(s, project), path));
}

/** The project select-all would act on, or null when the button is disabled. */
export function selectAllTarget(s: AppStore, selection: Selection): string | null {
  return selectAllProject({
    projectPaths: s.projectPaths,
    openMaterialTarget: s.selectedMaterialTargetPath,
    openMeshTarget: s.selectedMeshTargetPath,
    selectionProject: selection.project,
    selectedProject: s.selectedProjectPath,
  });
}

export function selectAllIn(s: AppStore, project: string): void {
  apply(selectAll(selectionNow(), projectContext(s, project)));
}

/*
 * Supplies the actions that decide what is open: a project with one of its targets, a package with
 * one of its files, a port, or the settings. Choosing a project or target resets the other target
 * selections and `editorDirty` in the same update. Unsaved work must therefore be dealt with
 * before such a call, since nothing here asks the user.
 */
import type { SidebarMode } from '../state';
import type { SetState } from './types';

export interface SelectionActions {
  selectProject(path: string | null): void;
  selectMaterialTarget(path: string | null): void;
  selectMeshTarget(path: string | null): void;
  selectTransformTarget(path: string | null): void;
  selectFpsTarget(path: string | null): void;
  selectPort(id: string | null): void;
  setSidebarMode(mode: SidebarMode): void;
  setSelectedPackagePath(path: string | null): void;
  setSelectedPackageFile(fileName: string | null): void;
  setSettingsOpen(open: boolean): void;
}

/** The four target selections cleared; at most one of them is ever set. */
export const noTargetSelected = {
  selectedMaterialTargetPath: null,
  selectedMeshTargetPath: null,
  selectedTransformTargetPath: null,
  selectedFpsTargetPath: null,
} as const;

export function createSelectionSlice(set: SetState): SelectionActions {
  return {
    selectProject: (selectedProjectPath) =>
      set({ selectedProjectPath, ...noTargetSelected, editorDirty: false }),
    // The spread must come before the new path; placed after it, the null from `noTargetSelected`
    // would overwrite the selection. Passing null leaves no target selected but keeps the project.
    selectMaterialTarget: (selectedMaterialTargetPath) =>
      set({ ...noTargetSelected, selectedMaterialTargetPath, editorDirty: false }),
    selectMeshTarget: (selectedMeshTargetPath) =>
      set({ ...noTargetSelected, selectedMeshTargetPath, editorDirty: false }),
    selectTransformTarget: (selectedTransformTargetPath) =>
      set({ ...noTargetSelected, selectedTransformTargetPath, editorDirty: false }),
    selectFpsTarget: (selectedFpsTargetPath) =>
      set({ ...noTargetSelected, selectedFpsTargetPath, editorDirty: false }),
    selectPort: (selectedPortId) => set({ selectedPortId }),
    setSidebarMode: (sidebarMode) => set({ sidebarMode }),
    // A file name has meaning only within its package, so changing the package drops it, while
    // choosing the same package again keeps it. To open a file in another package, set the package
    // first and the file second.
    setSelectedPackagePath: (path) =>
      set((s) => ({
        selectedPackagePath: path,
        selectedPackageFile: path === s.selectedPackagePath ? s.selectedPackageFile : null,
      })),
    setSelectedPackageFile: (selectedPackageFile) => set({ selectedPackageFile }),
    setSettingsOpen: (open) =>
      set((s) => {
        // Closing restores nothing: selections cleared on opening stay null.
        if (!open) return { settingsOpen: false };
        const cleared = {
          settingsOpen: true,
          selectedPortId: null,
          selectedPackagePath: null,
          selectedPackageFile: null,
        };
        // With unsaved edits the open target stays selected, so it reopens when the settings close.
        return s.editorDirty ? cleared : { ...cleared, selectedProjectPath: null, ...noTargetSelected };
      }),
  };
}

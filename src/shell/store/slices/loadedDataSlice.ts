/*
 * Supplies plain setters for data obtained elsewhere, such as the configuration, dumps, path lists
 * and query switches. They load and check nothing: the value passed in replaces the old one, and
 * zustand merges it into the state without touching other fields.
 */
import type { DumpRecord, EditorConfig, InternalData, PortRecord } from '../../../contract';
import type { AppState } from '../state';
import type { SetState } from './types';

export interface LoadedDataActions {
  setEditorConfig(config: EditorConfig | null): void;
  setInternalData(data: InternalData | null, path: string, error: AppState['internalDataError']): void;
  setGearDump(dump: DumpRecord | null): void;
  setMeshDump(dump: DumpRecord | null): void;
  setItemMaterialDump(dump: DumpRecord | null): void;
  setItemMeshDump(dump: DumpRecord | null): void;
  setEditorVersion(version: string): void;
  setPendingUpdate(update: AppState['pendingUpdate']): void;
  setProjectPaths(paths: string[]): void;
  setPackagePaths(paths: string[]): void;
  setPorts(ports: PortRecord[]): void;
  setPreserveMatQuery(value: boolean): void;
  setPreserveGearQuery(value: boolean): void;
  setPreserveMeshQuery(value: boolean): void;
}

/**
 * Parameter names double as state keys through the shorthand `{ name }`, so renaming a parameter
 * also changes the field being written.
 */
export function createLoadedDataSlice(set: SetState): LoadedDataActions {
  return {
    setEditorConfig: (editorConfig) => set({ editorConfig }),
    // Data, path and error change in a single update, so no subscriber sees new data beside an old
    // error.
    setInternalData: (internalData, internalDataPath, internalDataError) =>
      set({ internalData, internalDataPath, internalDataError }),
    setGearDump: (gearDump) => set({ gearDump }),
    setMeshDump: (meshDump) => set({ meshDump }),
    setItemMaterialDump: (itemMaterialDump) => set({ itemMaterialDump }),
    setItemMeshDump: (itemMeshDump) => set({ itemMeshDump }),
    setEditorVersion: (editorVersion) => set({ editorVersion }),
    setPendingUpdate: (pendingUpdate) => set({ pendingUpdate }),
    // Replaces the list alone; records in `loadedProjects` stay, even for paths no longer listed.
    setProjectPaths: (projectPaths) => set({ projectPaths }),
    setPackagePaths: (packagePaths) => set({ packagePaths }),
    setPorts: (ports) => set({ ports }),
    setPreserveMatQuery: (preserveMatQuery) => set({ preserveMatQuery }),
    setPreserveGearQuery: (preserveGearQuery) => set({ preserveGearQuery }),
    setPreserveMeshQuery: (preserveMeshQuery) => set({ preserveMeshQuery }),
  };
}

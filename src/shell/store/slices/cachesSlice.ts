/*
 * Supplies the actions that keep target records by file path and hold unsaved editor work. Keyed
 * writes go through `withEntry` and `withoutEntry`, which copy the map, so a selector on that map
 * sees a new identity after a write. Drafts and dirty flags are separate state: storing or
 * clearing a draft leaves both flags as they were.
 */
import type {
  AdjustTargetRecord,
  JsonValue,
  MaterialTargetRecord,
  MeshTargetRecord,
} from '../../../contract';
import type { AppState } from '../state';
import { withEntry, withoutEntry, type SetState } from './types';

export interface CachesActions {
  cacheMaterialTarget(filePath: string, record: MaterialTargetRecord): void;
  updateCachedMaterialTarget(filePath: string, record: MaterialTargetRecord): void;
  cacheMeshTarget(filePath: string, record: MeshTargetRecord): void;
  cacheTransformTarget(filePath: string, record: AdjustTargetRecord): void;
  cacheFpsTarget(filePath: string, record: AdjustTargetRecord): void;
  /**
   * Replaces the shader's whole list; names from an earlier call are not merged in.
   */
  setShaderChecked(shaderName: string, propertyNames: string[]): void;
  setPropertyClipboard(value: JsonValue | null): void;
  bumpMtEditorKey(): void;
}

export interface DraftsActions {
  setEditorDirty(dirty: boolean): void;
  setPackageEditorDirty(dirty: boolean): void;
  setLiveryDraft(projectPath: string, draft: JsonValue): void;
  clearLiveryDraft(projectPath: string): void;
  setPackageDraft(packagePath: string, draft: JsonValue): void;
  clearPackageDraft(packagePath: string): void;
  setPackageFileDraft(packagePath: string, fileName: string, text: string): void;
  clearPackageFileDraft(packagePath: string, fileName: string): void;
  setLiveEditorData(value: AppState['liveEditorData']): void;
  setPendingEditorCarryOver(value: AppState['pendingEditorCarryOver']): void;
}

/** The key of a README or CHANGELOG draft: package path, "::", file name. */
export function packageFileDraftKey(packagePath: string, fileName: string): string {
  return `${packagePath}::${fileName}`;
}

export function createCachesSlice(set: SetState): CachesActions {
  // Two actions share this function, so caching and updating behave the same: the record is stored
  // whole under its path, whether or not one was there.
  const cacheMaterial = (filePath: string, record: MaterialTargetRecord) =>
    set((s) => ({ materialTargetCache: withEntry(s.materialTargetCache, filePath, record) }));
  return {
    cacheMaterialTarget: cacheMaterial,
    updateCachedMaterialTarget: cacheMaterial,
    cacheMeshTarget: (filePath, record) =>
      set((s) => ({ meshTargetCache: withEntry(s.meshTargetCache, filePath, record) })),
    cacheTransformTarget: (filePath, record) =>
      set((s) => ({ transformTargetCache: withEntry(s.transformTargetCache, filePath, record) })),
    cacheFpsTarget: (filePath, record) =>
      set((s) => ({ fpsTargetCache: withEntry(s.fpsTargetCache, filePath, record) })),
    setShaderChecked: (shaderName, propertyNames) =>
      set((s) => ({ shaderChecked: withEntry(s.shaderChecked, shaderName, propertyNames) })),
    setPropertyClipboard: (propertyClipboard) => set({ propertyClipboard }),
    // Only the change of value counts. Adding to the current state rather than to a captured
    // number means two calls in a row take 0 to 2, not to 1.
    bumpMtEditorKey: () => set((s) => ({ mtEditorKey: s.mtEditorKey + 1 })),
  };
}

export function createDraftsSlice(set: SetState): DraftsActions {
  return {
    setEditorDirty: (editorDirty) => set({ editorDirty }),
    setPackageEditorDirty: (packageEditorDirty) => set({ packageEditorDirty }),
    setLiveryDraft: (path, draft) => set((s) => ({ liveryDraft: withEntry(s.liveryDraft, path, draft) })),
    // Clearing a path without a draft is harmless: `withoutEntry` hands back the same map, so
    // selectors on it see no change.
    clearLiveryDraft: (path) => set((s) => ({ liveryDraft: withoutEntry(s.liveryDraft, path) })),
    setPackageDraft: (path, draft) => set((s) => ({ packageDraft: withEntry(s.packageDraft, path, draft) })),
    clearPackageDraft: (path) => set((s) => ({ packageDraft: withoutEntry(s.packageDraft, path) })),
    setPackageFileDraft: (path, fileName, text) =>
      set((s) => ({
        packageFileDraft: withEntry(s.packageFileDraft, packageFileDraftKey(path, fileName), text),
      })),
    // Drops the draft of this one file; the package's other file drafts and its `packageDraft`
    // entry stay.
    clearPackageFileDraft: (path, fileName) =>
      set((s) => ({
        packageFileDraft: withoutEntry(s.packageFileDraft, packageFileDraftKey(path, fileName)),
      })),
    setLiveEditorData: (liveEditorData) => set({ liveEditorData }),
    setPendingEditorCarryOver: (pendingEditorCarryOver) => set({ pendingEditorCarryOver }),
  };
}

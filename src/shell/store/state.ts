/*
 * Defines the whole UI state as plain data, together with its starting values. Records are found
 * by path through maps, while separate lists hold the order, and selections store paths, ids or
 * file names rather than the objects themselves. A selected or listed path can thus exist before
 * its record is loaded, and readers must allow for a missing entry. The slices change these fields
 * by replacing values.
 */
import type {
  AdjustTargetRecord,
  DumpRecord,
  EditorConfig,
  InternalData,
  JsonValue,
  LiveryManifest,
  MaterialTargetRecord,
  MeshTargetRecord,
  PackageFileFlags,
  PackageManifest,
  PortRecord,
  TreeNode,
} from '../../contract';

/**
 * A null `livery` or `tree` means there is none to show, which differs from a project with no
 * record at all.
 */
export interface ProjectRecord {
  path: string;
  livery: LiveryManifest | null;
  tree: TreeNode | null;
  /**
   * Absent counts as false: the tree update tests for exactly true.
   */
  folderMissing?: boolean;
}

export interface PackageRecord {
  path: string;
  manifest: PackageManifest | null;
  filesExist: PackageFileFlags;
}

/**
 * The `id` comes from `addToast`, which counts up from 1, and is what `removeToast` matches on.
 */
export interface Toast {
  id: number;
  message: string;
  icon?: string;
  variant: 'success' | 'error';
  duration?: number;
}

export interface ConfirmRequest {
  message: string;
  confirmLabel: string;
  /**
   * Settles the promise returned by `showConfirm`. A promise settles once, so a second call has no
   * effect.
   */
  answer(confirmed: boolean): void;
}

/** The document of any target kind, as an open editor holds it. */
export type TargetDocumentRecord = MaterialTargetRecord | MeshTargetRecord | AdjustTargetRecord;

export type SidebarMode = 'projects' | 'packages' | 'port';

/** Every field of the UI's state with its initial value; actions live beside it. */
export interface AppState {
  editorConfig: EditorConfig | null;
  internalData: InternalData | null;
  internalDataPath: string;
  internalDataError: 'not_found' | null;
  gearDump: DumpRecord | null;
  meshDump: DumpRecord | null;
  itemMaterialDump: DumpRecord | null;
  itemMeshDump: DumpRecord | null;
  editorVersion: string;
  pendingUpdate: { version: string } | null;
  projectPaths: string[];
  /**
   * Keyed by project path; a path in `projectPaths` may have no entry here yet.
   */
  loadedProjects: Record<string, ProjectRecord>;
  packagePaths: string[];
  loadedPackages: Record<string, PackageRecord>;
  ports: PortRecord[];
  /**
   * Progress lines by source path, oldest first.
   */
  portInspectProgress: Record<string, string[]>;

  materialTargetCache: Record<string, MaterialTargetRecord>;
  meshTargetCache: Record<string, MeshTargetRecord>;
  transformTargetCache: Record<string, AdjustTargetRecord>;
  fpsTargetCache: Record<string, AdjustTargetRecord>;

  selectedProjectPath: string | null;
  selectedMaterialTargetPath: string | null;
  selectedMeshTargetPath: string | null;
  selectedTransformTargetPath: string | null;
  selectedFpsTargetPath: string | null;
  sidebarMode: SidebarMode;
  selectedPackagePath: string | null;
  /**
   * A file name relative to `selectedPackagePath`, not a full path.
   */
  selectedPackageFile: string | null;
  selectedPortId: string | null;
  settingsOpen: boolean;

  /**
   * While true, opening the settings keeps the selected project and target.
   */
  editorDirty: boolean;
  packageEditorDirty: boolean;
  liveryDraft: Record<string, JsonValue>;
  packageDraft: Record<string, JsonValue>;
  /**
   * Keys come from `packageFileDraftKey`, unlike `packageDraft`, which is keyed by package path
   * alone.
   */
  packageFileDraft: Record<string, string>;
  liveEditorData: { path: string; data: TargetDocumentRecord } | null;
  pendingEditorCarryOver: { newPath: string; data: TargetDocumentRecord } | null;

  preserveMatQuery: boolean;
  preserveGearQuery: boolean;
  preserveMeshQuery: boolean;

  toasts: Toast[];
  confirmRequest: ConfirmRequest | null;
  propertyClipboard: JsonValue | null;
  shaderChecked: Record<string, string[]>;
  mtEditorKey: number;
}

/**
 * These maps and arrays are handed to the store by reference, so mutating one in place would also
 * alter the starting values of a store created later.
 */
export const initialState: AppState = {
  editorConfig: null,
  internalData: null,
  internalDataPath: '',
  internalDataError: null,
  gearDump: null,
  meshDump: null,
  itemMaterialDump: null,
  itemMeshDump: null,
  editorVersion: '',
  pendingUpdate: null,
  projectPaths: [],
  loadedProjects: {},
  packagePaths: [],
  loadedPackages: {},
  ports: [],
  portInspectProgress: {},

  materialTargetCache: {},
  meshTargetCache: {},
  transformTargetCache: {},
  fpsTargetCache: {},

  selectedProjectPath: null,
  selectedMaterialTargetPath: null,
  selectedMeshTargetPath: null,
  selectedTransformTargetPath: null,
  selectedFpsTargetPath: null,
  sidebarMode: 'projects',
  selectedPackagePath: null,
  selectedPackageFile: null,
  selectedPortId: null,
  settingsOpen: false,

  editorDirty: false,
  packageEditorDirty: false,
  liveryDraft: {},
  packageDraft: {},
  packageFileDraft: {},
  liveEditorData: null,
  pendingEditorCarryOver: null,

  preserveMatQuery: true,
  preserveGearQuery: true,
  preserveMeshQuery: true,

  toasts: [],
  confirmRequest: null,
  propertyClipboard: null,
  shaderChecked: {},
  mtEditorKey: 0,
};

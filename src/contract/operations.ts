// Every request the UI can make of the host: its arguments (as a tuple) and its result.
// The host's handler table and the UI's wrapper are both typed from this one interface.
import type {
  AdjustTargetKind,
  JsonObject,
  AdjustTargetRecord,
  CloseDialogStrings,
  DocumentReading,
  DumpRecord,
  EditorConfig,
  ExtractorResult,
  FileCopy,
  FileFilter,
  InternalData,
  LiveryGuidSave,
  LiveryManifest,
  MaterialTargetRecord,
  MeshTargetRecord,
  PackageFileFlags,
  PackageManifest,
  PortRecord,
  PreviewTextureAnswer,
  ResultRecord,
  RuntimeStatus,
  SaveAnswer,
  SaveGuard,
  TreeNode,
  UpdateStatus,
  UploadProblem,
} from './records';
import type { Op } from './op';
import type { WindowOperations } from './window';
import type { ChooserOperations } from './chooser';

export interface EditorDataOperations {
  getInternalDataPath: Op<[], string>;
  readInternalData: Op<[], InternalData | null>;
  readEditorConfig: Op<[], EditorConfig | null>;
  writeEditorConfig: Op<[config: EditorConfig], ResultRecord>;
  getProjects: Op<[], string[]>;
  addProject: Op<[folderPath: string], string[]>;
  removeProject: Op<[folderPath: string], string[]>;
  reorderProjects: Op<[paths: string[]], string[]>;
  listPorts: Op<[], PortRecord[]>;
  savePort: Op<[port: PortRecord], ResultRecord>;
  deletePort: Op<[portId: string], ResultRecord>;
  reorderPorts: Op<[portIds: string[]], ResultRecord>;
}

export interface ApplicationOperations {
  getAppVersion: Op<[], string>;
  checkForUpdates: Op<[], UpdateStatus>;
  installUpdate: Op<[], null>;
  setCloseDialogStrings: Op<[strings: CloseDialogStrings], null>;
  setZoom: Op<[factor: number], null>;
  getZoom: Op<[], number>;
  /** The host's platform identifier ("win32", "darwin", "linux", ...). */
  platform: Op<[], string>;
}

export interface WorkspaceFileOperations {
  readLivery: Op<[folderPath: string], LiveryManifest | null>;
  writeLivery: Op<[folderPath: string, livery: LiveryManifest], ResultRecord>;
  /**
   * Writes the manifest, first renaming the folder to the trimmed `guid` when that is not empty
   * and differs from the folder's name, and pointing the project list and packages at it. With a
   * guard, nothing is renamed or written when the manifest on disk is not what the editor opened.
   */
  saveLiveryWithGuid: Op<[folderPath: string, livery: LiveryManifest, guard?: SaveGuard], LiveryGuidSave>;
  initLivery: Op<[folderPath: string], { path: string; existed: boolean }>;
  listProjectTree: Op<[projectPath: string], TreeNode>;
  checkFileExists: Op<[path: string], boolean>;
  createDirectory: Op<[parentPath: string, name: string], string>;
  renameDirectory: Op<[folderPath: string, newName: string], ResultRecord<{ newPath: string }>>;
  deleteDirectory: Op<[folderPath: string], ResultRecord>;
  createMattarget: Op<[folderPath: string, name: string], string>;
  renameMattarget: Op<[filePath: string, newName: string], ResultRecord<{ newPath: string }>>;
  deleteMattarget: Op<[filePath: string], ResultRecord>;
  readMaterialTarget: Op<[filePath: string], MaterialTargetRecord | null>;
  writeMaterialTarget: Op<[filePath: string, record: MaterialTargetRecord], ResultRecord>;
  createMeshtarget: Op<[folderPath: string, name: string], string>;
  renameMeshtarget: Op<[filePath: string, newName: string], ResultRecord<{ newPath: string }>>;
  deleteMeshtarget: Op<[filePath: string], ResultRecord>;
  readMeshTarget: Op<[filePath: string], MeshTargetRecord | null>;
  writeMeshTarget: Op<[filePath: string, record: MeshTargetRecord], ResultRecord>;
  createAdjustTarget: Op<[kind: AdjustTargetKind, folderPath: string, name: string], string>;
  renameAdjustTarget: Op<
    [kind: AdjustTargetKind, filePath: string, newName: string],
    ResultRecord<{ newPath: string }>
  >;
  deleteAdjustTarget: Op<[filePath: string], ResultRecord>;
  readAdjustTarget: Op<[filePath: string], AdjustTargetRecord | null>;
  writeAdjustTarget: Op<[filePath: string, record: AdjustTargetRecord], ResultRecord>;
  /**
   * An editor document (a target, `manifest.livery.json`, `manifest.tailorpkg.json`) with its
   * stamp; an unreadable file answers its problem instead of null.
   */
  openDocument: Op<[filePath: string], DocumentReading>;
  /**
   * Writes an editor document only when the disk still holds what the guard expects (or the
   * guard says overwrite). Text that could not be read as a document goes to the trash first.
   */
  saveDocument: Op<[filePath: string, record: JsonObject, guard: SaveGuard], SaveAnswer>;
  readDump: Op<[dumpPath: string], DumpRecord | null>;
  deleteGearDump: Op<[dumpPath: string], ResultRecord<{ existed: boolean }>>;
}

export interface PackageOperations {
  listPackages: Op<[], string[]>;
  readPackageManifest: Op<[packagePath: string], PackageManifest | null>;
  writePackageManifest: Op<[packagePath: string, manifest: PackageManifest], ResultRecord>;
  createPackage: Op<[guid: string, displayName: string], ResultRecord<{ path: string }>>;
  renamePackage: Op<[packagePath: string, newGuid: string], ResultRecord<{ newPath: string }>>;
  deletePackage: Op<[packagePath: string], ResultRecord>;
  reorderPackages: Op<[paths: string[]], string[]>;
  checkPackageFiles: Op<[packagePath: string], PackageFileFlags>;
  /** What Thunderstore's upload rules find wrong with the package's icon, README and CHANGELOG. */
  checkPackageUpload: Op<[packagePath: string], UploadProblem[]>;
  /** The README or CHANGELOG with its stamp (null when there is no file). */
  readPackageFile: Op<
    [packagePath: string, fileName: string],
    ResultRecord<{ content: string; exists: boolean; stamp: string | null }>
  >;
  /** With a guard, written only when the disk still holds what the editor opened. */
  writePackageFile: Op<[packagePath: string, fileName: string, text: string, guard?: SaveGuard], SaveAnswer>;
  deletePackageFile: Op<[packagePath: string, fileName: string], ResultRecord>;
  inspectPng: Op<[filePath: string], ResultRecord<{ width: number; height: number }>>;
  addIconToPackage: Op<[packagePath: string, sourcePath: string], ResultRecord>;
  listImageFiles: Op<[folderPath: string], string[]>;
  previewTexture: Op<[filePath: string], PreviewTextureAnswer>;
}

/** `skipped`: links in a livery folder that lead out of it and were left out of the archive. */
export type ExportResult = ResultRecord<{ skipped?: string[] }>;

export interface ExportOperations {
  exportTailorpkg: Op<
    [packagePath: string, destinationPath: string, liveryPaths: Record<string, string>],
    ExportResult
  >;
  exportThunderstore: Op<
    [
      packagePath: string,
      destinationPath: string,
      liveryPaths: Record<string, string>,
      tailorVersion: string | null,
    ],
    ExportResult
  >;
  /** Stops the export writing to that destination (it answers "Export cancelled"); false when none runs. */
  cancelExport: Op<[destinationPath: string], boolean>;
}

/** The UI's own preferences (language, saved searches, sidebar width), kept by the host across runs. */
export interface PreferenceOperations {
  readUiPreferences: Op<[], Record<string, string>>;
  writeUiPreferences: Op<[preferences: Record<string, string>], ResultRecord>;
}

export interface ShellOperations {
  openInExplorer: Op<[path: string], true>;
  openExternalUrl: Op<[address: string], boolean>;
}

export interface DialogOperations {
  openFolderDialog: Op<[startFolder?: string | null], string | null>;
  pickTextureFile: Op<[startFolder: string | null], string | null>;
  pickBundleFile: Op<[startFolder: string | null], string | null>;
  pickIconFile: Op<[], string | null>;
  pickFile: Op<[filters: FileFilter[]], string | null>;
  pickSavePath: Op<[defaultName: string, filters: FileFilter[]], string | null>;
  pickPortSourceFiles: Op<[], string[]>;
}

export interface PortRuntimeOperations {
  getPortRuntimeStatus: Op<[], RuntimeStatus>;
  installDotnet: Op<[], ResultRecord>;
  portInspect: Op<[sourcePath: string, outputFolder: string], ExtractorResult>;
  portReadShader: Op<[assetsPath: string, pathId: string | number], ExtractorResult>;
  portExportMesh: Op<
    [sourcePath: string, meshPathId: string | number, outputBundlePath: string, containerPath: string],
    ExtractorResult
  >;
  portExportFiles: Op<[copies: FileCopy[]], ResultRecord>;
}

export interface Operations
  extends
    EditorDataOperations,
    ApplicationOperations,
    WorkspaceFileOperations,
    PackageOperations,
    ExportOperations,
    DialogOperations,
    ShellOperations,
    PreferenceOperations,
    PortRuntimeOperations,
    WindowOperations,
    ChooserOperations {}

export type OperationName = keyof Operations;
export type OperationArgs<Name extends OperationName> = Operations[Name]['args'];
export type OperationResult<Name extends OperationName> = Operations[Name]['result'];

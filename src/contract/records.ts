import type { ParseProblem } from '../formats/jsonProblems';

// Plain records shared by host and UI. Document shapes that have their own reader in
// src/formats/ are re-exported from there as they land; until then they travel as JSON objects.

import type { TargetType } from '../formats/targetFiles';

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** `ok` true with the fields an operation names, or `ok` false with an English error text. */
export type ResultRecord<Fields extends object = object> =
  ({ ok: true } & Fields) | { ok: false; error: string };

export type TreeNodeType = 'dir' | TargetType;

export interface TreeNode {
  name: string;
  path: string;
  type: TreeNodeType;
  children: TreeNode[];
  hasWarning: boolean;
  /** Set by the UI on a material target that vanished from disk but is still shown. */
  missingOnDisk?: boolean;
}

export interface ProgressRecord {
  bytesDone: number;
  bytesTotal: number;
  filesDone: number;
  filesTotal: number;
  currentFile: string;
}

export interface PackageFileFlags {
  icon: boolean;
  readme: boolean;
  changelog: boolean;
}

export interface CloseDialogStrings {
  title: string;
  message: string;
  detail: string;
  /** The detail line when the question is about a reload; `detail` serves when absent. */
  reloadDetail?: string;
  discard: string;
  cancel: string;
}

export type UpdateStatus =
  { status: 'downloaded'; version: string } | { status: 'up-to-date' } | { status: 'error'; error: string };

export type PreviewTextureAnswer =
  { ok: true } | { error: 'not-found' } | { error: 'unsupported-format'; ext: string };

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface FileCopy {
  src: string;
  dest: string;
}

/**
 * Document records as they travel: the parsed JSON object, keys in file order, unknown keys kept.
 * The host reads and writes them unchanged; the UI reads their fields through the `parse…`
 * functions of the same src/formats/ modules, which tolerate wrong kinds.
 */
export type { EditorConfig } from '../formats/editorConfig';
export type { LiveryManifest } from '../formats/livery';
export type { MaterialTargetRecord } from '../formats/materialTarget';
export type { MeshTargetRecord } from '../formats/meshTarget';
export type { AdjustTargetRecord } from '../formats/adjustTarget';
export type { TargetType } from '../formats/targetFiles';
export type { PackageManifest } from '../formats/packageManifest';
export type { UploadProblem } from '../formats/thunderstoreRules';
export type { InternalData } from '../formats/internalData';
export type { DumpRecord } from '../formats/dumps';
export type { PortRecord } from '../formats/portRecord';

export type AdjustTargetKind = 'transform' | 'fps';

export type { ParseProblem } from '../formats/jsonProblems';
/**
 * An editor document as the editor opens it. `stamp` names the content that was read; a
 * guarded save compares it with what is on disk then. An unreadable file keeps its problem
 * (the message with line and column), so it is never shown as an empty document.
 */
export type DocumentReading =
  | { state: 'missing'; stamp: null }
  | { state: 'ok'; record: JsonObject; stamp: string }
  | { state: 'unreadable'; problem: ParseProblem; stamp: string };

/** What a guarded save compares with the disk. */
export interface SaveGuard {
  /** The stamp of the content the editor opened or last saved; null when there was no file. */
  expected: string | null;
  /** Write even when the file changed on disk (the user chose to keep their version). */
  overwrite?: boolean;
}

/** A guarded save's answer: the stamp of the written content, or why nothing was written. */
export type SaveAnswer =
  | { ok: true; stamp: string }
  | { ok: false; error: string; /** The file on disk is not what the editor opened. */ changedOnDisk?: true };

/** A package whose livery list was pointed at a livery's new GUID, as written. */
export interface RepointedPackage {
  path: string;
  manifest: JsonObject;
}

/** A package that still lists a livery's old folder name: its manifest could not be written. */
export interface PackageRepointFailure {
  path: string;
  /** The package's name as the package list shows it. */
  name: string;
  error: string;
}

/** The step of a livery save under a new GUID that stopped it; the steps after it did not run. */
export type LiveryGuidSaveStep = 'rename' | 'projectList' | 'manifest';

/** What a livery save did: the folder rename, the project list and packages following it, the manifest. */
export interface LiveryGuidSave {
  /** Where the project's folder is after the save. */
  path: string;
  /** The folder now carries the new name (the project list follows it unless `failure` says otherwise). */
  renamed: boolean;
  repointedPackages: RepointedPackage[];
  /** Packages that could not follow the rename; the save went on without them. */
  packageFailures: PackageRepointFailure[];
  failure: {
    step: LiveryGuidSaveStep;
    error: string;
    /** The manifest on disk is not what the guard expected. */
    changedOnDisk?: true;
  } | null;
  /** The stamp of the manifest as written, when a guarded save wrote it. */
  stamp?: string;
}

/** Where a .NET candidate came from: the editor's own installation, a usual system place, or the settings. */
export type DotnetSource = 'bundled' | 'system' | 'custom';
/** One candidate that was tried and why it was not usable. */
export interface DotnetTried {
  path: string;
  reason: string;
}
/** The outcome of the .NET resolution. */
export type DotnetStatus =
  | { status: 'ok'; path: string; version: string; source: DotnetSource }
  | { status: 'missing'; tried: DotnetTried[] };
/** Where a tool of the port runtime (extractor, class database) is taken from. */
export interface ToolLocation {
  /** The path in force. */
  path: string;
  /** Anything exists at `path`. */
  exists: boolean;
  /** `path` comes from the settings. */
  override: boolean;
  /** The default path, used when the settings name none. */
  bundledPath: string;
}
/** .NET and extractor status (porting runtime). */
export interface RuntimeStatus {
  dotnet: DotnetStatus;
  extractor: ToolLocation;
  classData: ToolLocation;
  requiredVersion: string;
  downloadUrl: string;
  bundledInstallDir: string;
}
/** What the extractor printed, parsed, or the failure that stopped it. */
export type ExtractorResult<Result extends JsonValue = JsonValue> =
  { ok: true; result: Result } | { ok: false; error: string };

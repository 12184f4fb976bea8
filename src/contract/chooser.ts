// The in-app file chooser: drawn by the UI when the system has no dialog program. The host sends
// a request as a window event; the UI lists folders with these operations and answers it.
import type { FileFilter } from './records';
import type { Op } from './op';

/** The dialog operations, each of which a chooser request stands for. */
export type DialogKind =
  | 'openFolderDialog'
  | 'pickTextureFile'
  | 'pickBundleFile'
  | 'pickIconFile'
  | 'pickFile'
  | 'pickSavePath'
  | 'pickPortSourceFiles';

/** What a dialog asks the user; shared by the native dialog programs and the in-app chooser. */
export interface DialogRequest {
  kind: DialogKind;
  /** folder: one folder; open: one file; openMany: one or more files; save: a file to write. */
  mode: 'folder' | 'open' | 'openMany' | 'save';
  /** An existing folder to start in, or null for the default place. */
  startFolder: string | null;
  /** The name filled in by a save dialog; empty otherwise. */
  defaultName: string;
  /** Offered in order, the first selected; "*" as an extension matches every file. */
  filters: FileFilter[];
  /**
   * Set on the window's copy of a request the system's own dialog is showing: the window only
   * blocks behind it until the request is done, and never answers it.
   */
  shownBySystem?: true;
}

/** One folder's content: folders first, then files, each by name. */
export type ChooserListing =
  | { ok: true; path: string; parent: string | null; entries: ChooserEntry[] }
  | { ok: false; path: string; error: string };

export interface ChooserEntry {
  name: string;
  kind: 'dir' | 'file';
  /** Bytes, for files; null for folders. */
  size: number | null;
  /** Dot files; the chooser hides them unless asked. */
  hidden: boolean;
}

export interface ChooserPlace {
  /** home, the request's start folder, or a drive root (Windows). */
  kind: 'home' | 'start' | 'drive';
  path: string;
}

/** A typed path resolved against the folder shown. */
export interface ChooserPathInfo {
  path: string;
  kind: 'dir' | 'file' | 'missing';
  /** Whether the folder the path would be in exists (a save can create a missing file there). */
  parentIsFolder: boolean;
}

/** A chooser request's answer: a path, a list of paths (openMany), or null when cancelled. */
export type ChooserAnswer = string | string[] | null;

/** A chooser request still waiting for its answer. */
export interface OpenChooserRequest {
  requestId: number;
  request: DialogRequest;
}

export interface ChooserOperations {
  /** Requests sent before the window was listening (or before it reloaded) and still open. */
  openChooserRequests: Op<[], OpenChooserRequest[]>;
  listChooserFolder: Op<[folderPath: string], ChooserListing>;
  chooserPlaces: Op<[startFolder: string | null], ChooserPlace[]>;
  inspectChooserPath: Op<[typed: string, baseFolder: string], ChooserPathInfo>;
  answerChooserRequest: Op<[requestId: number, answer: ChooserAnswer], null>;
}

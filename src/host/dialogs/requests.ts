/*
 * Builds the DialogRequest for each kind of dialog and holds the filter lists, window titles and
 * extension helpers that go with it. Each builder fixes the mode that the native programs branch
 * on: folder, open, save or openMany. Fields a mode has no use for are still filled, with an empty
 * name, an empty list or null, so a program can read them without testing for absence.
 */
import type { DialogKind, DialogRequest, FileFilter } from '../../contract';

export const IMAGE_FILTERS: FileFilter[] = [
  { name: 'Images', extensions: ['png', 'jpg', 'jpeg', 'tga', 'bmp', 'gif', 'tif', 'tiff'] },
  { name: 'All Files', extensions: ['*'] },
];
export const ALL_FILES: FileFilter[] = [{ name: 'All Files', extensions: ['*'] }];
export const PNG_FILTERS: FileFilter[] = [{ name: 'PNG Images', extensions: ['png'] }];
export const PORT_SOURCE_FILTERS: FileFilter[] = [
  { name: 'Unity Asset Files', extensions: ['assets', 'bundle', 'unity3d'] },
  { name: 'All Files', extensions: ['*'] },
];

/** Window titles of the native dialogs (the in-app chooser draws its own, translated). */
export const DIALOG_TITLES: Record<DialogKind, string> = {
  openFolderDialog: 'Choose Folder',
  pickTextureFile: 'Choose Texture',
  pickBundleFile: 'Choose Asset Bundle',
  pickIconFile: 'Choose Icon',
  pickFile: 'Choose File',
  pickSavePath: 'Save As',
  pickPortSourceFiles: 'Choose Unity Asset Files',
};

export function folderRequest(startFolder: string | null): DialogRequest {
  return { kind: 'openFolderDialog', mode: 'folder', startFolder, defaultName: '', filters: [] };
}

/**
 * The excluded kinds have builders of their own because their mode is not open.
 */
export function openRequest(
  kind: Exclude<DialogKind, 'openFolderDialog' | 'pickSavePath' | 'pickPortSourceFiles'>,
  startFolder: string | null,
  filters: FileFilter[],
): DialogRequest {
  return { kind, mode: 'open', startFolder, defaultName: '', filters };
}

export function saveRequest(defaultName: string, filters: FileFilter[]): DialogRequest {
  return { kind: 'pickSavePath', mode: 'save', startFolder: null, defaultName, filters };
}

export function portSourcesRequest(): DialogRequest {
  return {
    kind: 'pickPortSourceFiles',
    mode: 'openMany',
    startFolder: null,
    defaultName: '',
    filters: PORT_SOURCE_FILTERS,
  };
}

/** True when a filter's extension list lets every file through. */
export function matchesAll(filter: FileFilter): boolean {
  // An empty list counts as no restriction, and one star is enough: ['png', '*'] lets everything
  // through.
  return filter.extensions.length === 0 || filter.extensions.includes('*');
}

/** Extensions without a leading dot or "*." prefix, empty ones dropped. */
export function cleanExtensions(filter: FileFilter): string[] {
  // Both '*.png' and '.png' become 'png'. A lone '.' ends up empty and is dropped, while a bare
  // '*' has no dot to match and stays.
  return filter.extensions.map((e) => e.replace(/^\*?\./, '')).filter((e) => e.length > 0);
}

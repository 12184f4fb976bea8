// The new project dialog's rules: the skins folder, the path a creation would take, and what the
// primary button says and allows.
import { parentPathOf, separatorOf } from '../../formats/paths';
import { folderNameError } from '../../shell/common/folderNameError';
import type { TextKey, TranslateParams } from '../../shell/i18n';

export type NewProjectTab = 'skins' | 'custom' | 'existing';

export interface NewProjectState {
  tab: NewProjectTab;
  name: string;
  baseFolder: string | null;
  existingFolder: string | null;
  /** null until the test of the chosen existing folder has answered. */
  manifestFound: boolean | null;
  checking: boolean;
  busy: boolean;
}

/** The dialog as it opens: the skins tab, nothing typed or chosen. */
export const initialNewProjectState: NewProjectState = {
  tab: 'skins',
  name: '',
  baseFolder: null,
  existingFolder: null,
  manifestFound: null,
  checking: false,
  busy: false,
};

export const LIVERY_MANIFEST_FILE = 'manifest.livery.json';

/** The mod's global skins folder beside its internal data file; null without a data path. */
export function skinsFolderOf(internalDataPath: string): string | null {
  if (!internalDataPath) return null;
  return parentPathOf(internalDataPath) + separatorOf(internalDataPath) + 'skins';
}

/** Why the typed name cannot name the new folder, as a string key and its values, or null when it can. */
export function nameErrorOf(state: NewProjectState): { key: TextKey; values: TranslateParams } | null {
  const name = state.name.trim();
  if (state.tab === 'existing' || name === '') return null;
  return folderNameError(name);
}

/** Where a creation on the first two tabs would put the project; null while it cannot. */
export function resultPathOf(state: NewProjectState, skinsFolder: string | null): string | null {
  const name = state.name.trim();
  if (!name || nameErrorOf(state)) return null;
  const base = state.tab === 'skins' ? skinsFolder : state.tab === 'custom' ? state.baseFolder : null;
  if (!base) return null;
  return base + separatorOf(base) + name;
}

/** The folder the dialog would end with on the current tab. */
export function targetFolderOf(state: NewProjectState, skinsFolder: string | null): string | null {
  return state.tab === 'existing' ? state.existingFolder : resultPathOf(state, skinsFolder);
}

export function isAlreadyAdded(
  state: NewProjectState,
  skinsFolder: string | null,
  projectPaths: readonly string[],
): boolean {
  const folder = targetFolderOf(state, skinsFolder);
  return folder !== null && projectPaths.includes(folder);
}

export function canSubmit(
  state: NewProjectState,
  skinsFolder: string | null,
  projectPaths: readonly string[],
): boolean {
  if (state.busy || isAlreadyAdded(state, skinsFolder, projectPaths)) return false;
  if (state.tab === 'existing') {
    return state.existingFolder !== null && state.manifestFound !== null && !state.checking;
  }
  return resultPathOf(state, skinsFolder) !== null;
}

/** The string key of the primary button's text. */
export function primaryLabelKey(state: NewProjectState): TextKey {
  if (state.busy) return 'action.creating';
  if (state.tab !== 'existing') return 'newProject.create';
  return state.manifestFound === false ? 'newProject.createHere' : 'newProject.open';
}

/** The manifest path of a chosen folder, joined with the folder's own separator. */
export function manifestPathOf(folder: string): string {
  return folder + separatorOf(folder) + LIVERY_MANIFEST_FILE;
}

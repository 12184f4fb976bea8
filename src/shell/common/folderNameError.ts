import { typedNameProblem } from '../../formats/safeNames';
import { nameOutsideFolderError } from '../../formats/targetFiles';
import type { TextKey, TranslateParams } from '../i18n';

/**
 * Why a typed name cannot name a folder, as a string key and its values, or null when it can: it
 * would not be one folder in its parent (a separator, "." or ".."), or Windows cannot use it (a
 * device name, a dot or space at the end, a control character). The host refuses the same names
 * for what it creates.
 */
export function folderNameError(name: string): { key: TextKey; values: TranslateParams } | null {
  if (nameOutsideFolderError(name) !== null) return { key: 'name.error.badName', values: { name } };
  const problem = typedNameProblem(name);
  if (!problem) return null;
  switch (problem.kind) {
    case 'device':
      return { key: 'name.error.deviceName', values: { name, device: problem.device } };
    case 'trailing':
      return { key: 'name.error.trailingName', values: { name } };
    case 'control':
      return { key: 'name.error.controlCharacter', values: {} };
  }
}

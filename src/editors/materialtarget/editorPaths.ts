// The open material target's file name and title; which focused fields keep the clipboard keys.
import { folderNameOf } from '../../formats/paths';
import { MATTARGET_ENDING } from '../../formats/targetFiles';
import { isTextEntry } from '../../shell/history/typing';

export function fileNameOf(path: string): string {
  return folderNameOf(path);
}

/** The file name without its double ending (a material target's unless another is given). */
export function targetNameOf(path: string, ending: string = MATTARGET_ENDING): string {
  const name = fileNameOf(path);
  return name.toLowerCase().endsWith(ending) ? name.slice(0, -ending.length) : name;
}

/** True when the focused element keeps Ctrl+C and Ctrl+V for its own text. */
export const keepsClipboardKeys = isTextEntry;

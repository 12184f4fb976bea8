// Where the new adjust target dialog writes a target made from a picked match.
import { ADJUST_TARGET_KINDS, type AdjustTargetKind } from '../../formats/adjustTarget';
import { EDITOR_COUNTER_JOINER, editorSafeName } from '../../formats/safeNames';

/** The match name made safe for a file name (nothing trimmed), or the kind when that is empty. */
export function adjustTargetBaseName(matchName: string, kind: AdjustTargetKind): string {
  return editorSafeName(matchName) || kind;
}

/** The first free file for the base: base, then base__2, base__3, … */
export function freeAdjustTargetPath(
  folder: string,
  base: string,
  kind: AdjustTargetKind,
  exists: (path: string) => Promise<boolean>,
): Promise<string> {
  return freeTargetPath(folder, base, ADJUST_TARGET_KINDS[kind].ending, exists);
}

/** The first free file in the folder for the base and ending: base, then base__2, base__3, … */
export async function freeTargetPath(
  folder: string,
  base: string,
  ending: string,
  exists: (path: string) => Promise<boolean>,
): Promise<string> {
  const separator = folder.includes('\\') ? '\\' : '/';
  const pathOf = (name: string) => `${folder}${separator}${name}${ending}`;
  if (!(await exists(pathOf(base)))) return pathOf(base);
  for (let n = 2; ; n++) {
    const candidate = pathOf(`${base}${EDITOR_COUNTER_JOINER}${n}`);
    if (!(await exists(candidate))) return candidate;
  }
}

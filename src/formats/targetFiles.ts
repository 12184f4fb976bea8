// Target files are named by the user's name plus a fixed double ending; the ending decides the kind.

/** The four kinds of target file. */
export type TargetType = 'mattarget' | 'meshtarget' | 'transformtarget' | 'fpstarget';

export const MATTARGET_ENDING = '.mattarget.json';
export const MESHTARGET_ENDING = '.meshtarget.json';
export const TRANSFORMTARGET_ENDING = '.transformtarget.json';
export const FPSTARGET_ENDING = '.fpstarget.json';

/** Endings in the order the tree lists their groups. */
export const TARGET_ENDINGS: ReadonlyArray<{ type: TargetType; ending: string }> = [
  { type: 'mattarget', ending: MATTARGET_ENDING },
  { type: 'meshtarget', ending: MESHTARGET_ENDING },
  { type: 'transformtarget', ending: TRANSFORMTARGET_ENDING },
  { type: 'fpstarget', ending: FPSTARGET_ENDING },
];

/** The name with the ending added unless it already ends with it (exact comparison). */
export function withEnding(name: string, ending: string): string {
  return name.endsWith(ending) ? name : name + ending;
}

/** The name without the ending, when it has it. */
export function withoutEnding(fileName: string, ending: string): string {
  return fileName.endsWith(ending) ? fileName.slice(0, -ending.length) : fileName;
}

/** The target kind a file name's ending names, or null for any other file. */
export function targetTypeOfFileName(fileName: string): TargetType | null {
  return TARGET_ENDINGS.find((entry) => fileName.endsWith(entry.ending))?.type ?? null;
}

export function endingOfTargetType(type: TargetType): string {
  return TARGET_ENDINGS.find((entry) => entry.type === type)?.ending ?? '';
}

/**
 * A name handed to a create or rename operation must stay in its folder: no separator,
 * not "." or "..". Answers the refusal text, or null when the name is fine.
 */
export function nameOutsideFolderError(name: string): string | null {
  if (name.includes('/') || name.includes('\\') || name === '.' || name === '..') {
    return `The name "${name}" is not allowed: it may not hold a slash or backslash or be "." or "..".`;
  }
  if (name === '') return 'The name may not be empty.';
  return null;
}

// The two file-name rules: one for names made from recorded material and mesh names in the
// browser and editors, one for the port's files and folders. Both also keep clear of the names
// Windows will not give a file, since the mod's files end up on Windows wherever they were made.

// eslint-disable-next-line no-control-regex
const EDITOR_UNSAFE = /[<>:"/\\|?*\u0000-\u001f]/g;
const PORT_UNSAFE = /[<>:"/\\|?*]/g;

// Windows opens a device for these, alone or before an extension ("con.png", "Aux .json"), in any case.
const DEVICE_NAME = /^(CON|PRN|AUX|NUL|COM[1-9¹²³]|LPT[1-9¹²³])(?= *(\.|$))/i;
// Windows drops these from the end of a name, so the file would not get the name it was given.
const TRAILING_DOTS_AND_SPACES = /[. ]+$/;
// No system takes a NUL in a name, and Windows takes none of the other control characters either.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f]/;

export type WindowsNameProblem = { kind: 'device'; device: string } | { kind: 'trailing' };

/** Why Windows cannot give a file or folder this name, or null when it can. */
export function windowsNameProblem(name: string): WindowsNameProblem | null {
  const device = DEVICE_NAME.exec(name);
  if (device) return { kind: 'device', device: device[1]! };
  return TRAILING_DOTS_AND_SPACES.test(name) ? { kind: 'trailing' } : null;
}

export type TypedNameProblem = WindowsNameProblem | { kind: 'control' };

/**
 * Why a name the user typed (or pasted) cannot name a file or folder, or null when it can: what
 * `windowsNameProblem` finds, and a control character, which only pasted text brings.
 */
export function typedNameProblem(name: string): TypedNameProblem | null {
  return CONTROL_CHARACTER.test(name) ? { kind: 'control' } : windowsNameProblem(name);
}

/** The refusal text for a typed name that cannot be used, or null when it can. */
export function typedNameError(name: string): string | null {
  const problem = typedNameProblem(name);
  if (!problem) return null;
  switch (problem.kind) {
    case 'device':
      return `The name "${name}" cannot be used: Windows keeps "${problem.device}" for a device.`;
    case 'trailing':
      return `The name "${name}" cannot be used: Windows does not allow a name that ends with a dot or a space.`;
    case 'control':
      // The name itself is not repeated: its control characters would garble the text.
      return 'The name cannot be used: it holds a control character (such as a tab or a line break).';
  }
}

/** "CON" becomes "CON_" ("con.png" "con_.png"): the device name is no longer the whole stem. */
const avoidDeviceName = (name: string) => name.replace(DEVICE_NAME, '$1_');

/**
 * A name Windows can use, as close to the given one as it can be: the dots and spaces at its end
 * dropped ("_" when nothing is left) and a device name given a "_".
 */
export function windowsSafeName(name: string): string {
  const kept = name.replace(TRAILING_DOTS_AND_SPACES, '');
  return kept === '' ? '_' : avoidDeviceName(kept);
}

/**
 * Replaces reserved characters and control characters by "_" and gives a device name a "_";
 * nothing is trimmed (a file ending always follows these names).
 */
export function editorSafeName(name: string): string {
  return avoidDeviceName(name.replace(EDITOR_UNSAFE, '_'));
}

/**
 * Replaces reserved printable characters by "_", trims, and makes the result one Windows can use
 * ("_" for an empty one).
 */
export function portSafeName(name: string): string {
  return windowsSafeName(name.replace(PORT_UNSAFE, '_').trim());
}

/**
 * The base itself when free, else base + joiner + 2, 3, … until `isTaken` answers false.
 * The editor counts with "__", the port with "_".
 */
export function firstFreeName(
  base: string,
  isTaken: (candidate: string) => boolean,
  joiner: '__' | '_',
): string {
  if (!isTaken(base)) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base}${joiner}${n}`;
    if (!isTaken(candidate)) return candidate;
  }
}

export const EDITOR_COUNTER_JOINER = '__';
export const PORT_COUNTER_JOINER = '_';

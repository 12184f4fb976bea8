// The two file-name rules: one for names made from recorded material and mesh names in the
// browser and editors, one for the port's files and folders.

// eslint-disable-next-line no-control-regex
const EDITOR_UNSAFE = /[<>:"/\\|?*\u0000-\u001f]/g;
const PORT_UNSAFE = /[<>:"/\\|?*]/g;

/** Replaces reserved characters and control characters by "_"; nothing is trimmed. */
export function editorSafeName(name: string): string {
  return name.replace(EDITOR_UNSAFE, '_');
}

/** Replaces reserved printable characters by "_", trims, and gives "_" for an empty result. */
export function portSafeName(name: string): string {
  const cleaned = name.replace(PORT_UNSAFE, '_').trim();
  return cleaned === '' ? '_' : cleaned;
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

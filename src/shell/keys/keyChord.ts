// Key chords as views write them ("mod+s", "Escape", "shift+Tab") and whether a key press is one.

export interface KeyPress {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/** The primary modifier is Cmd on macOS and Ctrl elsewhere; the other one must be up. */
export function primaryHeld(press: KeyPress, mac: boolean): boolean {
  return mac ? press.metaKey && !press.ctrlKey : press.ctrlKey && !press.metaKey;
}

interface Chord {
  key: string;
  mod: boolean;
  shift: boolean;
  alt: boolean;
}

function parseChord(text: string): Chord {
  const parts = text.split('+');
  // "mod++" names the plus key itself.
  const key = parts.at(-1) === '' && parts.length > 1 ? '+' : parts.pop()!;
  const mods = new Set(parts.filter(Boolean).map((p) => p.toLowerCase()));
  return { key, mod: mods.has('mod'), shift: mods.has('shift'), alt: mods.has('alt') };
}

const isLetter = (key: string) => /^[a-z]$/i.test(key);

/** The pressed key is the chord's key: letters whatever their case (Caps Lock, layout). */
function sameKey(press: KeyPress, key: string): boolean {
  if (!isLetter(key)) return press.key === key;
  return press.key.toLowerCase() === key.toLowerCase() || press.code === `Key${key.toUpperCase()}`;
}

/** True when the press is the chord exactly: its key with exactly its modifiers. */
export function chordMatches(text: string, press: KeyPress, mac: boolean): boolean {
  const chord = parseChord(text);
  if (!sameKey(press, chord.key)) return false;
  const mod = chord.mod ? primaryHeld(press, mac) : !press.ctrlKey && !press.metaKey;
  return mod && press.altKey === chord.alt && press.shiftKey === chord.shift;
}

import type { KeyPress } from './keyChord';

/** A key press for tests: the key, its modifiers, and the physical key when it matters. */
export const keyPress = (key: string, mods: Partial<KeyPress> = {}, code = ''): KeyPress => ({
  key,
  code,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...mods,
});

/*
 * Checks, one table row at a time, whether a key press counts as a written chord. The rows cover
 * letters under Caps Lock or another layout, the primary modifier on each platform, extra or
 * absent modifiers, and the plus key.
 */
import { describe, expect, it } from 'vitest';
import { chordMatches, type KeyPress } from './keyChord';
import { keyPress } from './keyPress.testing';

const press = keyPress;

describe('key chords', () => {
  // Each row holds the name, the chord, the press, whether it is macOS, and the expected answer. A
  // press without a third argument has an empty `code`, so only its `key` can match; the `ы` row
  // matches through `KeyS` alone. `mod++` splits into "mod", "" and "", and the empty last part is
  // read as the plus key.
  it.each<[string, string, KeyPress, boolean, boolean]>([
    ['Ctrl+S', 'mod+s', press('s', { ctrlKey: true }, 'KeyS'), false, true],
    ['Ctrl+S with Caps Lock', 'mod+s', press('S', { ctrlKey: true }, 'KeyS'), false, true],
    ['Ctrl+S on another layout', 'mod+s', press('ы', { ctrlKey: true }, 'KeyS'), false, true],
    ['Cmd+S on macOS', 'mod+s', press('s', { metaKey: true }, 'KeyS'), true, true],
    ['Ctrl+S on macOS is not the primary chord', 'mod+s', press('s', { ctrlKey: true }), true, false],
    ['Cmd+S elsewhere is not the primary chord', 'mod+s', press('s', { metaKey: true }), false, false],
    ['Ctrl+Shift+S is another chord', 'mod+s', press('S', { ctrlKey: true, shiftKey: true }), false, false],
    ['Ctrl+Alt+S is another chord', 'mod+s', press('s', { ctrlKey: true, altKey: true }), false, false],
    ['a plain S is typing', 'mod+s', press('s'), false, false],
    ['Escape', 'Escape', press('Escape'), false, true],
    ['Ctrl+Escape is not Escape', 'Escape', press('Escape', { ctrlKey: true }), false, false],
    ['Shift+Tab', 'shift+Tab', press('Tab', { shiftKey: true }), false, true],
    ['Tab is not Shift+Tab', 'shift+Tab', press('Tab'), false, false],
    ['Ctrl+Shift+Z', 'mod+shift+z', press('Z', { ctrlKey: true, shiftKey: true }), false, true],
    ['the plus key', 'mod++', press('+', { ctrlKey: true }), false, true],
    ['ArrowDown', 'ArrowDown', press('ArrowDown'), false, true],
  ])('%s', (_name, chord, key, mac, expected) => {
    expect(chordMatches(chord, key, mac)).toBe(expected);
  });
});

/*
 * Runs made-up key presses through windowKeyCommand and compares the answer with the expected
 * command or null. A row holds a title, the press, the macOS flag and the expected answer, so one
 * test body serves the whole table. The null rows guard the other side of the rule: chords that
 * must stay free for typing, developer tools and full screen.
 */
import { describe, expect, it } from 'vitest';
import type { WindowCommand } from '../../contract';
import type { KeyPress } from './keyChord';
import { keyPress } from './keyPress.testing';
import { windowKeyCommand } from './windowKeys';

const press = keyPress;

describe('window keys', () => {
  it.each<[string, KeyPress, boolean, WindowCommand | null]>([
    ['Ctrl+R', press('r', { ctrlKey: true }), false, 'reload'],
    ['Ctrl+Shift+R', press('R', { ctrlKey: true, shiftKey: true }), false, 'reload'],
    ['F5', press('F5'), false, 'reload'],
    ['Cmd+R on macOS', press('r', { metaKey: true }), true, 'reload'],
    ['Ctrl+R on macOS is not reload', press('r', { ctrlKey: true }), true, null],
    ['Ctrl+0', press('0', { ctrlKey: true }, 'Digit0'), false, 'resetZoom'],
    ['Ctrl+=', press('=', { ctrlKey: true }, 'Equal'), false, 'zoomIn'],
    ['Ctrl+Shift+= (plus)', press('+', { ctrlKey: true, shiftKey: true }, 'Equal'), false, 'zoomIn'],
    ['Ctrl+numpad plus', press('+', { ctrlKey: true }, 'NumpadAdd'), false, 'zoomIn'],
    ['Cmd+- on macOS', press('-', { metaKey: true }, 'Minus'), true, 'zoomOut'],
    ['Ctrl+Shift+I stays with developer tools', press('I', { ctrlKey: true, shiftKey: true }), false, null],
    ['F12 stays with developer tools', press('F12'), false, null],
    ['F11 stays with full screen', press('F11'), false, null],
    ['a plain R is typing', press('r'), false, null],
    ['Ctrl+Alt+= is left alone', press('=', { ctrlKey: true, altKey: true }, 'Equal'), false, null],
  ])('%s', (_name, key, mac, expected) => {
    // The flag decides which modifier counts: Ctrl+R answers 'reload' when mac is false and null
    // when it is true.
    expect(windowKeyCommand(key, mac)).toBe(expected);
  });
});

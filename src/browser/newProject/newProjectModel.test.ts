/*
 * Checks the new project dialog's rules as plain functions, without rendering anything. Each case
 * builds a dialog state and compares the derived path, permission or button text with the expected
 * one. Windows and POSIX paths both occur, because joins must keep the separator of the folder
 * they start from.
 */
import { describe, expect, it } from 'vitest';
import {
  canSubmit,
  initialNewProjectState,
  isAlreadyAdded,
  manifestPathOf,
  primaryLabelKey,
  resultPathOf,
  skinsFolderOf,
  type NewProjectState,
} from './newProjectModel';

/**
 * Starts from the state at opening, so a case names just the fields that matter to it.
 */
const state = (over: Partial<NewProjectState>) => ({ ...initialNewProjectState, ...over });

describe('new project dialog rules', () => {
  it.each([
    ['C:\\Users\\me\\AppData\\Tailor\\internal_data.json', 'C:\\Users\\me\\AppData\\Tailor\\skins'],
    ['/home/me/.config/Tailor/internal_data.json', '/home/me/.config/Tailor/skins'],
    ['', null],
  ])('the skins folder beside %j is %j', (dataPath, skins) => {
    expect(skinsFolderOf(dataPath)).toBe(skins);
  });

  const skins = 'C:\\Tailor\\skins';
  // Surrounding spaces are trimmed before joining, and a name of spaces alone counts as empty,
  // giving null.
  it.each([
    [state({ name: '  com.me.cool  ' }), skins, 'C:\\Tailor\\skins\\com.me.cool'],
    [state({ name: 'x' }), null, null],
    [state({ name: '   ' }), skins, null],
    // the name is shared with the custom tab, which joins with the base folder's own separator
    [state({ tab: 'custom', name: 'x', baseFolder: '/home/me/liveries' }), skins, '/home/me/liveries/x'],
    [state({ tab: 'custom', name: 'x' }), skins, null],
  ])('result path %#', (s, skinsFolder, result) => {
    expect(resultPathOf(s, skinsFolder)).toBe(result);
  });

  it('refuses a folder already in the project list, on every tab', () => {
    const projects = ['C:\\Tailor\\skins\\taken', 'D:\\old'];
    // On the skins tab the path is derived first: the skins folder plus taken equals the first
    // listed project.
    const taken = state({ name: 'taken' });
    expect(isAlreadyAdded(taken, skins, projects)).toBe(true);
    expect(canSubmit(taken, skins, projects)).toBe(false);
    // The manifest is marked as found, so the duplicate is the sole reason for the refusal below.
    const existing = state({ tab: 'existing', existingFolder: 'D:\\old', manifestFound: true });
    expect(isAlreadyAdded(existing, skins, projects)).toBe(true);
    expect(canSubmit(existing, skins, projects)).toBe(false);
  });

  // The existing tab needs a folder and a finished check; either answer then allows submitting,
  // but a missing manifest changes the label. Busy overrides the label too.
  it.each([
    [state({ name: 'x' }), true, 'newProject.create'],
    [state({ name: 'x', busy: true }), false, 'action.creating'],
    [state({ tab: 'existing' }), false, 'newProject.open'],
    [state({ tab: 'existing', existingFolder: 'D:\\l', checking: true }), false, 'newProject.open'],
    [state({ tab: 'existing', existingFolder: 'D:\\l', manifestFound: true }), true, 'newProject.open'],
    [
      state({ tab: 'existing', existingFolder: 'D:\\l', manifestFound: false }),
      true,
      'newProject.createHere',
    ],
  ])('primary button %#', (s, enabled, label) => {
    expect(canSubmit(s, skins, [])).toBe(enabled);
    expect(primaryLabelKey(s)).toBe(label);
  });

  it('tests for the manifest with the folder’s separator', () => {
    expect(manifestPathOf('D:\\liveries\\x')).toBe('D:\\liveries\\x\\manifest.livery.json');
    expect(manifestPathOf('/l/x')).toBe('/l/x/manifest.livery.json');
  });
});

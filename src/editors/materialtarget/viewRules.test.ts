/*
 * Checks the small pure rules behind the editor's views with plain values, without rendering a
 * component. The cases cover the add-properties dialog, the shader picker and condition groups,
 * preview placement, macro and colour conversion, and path and key handling. The dialog and picker
 * cases share one shader table; the others build their own input.
 */
import { describe, expect, it } from 'vitest';
import { pickerShaders } from '../pickers/shaderPropertyRules';
import { withCondition } from '../pickers/conditionGroups';
import { availableProperties, groupedByType, initialShader, propertiesToAdd } from './addProperties';
import { colourToHex, hexToChannels } from './colourSwatch';
import { containingProject } from '../common/targetPaths';
import { keepsClipboardKeys, targetNameOf } from './editorPaths';
import { macroChoice } from './macroCall';
import { previewPlacement } from './previewPlacement';

/**
 * S carries a Matrix property on purpose: it is the type the dialog must neither show nor add.
 */
const shaders = {
  S: [
    { name: '_MainTex', type: 'Texture2D' },
    { name: '_Glow', type: 'Float' },
    { name: '_Tint', type: 'Color' },
    { name: '_M', type: 'Matrix' },
  ],
  T: [{ name: '_MainTex', type: 'Texture2D' }],
};

describe('add-properties dialog', () => {
  it('starts on the override when known, else the first shader', () => {
    expect(initialShader(['S', 'T'], 'T')).toBe('T');
    expect(initialShader(['S', 'T'], 'Other')).toBe('S');
    expect(initialShader([], null)).toBeNull();
  });

  it('offers what the target lacks, by type, and adds ticks hidden by the filter too', () => {
    const available = availableProperties(shaders.S, new Set(['_MainTex']));
    expect(available.map((p) => p.name)).toEqual(['_Glow', '_Tint', '_M']);
    // The filter is trimmed and ignores letter case: " ti " finds _Tint but not _Glow.
    expect(groupedByType(available, ' ti ')).toEqual([{ type: 'Color', properties: [shaders.S[2]] }]);
    // _M is still in the available list, yet its Matrix type gets no group.
    expect(groupedByType(available, '').map((g) => g.type)).toEqual(['Float', 'Color']);
    // The result follows the order of the available list, not of the ticks. _MainTex is dropped
    // because the target already has it, and _M because of its type.
    expect(propertiesToAdd(available, new Set(['_Tint', '_Glow', '_MainTex', '_M']))).toEqual([
      { name: '_Glow', type: 'Float' },
      { name: '_Tint', type: 'Color' },
    ]);
  });
});

describe('shader property picker and condition groups', () => {
  it('lists all shaders or the chosen one, none for an unknown one', () => {
    expect(pickerShaders(shaders, null)).toEqual(['S', 'T']);
    expect(pickerShaders(shaders, 'T')).toEqual(['T']);
    expect(pickerShaders(shaders, 'Gone')).toEqual([]);
  });

  it('edits a condition, and removing the last condition of a group removes the group', () => {
    const groups = [
      { conditions: [{ slot: '_A', value: 'a' }] },
      {
        conditions: [
          { slot: '_B', value: 'b' },
          { slot: '_C', value: 'c' },
        ],
      },
    ];
    // The change is merged into the condition: the slot becomes _X while the value c stays.
    expect(withCondition(groups, { group: 1, condition: 1 }, { slot: '_X' })[1]!.conditions[1]).toEqual({
      slot: '_X',
      value: 'c',
    });
    // Group 0 held a single condition, so removing it drops the group and the former group 1 moves
    // to the front.
    expect(withCondition(groups, { group: 0, condition: 0 }, null)).toEqual([groups[1]]);
    expect(withCondition([groups[0]!], { group: 0, condition: 0 }, null)).toEqual([]);
  });
});

describe('texture slot row', () => {
  it.each([
    [
      'above when there is room above',
      { top: 500, bottom: 528, left: 100 },
      false,
      { left: 100, top: 312, height: 180 },
    ],
    ['below near the top', { top: 40, bottom: 68, left: 100 }, false, { left: 100, top: 76, height: 180 }],
    ['a message is 72 high', { top: 500, bottom: 528, left: 100 }, true, { left: 100, top: 420, height: 72 }],
    [
      'kept inside the window',
      { top: 500, bottom: 528, left: 1200 },
      false,
      { left: 1092, top: 312, height: 180 },
    ],
  ])('places the preview %s', (_case, field, message, expected) => {
    // Above the field, top is 500 - 180 - 8 = 312, or 500 - 72 - 8 = 420 for a message. A field at
    // 40 has no room for 180 above it, so the preview goes below at 68 + 8 = 76. A left of 1200
    // would overflow the 1280 window and is pulled back to 1092.
    expect(previewPlacement(field, { width: 1280, height: 800 }, message)).toEqual(expected);
  });

  it('turns a macro entry into its default call or inserts its call part as text', () => {
    const rgba = { name: 'RGBA', description: '', signature: '@RGBA(r, g, b, a)[w, h]', params: [] };
    const odd = { name: 'Odd', description: '', signature: 'noise(x)', params: [] };
    expect(macroChoice(rgba, [rgba, odd])).toEqual({ macro: rgba });
    expect(macroChoice(odd, [rgba, odd])).toEqual({ text: 'noise(x)' });
  });

  it('maps colour channels to a hex colour and back, leaving alpha alone', () => {
    // 0.5 * 255 = 127.5 rounds up to 128, which is 80 in hex, and -2 is clamped to 0.
    expect(colourToHex({ r: 1, g: 0.5, b: -2 })).toBe('#ff8000');
    // 128 / 255 is about 0.502, so the expected 0.5 also pins the rounding of the channels.
    expect(hexToChannels('#ff8000')).toEqual({ r: 1, g: 0.5, b: 0 });
  });
});

describe('editor paths and keys', () => {
  it('finds the containing project and the target name', () => {
    // "C:\li" is a prefix of the text but not a parent folder, so a match has to end at a path
    // separator.
    expect(containingProject('C:\\liv\\a\\x.mattarget.json', ['C:\\li', 'C:\\liv'])).toBe('C:\\liv');
    expect(containingProject('/p/x.mattarget.json', ['/q'])).toBeNull();
    // The file ending is recognised in any letter case, while the name keeps its own.
    expect(targetNameOf('/p/Frame.MatTarget.json')).toBe('Frame');
  });

  it('leaves Ctrl+C and Ctrl+V to text fields, not to check boxes', () => {
    // A stub with just the two fields given here; tagName is upper case, as the DOM reports it for
    // HTML elements.
    const el = (tag: string, type?: string) => ({ tagName: tag.toUpperCase(), type }) as unknown as Element;
    expect(keepsClipboardKeys(el('input', 'text'))).toBe(true);
    expect(keepsClipboardKeys(el('textarea'))).toBe(true);
    expect(keepsClipboardKeys(el('select'))).toBe(true);
    expect(keepsClipboardKeys(el('input', 'checkbox'))).toBe(false);
    expect(keepsClipboardKeys(el('button'))).toBe(false);
    expect(keepsClipboardKeys(null)).toBe(false);
  });
});

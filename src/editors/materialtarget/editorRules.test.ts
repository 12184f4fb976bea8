/*
 * Checks the material target editor's rules without rendering anything. Most cases build their
 * content from a stored record with `contentFromRecord`, apply one rule, and often turn the result
 * back with `recordFromContent`, so they compare what would be written to the file. Where a rule
 * promises to hand back the very same list when nothing changes, the test uses `toBe` rather than
 * `toEqual`. The fixtures in each group are shared by its cases, so the rules must not alter their
 * input.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../contract';
import {
  contentFromRecord,
  recordFromContent,
  type EditProperty,
  type EditorContent,
  type PropertyEntry,
} from './editorForm';
import {
  addFromRow,
  addMany,
  applyMaterial,
  autoFill,
  clipboardFromText,
  clipboardText,
  copySelection,
  insertionPoint,
  moveEntry,
  normaliseSources,
  pasteConflicts,
  pasteInto,
  readClipboard,
  shaderAfterPaste,
} from './editorRules';

/**
 * Builds a Texture2D property in file form, leaving the options key out when none are given.
 */
const tex = (src: string, options?: JsonValue): JsonObject => ({
  type: 'Texture2D',
  data: options === undefined ? { src } : { src, options },
});
const names = (entries: readonly PropertyEntry[]) => entries.map((e) => e.name);

describe('reading and writing the editor form', () => {
  it('turns a fresh legacy file into the current form with the editor key order', () => {
    // Compared as JSON text because `toEqual` ignores key order, and the order of the written keys
    // is part of what is checked here.
    const content = contentFromRecord({ material_name: '', texture_names: {}, shader: null, textures: {} });
    expect(JSON.stringify(recordFromContent(content))).toBe(
      '{"material_name":"","match_groups":[],"shader":null,"properties":{}}',
    );
  });

  it('converts legacy texture definitions and keeps unsupported properties as read', () => {
    // An older record holds bare texture definitions under `textures`; each must come out wrapped
    // as a Texture2D property with its options intact.
    const legacy = contentFromRecord({
      material_name: 'M',
      shader: '',
      matchGroups: [{ conditions: [{ slot: '_MainTex', value: 'T' }] }],
      textures: { _B: { src: 'b.png', options: 'Data' }, _A: { src: 'a.png' } },
    });
    expect(recordFromContent(legacy)).toEqual({
      material_name: 'M',
      match_groups: [{ conditions: [{ slot: '_MainTex', value: 'T' }] }],
      shader: null,
      properties: { _B: tex('b.png', 'Data'), _A: tex('a.png') },
    });
    // The additional key proves that the whole raw value is held, not just its type and data.
    const odd = { type: 'Matrix', data: { m: [1, 2] }, extra: true };
    const current = contentFromRecord({
      material_name: 'M',
      properties: { _X: odd, _C: { type: 'Texture2D', data: { src: 'c', options: { mipmaps: false } } } },
    });
    expect(current.properties[0]!.property.type).toBe('Unsupported');
    expect(recordFromContent(current).properties).toEqual({
      _X: odd,
      // a custom flag the file leaves out stays out
      _C: tex('c', { mipmaps: false }),
    });
  });
});

describe('values stored in a form the editor does not write', () => {
  // Each case gives a label, the stored property, the values shown and the issues reported. Gaps
  // are filled by field: a null colour channel or a missing alpha shows as 1, while the absent
  // fourth component of the list [1, 2, 3] shows as 0.
  it.each([
    ['a number written as text', { type: 'Float', data: { value: '0.5' } }, { value: 0.5 }, ['value: "0.5"']],
    [
      'a null colour channel',
      { type: 'Color', data: { r: 1, g: null, b: 0, a: 1 } },
      { r: 1, g: 1, b: 0, a: 1 },
      ['g: null'],
    ],
    [
      'a vector given as a list',
      { type: 'Vector', data: [1, 2, 3] },
      { x: 1, y: 2, z: 3, w: 0 },
      ['data: [1,2,3]'],
    ],
    [
      'a missing channel',
      { type: 'Color', data: { r: 0, g: 0, b: 0 } },
      { r: 0, g: 0, b: 0, a: 1 },
      ['a: absent'],
    ],
  ])(
    '%s is shown as read, warned about, and written back unchanged until edited',
    (_n, stored, shown, issues) => {
      // `_Q` is the control: it is already in the editor's form, so it must carry no `asStored` at
      // all.
      const content = contentFromRecord({
        material_name: 'M',
        properties: { _P: stored, _Q: { type: 'Float', data: { value: 2 } } },
      });
      const [odd, plain] = content.properties.map((e) => e.property);
      // Narrows the union to the types that have `data` and `asStored`, and fails the test if the
      // property was read as another type.
      if (!odd || odd.type === 'Texture2D' || odd.type === 'Unsupported')
        throw new Error('expected a value row');
      expect(odd.data).toEqual(shown);
      expect(odd.asStored?.issues.map((i) => `${i.field}: ${i.stored}`)).toEqual(issues);
      expect(plain).not.toHaveProperty('asStored');
      expect(recordFromContent(content).properties).toEqual({
        _P: stored,
        _Q: { type: 'Float', data: { value: 2 } },
      });
      // An edit of the row gives a plain property, written in the editor's form.
      const edited = {
        ...content,
        properties: [{ name: '_P', property: { type: odd.type, data: odd.data } as EditProperty }],
      };
      // With `asStored` gone the file form is built from `data`, so the text "0.5" is now written
      // as the number 0.5.
      expect(recordFromContent(edited).properties).toEqual({ _P: { type: odd.type, data: shown } });
    },
  );
});

describe('copied-shader conflict', () => {
  // There is a conflict only when the target has an override of its own and the copied one differs
  // from it. With no override on the target, both modes take the copied shader, so there is
  // nothing to ask.
  it.each([
    // copied, target, conflicts, after overwrite, after skip
    [null, 'S', true, null, 'S'],
    ['', 'S', true, null, 'S'],
    ['C', null, false, 'C', 'C'],
    ['C', '', false, 'C', 'C'],
    ['S', 'S', false, 'S', 'S'],
    ['C', 'S', true, 'C', 'S'],
    [null, null, false, null, null],
  ])('%s into %s', (copied, target, conflict, overwrite, skip) => {
    expect(pasteConflicts(copied, target)).toBe(conflict);
    expect(shaderAfterPaste(copied, target, 'overwrite')).toBe(overwrite);
    expect(shaderAfterPaste(copied, target, 'skip')).toBe(skip);
  });
});

describe('copy and paste', () => {
  const content = contentFromRecord({
    material_name: 'M',
    shader: 'S',
    properties: { _A: tex('a.png'), _F: { type: 'Float', data: { value: 2 } }, _G: tex('g.png') },
  });

  it('copies the selected properties that exist, in selection order', () => {
    // The unknown name is dropped and the repeated `_G` is copied once.
    const clip = copySelection(content.properties, ['_G', 'gone', '_A', '_G'], 'S');
    expect(clip).toEqual({ properties: { _G: tex('g.png'), _A: tex('a.png') }, shader: 'S' });
    // A copy that finds nothing gives null instead of an empty set, and reading an empty set back
    // gives null too, so callers have one case to test for.
    expect(copySelection(content.properties, ['gone'], 'S')).toBeNull();
    expect(readClipboard({ properties: {}, shader: null })).toBeNull();
  });

  it('replaces in place, appends new names, selects the pasted names and sets the shader', () => {
    // The clip lists `_New` before `_A` on purpose: the content keeps `_A` in its old place and
    // puts `_New` last, while the selection follows the clip's order.
    const clip = readClipboard({ properties: { _New: tex('n.png'), _A: tex('x.png') }, shader: null })!;
    const skipped = pasteInto(content, clip, 'skip');
    expect(names(skipped.content.properties)).toEqual(['_A', '_F', '_G', '_New']);
    expect(recordFromContent(skipped.content).properties).toMatchObject({ _A: tex('x.png') });
    expect(skipped.selection).toEqual(['_New', '_A']);
    // The clip has no override and the content has 'S', which is a conflict, so skip keeps 'S' and
    // overwrite clears it.
    expect(skipped.content.header.shader).toBe('S');
    expect(pasteInto(content, clip, 'overwrite').content.header.shader).toBeNull();
  });
});

describe('the system clipboard', () => {
  const colour = { type: 'Color', data: { r: 1, g: 0, b: 0, a: 1 } };
  it('carries a copied set as JSON text and reads it back', () => {
    const copied = { properties: { _Color: colour }, shader: 'GTFO/Gear' };
    expect(clipboardFromText(clipboardText(copied))).toEqual(copied);
  });

  // A bare map of properties, as found inside a file, is accepted and gets a null shader. Text
  // that is not JSON, or JSON that holds no properties, gives null rather than throwing.
  it.each([
    [
      'a map of properties from a file',
      JSON.stringify({ _Color: colour }),
      { properties: { _Color: colour }, shader: null },
    ],
    ['plain text', 'hello', null],
    ['an empty set', '{"properties": {}, "shader": null}', null],
    ['an object that is no property map', '{"a": 1}', null],
    ['a list', '[1]', null],
  ])('%s', (_name, text, expected) => expect(clipboardFromText(text)).toEqual(expected));
});

describe('auto fill', () => {
  // One slot already has a source and the other has none; both are expected to be filled, and the
  // 'Albedo' option must survive the new source.
  const entries = contentFromRecord({
    material_name: 'M',
    properties: {
      _MainTex: tex('old.png', 'Albedo'),
      _BumpMap: tex(''),
      _F: { type: 'Float', data: { value: 1 } },
    },
  }).properties;
  // The pistol file comes first, so matching by keyword alone would pick it for `_MainTex`; only
  // the material's name leads to the rifle file.
  const files = ['pistol_albedo.png', 'rifle_albedo.png', 'rifle_normal.png'];

  it('fills existing slots from files named after the material, keeping import options', () => {
    // The keyword ' Albedo ' has spaces and a capital, yet must match the lower-case file name.
    const result = autoFill(entries, 'MAT_Rifle', files, {
      _MainTex: [' Albedo '],
      _BumpMap: ['', 'normal'],
      _Missing: ['x'],
    });
    // Two and not three, because `_Missing` has keywords but no slot among the entries.
    expect(result.ok && result.count).toBe(2);
    // The header is only filler to make a complete content; the assertion looks at the properties
    // alone.
    const record = recordFromContent({
      header: { materialName: '', matchGroups: [], shader: null },
      properties: result.ok ? result.properties : [],
    });
    expect(record.properties).toMatchObject({
      _MainTex: tex('rifle_albedo.png', 'Albedo'),
      _BumpMap: tex('rifle_normal.png'),
    });
  });

  it.each([
    ['no keywords', {}, files, 'noKeywords'],
    ['no files', { _MainTex: ['albedo'] }, [], 'none'],
    ['no match', { _MainTex: ['mask'] }, files, 'none'],
    ['no slot of that name', { _Other: ['albedo'] }, files, 'none'],
  ])('reports %s', (_case, keywords, fileNames, reason) => {
    // Having no keywords is told apart from finding no match, and a failure carries no property
    // list.
    expect(autoFill(entries, 'MAT_Rifle', fileNames, keywords)).toEqual({ ok: false, reason });
  });
});

describe('applying a picked material', () => {
  // Each property covers one case: a texture that is picked, a Float whose name is picked, a Float
  // left alone and a texture that is not picked.
  const content: EditorContent = contentFromRecord({
    material_name: 'Old',
    shader: 'X',
    properties: {
      _MainTex: tex('keep.png'),
      _Mask: { type: 'Float', data: { value: 1 } },
      _F: { type: 'Float', data: { value: 3 } },
      _Old: tex('o.png'),
    },
  });
  const answer = {
    materialName: 'Frame_mat',
    shader: 'GTFO/Gear',
    filterSlots: ['_BumpMap', '_MainTex'],
    gearTextures: { _MainTex: 'T_Frame', _BumpMap: null, _Mask: 'T_Mask' },
    selectedSlots: ['_MainTex', '_Mask'],
    preserveExistingSlots: true,
  };

  it('sets name, shader and one group of the set filter slots', () => {
    // Only filter slots with a texture become conditions. `_BumpMap` is null and drops out, and
    // `_Mask` has a texture but is not a filter slot.
    const applied = applyMaterial(content, answer);
    expect(applied.header).toEqual({
      materialName: 'Frame_mat',
      shader: 'GTFO/Gear',
      matchGroups: [{ conditions: [{ slot: '_MainTex', value: 'T_Frame' }] }],
    });
    // When no condition remains, no group is made at all, rather than a group without conditions.
    expect(applyMaterial(content, { ...answer, filterSlots: ['_BumpMap'], shader: '' }).header).toMatchObject(
      {
        matchGroups: [],
        shader: null,
      },
    );
  });

  it('preserves texture slots or replaces them all', () => {
    // Preserving covers texture slots only: `_MainTex` keeps its source, but the Float `_Mask`
    // gives way to an empty texture slot of that name.
    const kept = recordFromContent(applyMaterial(content, answer)).properties;
    expect(kept).toEqual({
      _MainTex: tex('keep.png'),
      _Mask: tex(''),
      _F: { type: 'Float', data: { value: 3 } },
      _Old: tex('o.png'),
    });
    // Without preserving, every texture goes, including the unpicked `_Old`, and `_MainTex` comes
    // back empty. The Float `_F` is not a texture and stays.
    const replaced = applyMaterial(content, { ...answer, preserveExistingSlots: false });
    expect(recordFromContent(replaced).properties).toEqual({
      _Mask: tex(''),
      _F: { type: 'Float', data: { value: 3 } },
      _MainTex: tex(''),
    });
    // With no slots picked the property list is handed back as the same object.
    expect(applyMaterial(content, { ...answer, selectedSlots: [] }).properties).toBe(content.properties);
  });
});

describe('reordering by drag', () => {
  // The row starts at 100 and is 20 tall, so its middle is 110. At 109 the point is before row 2;
  // at 110, the middle itself, it is already after it.
  it('finds the insertion point by the row middle', () => {
    expect(insertionPoint(2, 109, 100, 20)).toBe(2);
    expect(insertionPoint(2, 110, 100, 20)).toBe(3);
  });

  // The target is a gap counted before the row is taken out, so 3 means the end of a three-row
  // list. Row 0 stays put for both gap 0 and gap 1, and null reports that nothing moves.
  it.each([
    [0, 0, null],
    [0, 1, null],
    [null, 2, null],
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 0, ['b', 'a', 'c']],
  ])('moves row %s to %s', (from, to, expected) => {
    expect(moveEntry(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});

describe('adding properties', () => {
  const entries = contentFromRecord({
    properties: { _A: tex('a'), _F: { type: 'Float', data: { value: 1 } } },
  }).properties;
  // The add row holds a value for each type at once, and `type` decides which of them is used.
  const values = {
    type: 'Float' as const,
    float: 0.5,
    colour: { r: 1, g: 0, b: 0, a: 1 },
    vector: { x: 1, y: 2, z: 3, w: 4 },
  };

  it('adds one from the add row, replacing a name in place; an empty name adds nothing', () => {
    expect(addFromRow(entries, '   ', values)).toBeNull();
    // The name is trimmed before the lookup, so ' _A ' finds the texture `_A` and replaces it with
    // a Float in the same place.
    const replaced = addFromRow(entries, ' _A ', values)!;
    expect(names(replaced)).toEqual(['_A', '_F']);
    expect(replaced[0]!.property).toEqual({ type: 'Float', data: { value: 0.5 } });
    expect(addFromRow(entries, '_V', { ...values, type: 'Vector' })!.at(-1)!.property).toEqual({
      type: 'Vector',
      data: values.vector,
    });
  });

  it('adds many, leaving present names alone', () => {
    // `_F` is requested as a Color but exists as a Float, and must remain one; the new names
    // follow in the order requested.
    const added = addMany(entries, [
      { name: '_F', type: 'Color' },
      { name: '_C', type: 'Color' },
      { name: '_T', type: 'Texture2D' },
    ]);
    expect(names(added)).toEqual(['_A', '_F', '_C', '_T']);
    expect(added[1]!.property.type).toBe('Float');
    // A new colour starts as opaque white.
    expect(added[2]!.property).toEqual({ type: 'Color', data: { r: 1, g: 1, b: 1, a: 1 } });
  });
});

describe('normalising sources on save', () => {
  const macros = [
    {
      name: 'RGBA',
      description: '',
      signature: '',
      params: ['r', 'g', 'b', 'a'].map((name) => ({ name, type: 'Float01' })),
    },
  ];
  it('rewrites known calls and leaves the rest, keeping the list when nothing changes', () => {
    // In the first source the name takes the macro's own spelling, 2 is limited to 1, -1 is raised
    // to 0, and both the unreadable x and the missing fourth argument become 0. An unknown macro
    // and a file path pass through as they are.
    const entries = contentFromRecord({
      properties: { _A: tex('@rgba(2, -1, x)'), _B: tex('@Unknown(5)'), _C: tex('a.png') },
    }).properties;
    const next = normaliseSources(entries, macros);
    expect(next.map((e) => (e.property.type === 'Texture2D' ? e.property.data.src : ''))).toEqual([
      '@RGBA(1,0,0,0)',
      '@Unknown(5)',
      'a.png',
    ]);
    // A second run finds everything in normal form and returns the same list, so a caller can
    // detect a change by identity.
    expect(normaliseSources(next, macros)).toBe(next);
  });
});

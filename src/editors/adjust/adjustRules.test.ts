/*
 * Pins down the pure rules behind the adjust editors: number entry, transform entries, match
 * records, first-person fields and new file names. The cases call the helpers directly on small
 * literals, without rendering components or using the store. Many of them guard the stored JSON:
 * unknown keys stay, inputs are not mutated, and switched-off values lose their key.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../formats/documentJson';
import {
  modeHintKey,
  modeLabelKey,
  nameChoices,
  namesForKind,
  setsNothing,
  shownMode,
  withActiveStateSwitched,
  withMode,
  withTarget,
  withTargetKind,
  withVectorSwitched,
} from './adjustmentRules';
import {
  fieldBadge,
  fieldNameGroups,
  fieldTypeLookup,
  fieldTypeOf,
  valueEditorFor,
  withChosenField,
} from './fpsFieldRules';
import {
  knownMatchMaterials,
  materialPickMatch,
  meshPickMatch,
  withConditionGroups,
  withMatchType,
  withVariants,
} from './matchRules';
import { adjustTargetBaseName, freeAdjustTargetPath } from './newTargetName';
import { numberFromInput } from '../materialtarget/NumberField';
import { enteredWholeNumber, shownVector, withAxis } from './vectorValue';

describe('vector values', () => {
  // Text that is not a number, including the half-typed `-`, counts as 0 rather than NaN, and
  // surrounding spaces are ignored.
  it.each([
    ['', 0],
    ['-', 0],
    [' 1.25 ', 1.25],
    ['-0.002', -0.002],
    ['1e-3', 0.001],
    ['abc', 0],
  ])('entry %j gives %d', (text, value) => expect(numberFromInput(text)).toBe(value));

  // Halves round upwards, towards positive infinity: 2.5 gives 3 but -2.5 gives -2. `toBe` also
  // tells 0 from -0, so the lone minus sign must yield plain 0.
  it.each([
    ['2.5', 3],
    ['-2.5', -2],
    ['2.4', 2],
    ['-', 0],
  ])('whole number entry %j gives %d', (text, value) => expect(enteredWholeNumber(text)).toBe(value));

  it('shows a stored list axis by axis, else the fallback, and edits one axis into a new list', () => {
    // Only the bad axis takes the fallback: `'x'` becomes 0 while 1 and 3 stay. A value that is no
    // list at all, like 42 below, takes the whole fallback.
    expect(shownVector([1, 'x', 3], [0, 0, 0])).toEqual([1, 0, 3]);
    expect(shownVector(42, [1, 1, 1])).toEqual([1, 1, 1]);
    const stored: [number, number, number] = [1, 2, 3];
    expect(withAxis(stored, 1, 0)).toEqual([1, 0, 3]);
    // The stored array must stay untouched, because it still belongs to the document being edited.
    expect(stored).toEqual([1, 2, 3]);
  });
});

describe('transform adjustment edits', () => {
  // `extra` stands for a key the editor does not know, and the non-neutral scale makes a reset
  // visible.
  const entry: JsonObject = {
    target: 'root/Body',
    extra: { kept: true },
    mode: 'Override',
    scale: [2, 2, 2],
  };

  it('keeps unknown keys and key order through edits', () => {
    // Compares the key list as an array, since `toEqual` on objects does not look at key order.
    expect(Object.keys(withMode(entry, 'Delta'))).toEqual(['target', 'extra', 'mode', 'scale']);
    // The new path replaces the old one instead of being added to it: `Body` becomes `Body/Light`,
    // with the kind `root` kept.
    expect(withTarget(entry, { path: 'Body/Light' })).toEqual({ ...entry, target: 'root/Body/Light' });
  });

  it('switching kind clears name and path; a typed child path writes the target again', () => {
    // The old path `Body` is gone, and the colon stays even though the name is empty.
    expect(withTargetKind(entry, 'part').target).toBe('part:');
    expect(withTarget({ target: 'self' }, { path: 'Muzzle' }).target).toBe('self/Muzzle');
    expect(withTarget({ target: 'part:' }, { name: 'Sight' }).target).toBe('part:Sight');
  });

  it('vectors: unticking removes, ticking starts at the neutral value', () => {
    const off = withVectorSwitched(entry, 'scale', false);
    // The key itself has to go, because `vectorIsOn` and `setsNothing` test for its presence.
    expect(off).not.toHaveProperty('scale');
    // Ticking again does not restore the earlier `[2, 2, 2]`. Scale starts at 1 per axis, the
    // factor that changes nothing, and rotation at 0.
    expect(withVectorSwitched(off, 'scale', true).scale).toEqual([1, 1, 1]);
    expect(withVectorSwitched(off, 'rotation', true).rotation).toEqual([0, 0, 0]);
  });

  it('an adjustment without vectors or active state sets nothing', () => {
    const bare = { target: 'self', mode: 'Delta' };
    expect(setsNothing(bare)).toBe(true);
    // Ticking the active state writes `enabled: true`, and that key alone is enough for the entry
    // to set something.
    expect(setsNothing(withActiveStateSwitched(bare, true))).toBe(false);
    expect(withActiveStateSwitched({ ...bare, enabled: false }, false)).toEqual(bare);
  });

  // An unknown mode such as `Multiply` keeps its own text as the selected value, but its label and
  // hint are those of override, since the key functions only single out `Delta`.
  it.each([
    [{}, 'Delta', 'adjust.mode.delta', 'adjust.mode.delta.hint'],
    [{ mode: 'Override' }, 'Override', 'adjust.mode.override', 'adjust.mode.override.hint'],
    [{ mode: 'Multiply' }, 'Multiply', 'adjust.mode.override', 'adjust.mode.override.hint'],
  ])('mode of %j shows %s', (stored, mode, label, hint) => {
    expect(shownMode(stored)).toBe(mode);
    expect(modeLabelKey(mode)).toBe(label);
    expect(modeHintKey(mode)).toBe(hint);
  });

  it('offers names from the mod, the current one first when it lacks it, or none to type freely', () => {
    const choices = { alignNames: ['SightLook'], partSlots: [] };
    expect(namesForKind('align', choices)).toEqual(['SightLook']);
    // An empty `partSlots` list gives null just like a kind without names, which makes the card
    // offer a text input.
    expect(namesForKind('part', choices)).toBeNull();
    expect(namesForKind('self', choices)).toBeNull();
    // A name missing from the list is put first so the select can show it; an empty name is not
    // added.
    expect(nameChoices('Custom', ['SightLook'])).toEqual(['Custom', 'SightLook']);
    expect(nameChoices('', ['SightLook'])).toEqual(['SightLook']);
  });
});

describe('match edits', () => {
  it('keeps both lists when the type switches, and edits lists in place', () => {
    const match = { type: 'Mesh', name: 'Sight_16', material_variants: ['A'], note: 1 };
    // Switching to `Material` leaves `material_variants` in the record, so switching back finds
    // the list again. The unknown key `note` passes through as well.
    const material = withConditionGroups(withMatchType(match, 'Material'), [
      { conditions: [{ slot: '_MainTex', value: 'T' }] },
    ]);
    expect(material).toEqual({
      type: 'Material',
      name: 'Sight_16',
      material_variants: ['A'],
      note: 1,
      match_groups: [{ conditions: [{ slot: '_MainTex', value: 'T' }] }],
    });
    expect(withVariants(withMatchType(material, 'Mesh'), ['A', 'B']).material_variants).toEqual(['A', 'B']);
  });

  it('answers picked rows and applied materials as match records', () => {
    // A mesh row without a material yields no variants list, while a material name becomes a list
    // of one.
    expect(meshPickMatch('Sight_16', null)).toEqual({ type: 'Mesh', name: 'Sight_16' });
    expect(meshPickMatch('Sight_16', 'M')).toEqual({
      type: 'Mesh',
      name: 'Sight_16',
      material_variants: ['M'],
    });
    // `filterSlots` names the slots to match on, and `gearTextures` holds the texture for each, or
    // null where there is none.
    const answer = {
      materialName: 'GEAR_Grip',
      shader: 'GTFO/Gear',
      filterSlots: ['_MaskMap', '_BumpMap', '_MainTex'],
      gearTextures: { _MainTex: 'T_Main', _BumpMap: null, _MaskMap: 'T_Mask' },
      selectedSlots: [],
      preserveExistingSlots: true,
    };
    // Conditions follow the order of `filterSlots`, not of `gearTextures`, so `_MaskMap` comes
    // before `_MainTex`. `_BumpMap` has a null texture and is left out.
    expect(materialPickMatch(answer)).toEqual({
      type: 'Material',
      name: 'GEAR_Grip',
      match_groups: [
        {
          conditions: [
            { slot: '_MaskMap', value: 'T_Mask' },
            { slot: '_MainTex', value: 'T_Main' },
          ],
        },
      ],
    });
    // When no slot has a texture, the result is an empty group list, not one group with empty
    // conditions.
    expect(materialPickMatch({ ...answer, filterSlots: ['_BumpMap'] }).match_groups).toEqual([]);
  });

  it('knows the materials of a mesh from both dumps, distinct and in character order', () => {
    // Two gear rows share a mesh name; only the first one counts, so `ignored` must not turn up.
    const gear = {
      meshes: [
        { meshName: 'Sight_16', seenOnMaterials: ['b_mat', 'Z_mat'] },
        { meshName: 'Sight_16', seenOnMaterials: ['ignored'] },
      ],
    };
    const items = {
      meshes: [
        { meshName: 'Sight_16', materialName: 'a_mat' },
        { meshName: 'Sight_16', materialName: 'b_mat' },
        { meshName: 'Sight_16', materialName: '' },
        { meshName: 'Other', materialName: 'c_mat' },
      ],
    };
    // From the gear dump come `b_mat` and `Z_mat`, from the items `a_mat` and a second `b_mat`,
    // which is merged. The empty material name and the other mesh are dropped. Character order
    // puts capital `Z` before small `a`.
    expect(knownMatchMaterials('Sight_16', gear, items)).toEqual(['Z_mat', 'a_mat', 'b_mat']);
    expect(knownMatchMaterials('', gear, items)).toEqual([]);
  });
});

describe('first-person field list', () => {
  // `AnimationSet` and `animationset` differ only in case and have different types, which shows
  // how the lookup settles a clash.
  const fields = [
    { name: 'ItemCameraFOVZoom', type: 'Float' },
    { name: 'ItemLocalPosZoom', type: 'Vector3' },
    { name: 'UseLaserPointer', type: 'Bool' },
    { name: 'AnimationSet', type: 'Int' },
    { name: 'ItemCameraFOVDefault', type: 'Float' },
    { name: 'animationset', type: 'Float' },
  ];
  const lookup = fieldTypeLookup(fields);

  it('groups names by type in order of first appearance', () => {
    // Grouping, unlike the lookup, keeps both spellings, each under its own type.
    expect(fieldNameGroups(fields)).toEqual([
      { type: 'Float', names: ['ItemCameraFOVZoom', 'ItemCameraFOVDefault', 'animationset'] },
      { type: 'Vector3', names: ['ItemLocalPosZoom'] },
      { type: 'Bool', names: ['UseLaserPointer'] },
      { type: 'Int', names: ['AnimationSet'] },
    ]);
  });

  // The lookup ignores case, and the later entry wins: `AnimationSet` is typed Float because
  // `animationset` comes last. A field without a type is edited as Float, while the badge tells an
  // unknown name from an empty one.
  it.each([
    ['itemlocalposzoom', 'Vector3', 'Vector3', { kind: 'type', type: 'Vector3' }],
    ['AnimationSet', 'Float', 'Float', { kind: 'type', type: 'Float' }],
    ['NotAField', undefined, 'Float', { kind: 'unknown' }],
    ['', undefined, 'Float', { kind: 'missing' }],
  ])('%j is typed %s, edited as %s', (field, type, editor, badge) => {
    expect(fieldTypeOf(lookup, field)).toBe(type);
    expect(valueEditorFor(fieldTypeOf(lookup, field))).toBe(editor);
    expect(fieldBadge(field, fieldTypeOf(lookup, field))).toEqual(badge);
  });

  it('choosing a field starts the entry afresh and keeps the mode except for Bool', () => {
    const old = { field: 'ItemCameraFOVZoom', mode: 'Override', value: 42, note: 'x' };
    const bool = withChosenField(old, 'UseLaserPointer', 'Bool');
    // A Bool entry carries no mode, and the old value and `note` are dropped.
    expect(bool).toEqual({ field: 'UseLaserPointer', value: false });
    // The mode is `Delta` here, not the earlier `Override`, because passing through Bool removed
    // it from the entry.
    expect(withChosenField(bool, 'ItemCameraFOVZoom', 'Float')).toEqual({
      field: 'ItemCameraFOVZoom',
      mode: 'Delta',
      value: 0,
    });
    // Going straight from Float to Vector3 keeps `Override`, but 42 gives way to the zero vector.
    expect(withChosenField(old, 'ItemLocalPosZoom', 'Vector3')).toEqual({
      field: 'ItemLocalPosZoom',
      mode: 'Override',
      value: [0, 0, 0],
    });
  });
});

describe('new adjust target names', () => {
  // Each forbidden or control character becomes one underscore without merging, so `>:` gives two.
  // Spaces stay, and an empty name falls back to the kind.
  it.each([
    ['Sight_16', 'Sight_16'],
    ['a<b>:c"d/e\\f|g?h*i\u0001', 'a_b__c_d_e_f_g_h_i_'],
    [' spaced ', ' spaced '],
    ['', 'transform'],
  ])('%j gives %j', (name, base) => expect(adjustTargetBaseName(name, 'transform')).toBe(base));

  it('counts on with two underscores past taken names, with the folder own separator', async () => {
    // The plain name and `__2` are taken, so the search has to reach `__3`.
    const taken = new Set([
      'C:\\Liv\\Sight_16.transformtarget.json',
      'C:\\Liv\\Sight_16__2.transformtarget.json',
    ]);
    // Matches the whole path text, so a path joined with the wrong separator would count as free
    // and fail the comparison.
    const exists = (p: string) => Promise.resolve(taken.has(p));
    expect(await freeAdjustTargetPath('C:\\Liv', 'Sight_16', 'transform', exists)).toBe(
      'C:\\Liv\\Sight_16__3.transformtarget.json',
    );
    expect(await freeAdjustTargetPath('/liv', 'fps', 'fps', exists)).toBe('/liv/fps.fpstarget.json');
  });
});

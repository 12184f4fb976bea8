/*
 * Checks how adjust targets are read, written and edited. Parsers get malformed input as well as
 * good, since they fall back to defaults instead of throwing, and written output is often read
 * back to show that both directions agree. The last group runs its edits on one shared document
 * holding keys and entries the parsers do not model, and expects those to survive. Its tests read
 * the same object, so no edit may change it in place.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from './documentJson';
import {
  adjustKindOfFileName,
  adjustmentSetsNothing,
  fieldAdjustmentIsDropped,
  fieldAdjustmentToJson,
  mergeMatch,
  storedEntries,
  storedMatch,
  withEntry,
  withEntryAppended,
  withMatch,
  formatTargetSpec,
  newAdjustTargetDocument,
  newFieldAdjustment,
  parseFieldAdjustment,
  parseMatch,
  parseTargetSpec,
  parseTransformAdjustment,
  targetSpecLacksName,
  transformAdjustmentToJson,
} from './adjustTarget';

describe('target spec texts', () => {
  // Columns are the input, the expected kind, name and path, and the text written back. In
  // 'self/Tip:2' the slash comes first, so the colon stays in the path. In 'Barrel:1/Tip' the
  // prefix 'barrel' is no known kind, so the whole text becomes a path under self.
  it.each([
    ['align:', 'align', '', '', 'align:'],
    ['ALIGN:SightLook', 'align', 'SightLook', '', 'align:SightLook'],
    ['part:Sight/Lens/Glass', 'part', 'Sight', 'Lens/Glass', 'part:Sight/Lens/Glass'],
    ['part:Sight', 'part', 'Sight', '', 'part:Sight'],
    ['self', 'self', '', '', 'self'],
    ['root', 'root', '', '', 'root'],
    ['root/Body/Light', 'root', '', 'Body/Light', 'root/Body/Light'],
    ['Barrel/Tip', 'self', '', 'Barrel/Tip', 'self/Barrel/Tip'],
    ['', 'self', '', '', 'self'],
    ['self/Tip:2', 'self', '', 'Tip:2', 'self/Tip:2'],
    ['Barrel:1/Tip', 'self', '', 'Barrel:1/Tip', 'self/Barrel:1/Tip'],
    ['align/x', 'align', 'x', '', 'align:x'],
    ['Self:x', 'self', '', 'x', 'self/x'],
  ])('%j reads as %s %j %j and writes %j', (text, kind, name, path, written) => {
    const target = parseTargetSpec(text);
    expect(target).toEqual({ kind, name, path });
    expect(formatTargetSpec(target)).toBe(written);
    // The written text may differ from the input but has to mean the same. Writing the 'self/'
    // prefix out ensures this for a path whose first part could itself be taken for a kind.
    expect(parseTargetSpec(formatTargetSpec(target))).toEqual(target);
  });

  it('writes other kinds as kind/path', () => {
    // Checked in one direction only: parseTargetSpec does not know 'hand' and would read 'hand/a'
    // as a path under self.
    expect(formatTargetSpec({ kind: 'hand', name: '', path: 'a' })).toBe('hand/a');
  });

  // A path does not make up for a missing name: the part target with path 'x' still lacks one,
  // while self needs none.
  it.each([
    [{ kind: 'align', name: '', path: '' }, true],
    [{ kind: 'part', name: '', path: 'x' }, true],
    [{ kind: 'self', name: '', path: '' }, false],
  ])('%j lacks a name: %s', (target, lacks) => {
    expect(targetSpecLacksName(target)).toBe(lacks);
  });
});

describe('adjust target documents', () => {
  // `as const` keeps the kinds as literal types, which newAdjustTargetDocument requires.
  it.each([
    ['transform', { match: { type: 'Mesh', name: '' }, transforms: [] }],
    ['fps', { match: { type: 'Mesh', name: '' }, fields: [] }],
  ] as const)('a new %s file', (kind, doc) => {
    expect(newAdjustTargetDocument(kind)).toEqual(doc);
    // toEqual ignores key order, so the order, match before the list, is compared separately.
    expect(Object.keys(newAdjustTargetDocument(kind))).toEqual(Object.keys(doc));
  });

  it.each([
    ['sight.transformtarget.json', 'transform'],
    ['sight.fpstarget.json', 'fps'],
    ['sight.mattarget.json', null],
  ])('%s is of kind %s', (name, kind) => {
    expect(adjustKindOfFileName(name)).toBe(kind);
  });

  it('reads a match tolerantly and keeps both optional lists', () => {
    // The number 2 is dropped from the variants because only text entries are kept. Input that is
    // no object gives the defaults, without adding either optional list.
    expect(
      parseMatch({
        type: 'Material',
        name: 'm',
        material_variants: ['a', 2],
        match_groups: [{ conditions: [{ slot: 's', value: 'v' }] }],
      }),
    ).toEqual({
      type: 'Material',
      name: 'm',
      material_variants: ['a'],
      match_groups: [{ conditions: [{ slot: 's', value: 'v' }] }],
    });
    expect(parseMatch('junk')).toEqual({ type: 'Mesh', name: '' });
  });
});

describe('adjustments', () => {
  it('reads mode absent as Delta and vectors of the wrong kind as absent, and writes back', () => {
    // 'x' and the missing third number take the fallback 0, giving [1, 0, 0]; for a scale it would
    // be 1. 'big' is no array, so scale stays absent. `enabled: false` has to survive as a real
    // setting and not be mistaken for absent.
    const adj = parseTransformAdjustment({
      target: 'self',
      position: [1, 'x'],
      scale: 'big',
      enabled: false,
    });
    expect(adj).toEqual({ target: 'self', mode: 'Delta', position: [1, 0, 0], enabled: false });
    expect(transformAdjustmentToJson(adj)).toEqual({
      target: 'self',
      mode: 'Delta',
      position: [1, 0, 0],
      enabled: false,
    });
  });

  // Presence counts, not effect: a zero rotation and `enabled: true` both set something, while a
  // mode alone does not.
  it.each([
    [{ target: 'self', mode: 'Delta' }, true],
    [{ target: 'self', enabled: true }, false],
    [{ target: 'self', rotation: [0, 0, 0] }, false],
  ])('%j sets nothing: %s', (raw, nothing) => {
    expect(adjustmentSetsNothing(parseTransformAdjustment(raw))).toBe(nothing);
  });

  // Bool fields get no mode. Other types start as Delta with a zero of their shape, and an empty
  // field list gives null.
  it.each([
    [[{ name: 'Flash', type: 'Bool' }], { field: 'Flash', value: false }],
    [[{ name: 'Offset', type: 'Vector3' }], { field: 'Offset', mode: 'Delta', value: [0, 0, 0] }],
    [[{ name: 'Fov', type: 'Float' }], { field: 'Fov', mode: 'Delta', value: 0 }],
    [[], null],
  ])('a new field for %j is %j', (fields, adjustment) => {
    const created = newFieldAdjustment(fields);
    expect(created).toEqual(adjustment);
    if (created)
      expect(fieldAdjustmentToJson(parseFieldAdjustment(fieldAdjustmentToJson(created)))).toEqual(adjustment);
  });

  // Fov is the only known field here, so 'Unknown' is dropped in spite of its value.
  it.each([
    [{ field: '' }, true],
    [{ field: 'Unknown', value: 1 }, true],
    [{ field: 'Fov', value: 1 }, false],
  ])('%j is dropped: %s', (raw, dropped) => {
    expect(fieldAdjustmentIsDropped(parseFieldAdjustment(raw), [{ name: 'Fov', type: 'Float' }])).toBe(
      dropped,
    );
  });
});

describe('edits keep what the editor does not know', () => {
  // `version`, `custom`, `note`, `trailer` and the text entry are the parts an edit has to carry
  // through. The intersection type lets the tests slice `transforms` without narrowing it first.
  const stored: JsonObject & { transforms: JsonValue[] } = {
    version: 7,
    match: { type: 'Renderer', name: 'Sight_16', custom: [1] },
    transforms: [
      { target: 'bone:Tip', mode: 'Scale', position: [0, 1, 0], note: 'kept' },
      'not a record',
      { target: 'self', mode: 'Delta', enabled: false },
    ],
    trailer: null,
  };

  it('replaces, removes and appends entries in place, other entries and keys untouched', () => {
    // Indexes count every stored entry, including the one that is not a record, so 2 is the self
    // entry. Indexes into the filtered adjustmentListOf would not line up.
    const edited = withEntry(stored, 'transform', 2, { target: 'root', mode: 'Delta', enabled: true });
    expect(Object.keys(edited)).toEqual(['version', 'match', 'transforms', 'trailer']);
    expect(storedEntries(edited, 'transform').slice(0, 2)).toEqual(stored.transforms.slice(0, 2));
    expect(storedEntries(withEntry(stored, 'transform', 0, undefined), 'transform')).toEqual(
      stored.transforms.slice(1),
    );
    expect(
      storedEntries(withEntryAppended(stored, 'transform', { target: 'align:' }), 'transform'),
    ).toHaveLength(4);
    // Still three entries after a replacement, a removal and an append, so the edits built new
    // lists.
    expect(stored.transforms).toHaveLength(3);
  });

  it('merges a picked match over the stored one, keeping its other keys', () => {
    // `type` and `name` are replaced, `custom` stays and `material_variants` is added.
    const match = mergeMatch(storedMatch(stored), {
      type: 'Mesh',
      name: 'Sight_17',
      material_variants: ['M'],
    });
    expect(match).toEqual({ type: 'Mesh', name: 'Sight_17', custom: [1], material_variants: ['M'] });
    expect(Object.keys(withMatch(stored, match))).toEqual(Object.keys(stored));
    expect(storedMatch({ fields: [] })).toEqual({ type: 'Mesh', name: '' });
  });
});

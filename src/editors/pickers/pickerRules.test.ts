/*
 * Checks the pickers' rules with fixed inputs: search and highlighting, material entries and slot
 * checks, sightings, slot tags, and the sizes and places of lists and pop-ups. Two small dumps are
 * built once into entries that the material tests share and only read. The remembering filter is
 * tested as a sequence, because its answer to one query can be the starting point for the next.
 */
import { describe, expect, it } from 'vitest';
import { placeAnchoredPopup } from './anchoredPlacement';
import { dragListHeight, fitListHeight, nextSqueeze } from './listHeight';
import {
  applyAnswer,
  buildMaterialEntries,
  firstFilterSlot,
  initialChecks,
  rememberChecks,
  rememberedFor,
  rowKeyOf,
  slotList,
  textureSummary,
  visibleEntries,
} from './materialEntries';
import { materialKey } from '../../formats/dumps';
import { highlightParts, matchesQuery, narrows, queryWords, rememberingFilter } from './search';
import { formTags, idsAndRundowns, sightingPreview } from './sightings';
import { addTypedTag, slotSuggestions } from './slotTags';

/**
 * The two Frame_mat records agree in name, shader and textures and differ only in their sightings,
 * so they show whether building the entries merges equal materials.
 */
const gearDump = {
  materials: [
    {
      materialName: 'Frame_mat',
      shaderName: 'GTFO/Gear',
      textures: { _MainTex: 'T_Frame', _BumpMap: null },
      seenOnGears: [{ offlineGearId: 12, name: 'Shelling S49' }],
    },
    {
      materialName: 'Frame_mat',
      shaderName: 'GTFO/Gear',
      textures: { _MainTex: 'T_Frame', _BumpMap: null },
      seenOnGears: [],
    },
    {
      materialName: 'Lens_mat',
      shaderName: 'GTFO/Sight',
      textures: { _MainTex: null, _ReticleTex: 'T_Dot' },
      seenOnGears: [],
    },
  ],
};
/**
 * Medi_mat has no active field and still counts as active; only the explicit false on
 * Collision_mat makes it a hidden helper.
 */
const itemDump = {
  materials: [
    {
      materialName: 'Medi_mat',
      shaderName: 'GTFO/Item',
      textures: {},
      seenOnItems: [{ itemId: 102, name: 'Medipack', slot: 'ResourcePack' }],
    },
    {
      materialName: 'Collision_mat',
      shaderName: 'Unlit',
      textures: {},
      seenOnItems: [],
      active: false,
      renderer: 'R1',
    },
  ],
};

describe('search rule and highlight', () => {
  it('needs every word in some field, skipping empty ones', () => {
    const words = queryWords('  Frame   SHELLING ');
    expect(words).toEqual(['frame', 'shelling']);
    expect(matchesQuery(words, ['Frame_mat', '', 'Shelling S49'])).toBe(true);
    expect(matchesQuery(words, ['Frame_mat'])).toBe(false);
    expect(matchesQuery([], [])).toBe(true);
  });

  it('highlights left to right, the first word in query order winning', () => {
    // At 0 "fr" is tried before "frame" and takes two letters. The scan goes on at 2, finds no
    // word until 6, and so leaves "ame_" as plain text; the last "ame" is added after the loop.
    expect(highlightParts('Frame_Frame', ['fr', 'frame'])).toEqual([
      { text: 'Fr', hit: true },
      { text: 'ame_', hit: false },
      { text: 'Fr', hit: true },
      { text: 'ame', hit: false },
    ]);
    expect(highlightParts('abc', [])).toEqual([{ text: 'abc', hit: false }]);
  });

  it.each([
    [['gear', 's'], ['gear'], true],
    [['gear'], ['ge'], true],
    [['rubber', 'grip'], ['grip'], true],
    [['ge'], ['gear'], false],
    [['gear'], ['gear', 's'], false],
    [['gears'], ['gear', 's'], true],
    [[], [], true],
  ])('%j narrows %j: %s', (words, earlier, expected) => {
    // Only a narrower query may reuse earlier rows. "gears" holds both "gear" and "s", so its
    // matches lie among theirs, while "ge" can match rows that "gear" had ruled out.
    expect(narrows(words, earlier)).toBe(expected);
  });

  it('answers, while typing on, deleting and retyping, what a plain filter over the whole list answers', () => {
    const list = ['gear stock', 'gear grip', 'grip rubber', 'stock', 'gearbox', 'rubber', 'g s'];
    // One filter and one array serve all the queries, since answers are remembered per filter and
    // looked up by the identity of the list; a new array for each query would never reach them.
    const filter = rememberingFilter((e: string, words) => words.every((w) => e.includes(w)));
    const typed = 'gear s';
    // Typing and deleting pass through the same words twice, and "gear " trims to the words of
    // "gear", so some answers come from memory. The later "s" narrows none of the queries before
    // it and has to search the whole list again.
    const queries = [
      ...[...typed].map((_, i) => typed.slice(0, i + 1)),
      ...[...typed].map((_, i) => typed.slice(0, typed.length - i - 1)),
      's',
      'st',
      's',
      'g s',
      'gear grip',
      'grip',
      'rubber grip',
      'rub',
      'ru',
      // More queries than the filter remembers, so the oldest are dropped on the way.
      ...Array.from({ length: 20 }, (_, i) => `${'gear'.slice(0, (i % 4) + 1)} ${i % 2 ? 's' : ''}`),
    ];
    for (const q of queries) {
      const words = queryWords(q);
      // The comparison covers order as well as content, so rows taken from a remembered answer
      // must still stand in list order.
      expect(filter(list, words), q).toEqual(list.filter((e) => words.every((w) => e.includes(w))));
    }
  });
});

describe('material picker entries', () => {
  const entries = buildMaterialEntries(gearDump, itemDump);

  it('lists gear first, keeps equal entries apart and keys item rows by renderer', () => {
    expect(entries.map((e) => e.source)).toEqual(['gear', 'gear', 'gear', 'item', 'item']);
    // The empty _BumpMap slot is left out of the key.
    expect(rowKeyOf(entries[0]!)).toBe('gear:Frame_mat|_MainTex=T_Frame');
    // The doubled bar is no slip: with no textures the material key ends in its own bar, and the
    // one before the renderer follows.
    expect(rowKeyOf(entries[4]!)).toBe('item:Collision_mat||R1');
    // Slots are sorted by name, so the order in which a dump writes them doesn't change the key.
    expect(materialKey({ materialName: 'X', textures: { b: 'B', a: 'A', c: null } })).toBe('X|a=A,b=B');
  });

  it('hides helper materials, filters by source and searches item ids but not gear ids', () => {
    const visible = (q: string, showInactive = false, source: 'all' | 'gear' | 'item' = 'all') =>
      visibleEntries(entries, { words: queryWords(q), showInactive, source }).map((e) => e.materialName);
    expect(visible('')).not.toContain('Collision_mat');
    expect(visible('', true)).toContain('Collision_mat');
    expect(visible('', false, 'item')).toEqual(['Medi_mat']);
    expect(visible('102')).toEqual(['Medi_mat']);
    // 12 is the offline id of a gear, which never enters the search text; the item id 102 above
    // does.
    expect(visible('12')).toEqual([]);
    // One word matches the texture name and the other the shader name of the same entry.
    expect(visible('t_dot sight')).toEqual(['Lens_mat']);
  });

  it('chooses the first filter slot and the slot list', () => {
    expect(firstFilterSlot({ _MainTex: null, _Mask: 'M', _Other: 'O' })).toBe('_Mask');
    expect(firstFilterSlot({ _MainTex: null })).toBeNull();
    const shaders = {
      S: [
        { name: '_A', type: 'Texture2D' },
        { name: '_F', type: 'Float' },
      ],
      Empty: [{ name: '_F', type: 'Float' }],
    };
    expect(slotList('S', shaders, { _X: 'x' })).toEqual(['_A']);
    // A known shader without textures gives an empty list; the material's own slots stand in only
    // for an unknown shader.
    expect(slotList('Empty', shaders, { _X: 'x' })).toEqual([]);
    expect(slotList('Unknown', shaders, { _X: 'x', _Y: null })).toEqual(['_X', '_Y']);
  });

  it('remembers checks per shader', () => {
    const slots = ['_MainTex', '_BumpMap'];
    expect(initialChecks(slots, undefined)).toEqual({ _MainTex: true, _BumpMap: true });
    // _MainTex is a current slot and now unchecked, so it drops out, while _Old isn't among the
    // current slots and is kept for materials that have it.
    const remembered = rememberChecks(['_Old', '_MainTex'], slots, { _MainTex: false, _BumpMap: true });
    expect(remembered).toEqual(['_Old', '_BumpMap']);
    // Once a list is remembered, a slot it lacks starts unchecked, even one never seen before such
    // as _New.
    expect(initialChecks(['_MainTex', '_New'], remembered)).toEqual({ _MainTex: false, _New: false });
    // Shader names are data: one named like an Object member has no remembered list yet.
    const store: Record<string, string[]> = { S: ['_A'] };
    expect(rememberedFor(store, 'S')).toEqual(['_A']);
    // A plain lookup would find the constructor inherited from Object.prototype, hence the check
    // for own entries.
    expect(rememberedFor(store, 'constructor')).toBeUndefined();
    expect(initialChecks(['_A'], rememberedFor(store, 'toString'))).toEqual({ _A: true });
  });

  it('summarises textures and builds the apply answer', () => {
    // Five slots are set and three are named, which leaves +2; the null slot isn't counted.
    expect(textureSummary({ a: '1', b: '2', c: null, d: '3', e: '4', f: '5' })).toBe('1, 2, 3 +2');
    expect(textureSummary({ _MainTex: null })).toBe('_MainTex');
    expect(textureSummary({})).toBe('');
    // The empty shader falls back to the entry's own, and _BumpMap, which has no check at all,
    // counts as unchecked.
    const answer = applyAnswer(entries[0]!, {
      shader: '',
      filterSlots: ['_MainTex'],
      slots: ['_BumpMap', '_MainTex'],
      checks: { _MainTex: true },
      preserve: true,
    });
    expect(answer).toEqual({
      materialName: 'Frame_mat',
      shader: 'GTFO/Gear',
      filterSlots: ['_MainTex'],
      gearTextures: { _MainTex: 'T_Frame', _BumpMap: null },
      selectedSlots: ['_MainTex'],
      preserveExistingSlots: true,
    });
  });
});

describe('shared list parts', () => {
  it('orders form tags and previews sightings', () => {
    // Known forms come in a fixed order whatever the input order, and unknown ones follow under
    // their own names, including one named like an Object member.
    expect(formTags(['Instance', 'Weird', 'FirstPerson', 'constructor'])).toEqual([
      { form: 'FirstPerson', label: 'First' },
      { form: 'Instance', label: 'Instance' },
      { form: 'Weird', label: 'Weird' },
      { form: 'constructor', label: 'constructor' },
    ]);
    expect(sightingPreview([1, 2, 3, 4, 5])).toEqual({ shown: [1, 2, 3], more: 2 });
    // Duplicates go and ids sort as numbers: sorted as text, 30 would come before 4.
    expect(idsAndRundowns([30, 4, 30], ['b', '__vanilla__', 'a', 'b'])).toEqual({
      ids: [4, 30],
      rundowns: ['__vanilla__', 'a', 'b'],
    });
  });

  it('adds typed slot tags as the material writes them', () => {
    const offered = [
      { slot: '_MainTex', texture: 'T' },
      { slot: '_BumpMap', texture: null },
    ];
    // Case is ignored when matching an offered slot, and the offered spelling is the one added. An
    // unknown name is trimmed and kept as typed.
    expect(addTypedTag(offered, [], '_maintex')).toEqual(['_MainTex']);
    expect(addTypedTag(offered, [], '  _Custom ')).toEqual(['_Custom']);
    // The typed name is the tag already present in another case, so nothing is added twice.
    expect(addTypedTag(offered, ['_MainTex'], '_MAINTEX')).toEqual(['_MainTex']);
    expect(addTypedTag(offered, [], '   ')).toEqual([]);
    expect(slotSuggestions(offered, ['_MainTex'], 'map').map((o) => o.slot)).toEqual(['_BumpMap']);
  });

  it('sizes the list while dragging', () => {
    const bounds = { min: 96, max: 400, centredDialog: true };
    // In a centred dialog the distance counts twice: 200 + 10 * 2 = 220.
    expect(dragListHeight(200, 10, bounds)).toBe(220);
    expect(dragListHeight(200, 0.3, bounds)).toBe(200);
    // The wanted height is 200 - 200 = 0, which the minimum raises to 96.
    expect(dragListHeight(200, -100, bounds)).toBe(96);
    // The list is already above the maximum of 400, so its own height becomes the upper bound: it
    // can't grow to 520, but it doesn't jump down to 400 either.
    expect(dragListHeight(500, 10, bounds)).toBe(500);
    expect(dragListHeight(200, 30, { ...bounds, centredDialog: false })).toBe(230);
    expect(fitListHeight(300, 250, 96)).toBe(250);
    expect(fitListHeight(300, 50, 96)).toBe(96);
  });

  it.each([
    ['stays off with room to spare', 0, -40, 0],
    ['takes up an overflow in whole pixels', 10, 4.2, 15],
    ['gives back spare room', 30, -12, 18],
    ['keeps still for less than a pixel to spare', 30, -0.6, 30],
    ['stops at its most', 90, 20, 96],
    ['never goes below nothing', 5, -20, 0],
  ])('the spacing of a dialog with its list at the minimum %s', (_name, current, overflow, next) => {
    // Overflows round up, so 10 + 4.2 gives 15, and results stay within 0 and 96: 90 + 20 stops at
    // 96 and 5 - 20 at 0.
    expect(nextSqueeze(current, overflow)).toBe(next);
  });
});

describe('anchored pop-up placement', () => {
  // A pop-up below is placed by its top and one above by its bottom, measured from the window's
  // lower edge: 800 - 700 + 4 = 104.
  it.each([
    [
      'below when there is room',
      { top: 100, bottom: 120, right: 500 },
      800,
      { left: 120, top: 124, maxHeight: 320 },
    ],
    [
      'below a button near the left edge',
      { top: 100, bottom: 120, right: 100 },
      800,
      { left: 8, top: 124, maxHeight: 320 },
    ],
    [
      'above when below is tight',
      { top: 700, bottom: 720, right: 500 },
      800,
      { left: 120, bottom: 104, maxHeight: 320 },
    ],
    [
      'below with a small bound when both are tight',
      { top: 60, bottom: 80, right: 500 },
      200,
      { left: 120, top: 84, maxHeight: 108 },
    ],
    [
      'never shorter than 80',
      { top: 150, bottom: 170, right: 500 },
      200,
      { left: 120, bottom: 54, maxHeight: 138 },
    ],
  ])('%s', (_name, anchor, windowHeight, expected) => {
    // With a width of 380 the right edges line up, so 500 gives a left of 120; a right edge of 100
    // would give -280 and is held at 8.
    expect(placeAnchoredPopup(anchor, 380, windowHeight)).toEqual(expected);
  });
});

/*
 * Checks the pure functions behind the livery editor and its id picker, with no component
 * rendered. The first group runs edits on form objects and compares the resulting document, mainly
 * to show that labels, extra keys, odd entries and further languages survive. The second feeds two
 * small dumps through the listing, the search and the hint lookup. The dumps are shared by its
 * cases, so a changed entry can alter several expectations at once.
 */
import { describe, expect, it } from 'vitest';
import { toDocumentText, type JsonObject } from '../../formats/documentJson';
import type { FilterClause, FilterCondition } from '../../formats/livery';
import { parseLivery } from '../../formats/livery';
import { idEntries, idNames, matchingIdEntries } from '../pickers/idEntries';
import {
  addClause,
  addCondition,
  applyPickedId,
  formFromDocument,
  nextLocale,
  removeCondition,
  rowsOf,
  updateCondition,
  valueHint,
  withRows,
} from './liveryForm';

/**
 * Order matters: a new condition takes the first type, which is why the one added below comes out
 * as OfflineGearPersistentID.
 */
const types = ['OfflineGearPersistentID', 'ItemPersistentID', 'RundownName'];
const clauses = (form: JsonObject) => form.filterGroups;

describe('livery form edits', () => {
  it('a host default gains an empty clause list; clause edits keep a clause label and a kept entry', () => {
    const form = formFromDocument({ name: '', desc: null, author: '', guid: 'g', filters: [] });
    // `filterGroups` is added after the existing keys, and the host's own `filters` stays.
    expect(Object.keys(form)).toEqual(['name', 'desc', 'author', 'guid', 'filters', 'filterGroups']);
    const labelled = formFromDocument({
      filterGroups: [{ label: 'L', filters: [{ type: 'RundownName', value: 'R', comment: 'c' }, 'odd'] }],
    });
    // The added condition sits at index 2, because the kept 'odd' string still holds index 1.
    const edited = updateCondition(addCondition(labelled, 0, types), 0, 2, { value: '5', invert: true });
    expect(clauses(edited)).toEqual([
      {
        label: 'L',
        filters: [
          { type: 'RundownName', value: 'R', comment: 'c' },
          'odd',
          { type: 'OfflineGearPersistentID', value: '5', invert: true },
        ],
      },
    ]);
  });

  it('deleting the only condition removes the clause; a kept entry keeps its clause', () => {
    // A new clause starts with one condition, so removing index 0 leaves it empty and the clause
    // goes as well.
    const one = addClause(formFromDocument(null), types);
    expect(clauses(removeCondition(one, 0, 0))).toEqual([]);
    // The bare 3 is a kept entry and counts as content, so the clause outlives its last real
    // condition.
    const withKept = formFromDocument({ filterGroups: [{ filters: [{ type: 'T', value: 'v' }, 3] }] });
    expect(clauses(removeCondition(withKept, 0, 0))).toEqual([{ filters: [3] }]);
  });

  // A pick under '__vanilla__' writes only the id, while one under a named rundown also appends a
  // condition for that rundown.
  it.each([
    ['__vanilla__', [{ type: 'ItemPersistentID', value: '77', invert: false }]],
    [
      'R7',
      [
        { type: 'ItemPersistentID', value: '77', invert: false },
        { type: 'RundownName', value: 'R1', invert: false },
        { type: 'RundownName', value: 'R7', invert: false },
      ],
    ],
  ])('picking an id under rundown %s', (rundown, written) => {
    let form = addClause(formFromDocument(null), ['ItemPersistentID']);
    if (rundown !== '__vanilla__') {
      form = addCondition(form, 0, ['RundownName']);
      form = updateCondition(form, 0, 1, { value: 'R1' });
      // The existing rundown condition stays; the pick adds another after it.
    }
    // The picked number 77 is written as the string '77' into condition 0.
    const picked = applyPickedId(form, 0, 0, 77, rundown);
    expect(clauses(picked)).toEqual([{ filters: written }]);
  });

  it('rows write the three fields together, and an unchanged row edit keeps a third language byte for byte', () => {
    // The fields come in three shapes: a map of all three languages, a map of one, and a plain
    // string.
    const doc = {
      name: { en: 'A', zh: '甲', fr: 'Ah' },
      desc: { fr: 'd' },
      author: 'Me',
      guid: 'g',
      filterGroups: [],
    };
    const rows = rowsOf(doc);
    expect(rows.map((r) => r.locale)).toEqual(['en', 'zh', 'fr']);
    // Only the English name changes, yet the plain author becomes a map with 'Me' for each row's
    // language. The description keeps just its 'fr' key: the empty en and zh texts add none.
    const renamed = withRows(
      doc,
      rows.map((r) => (r.locale === 'en' ? { ...r, name: 'B' } : r)),
    );
    expect(toDocumentText(renamed)).toBe(
      toDocumentText({
        name: { en: 'B', zh: '甲', fr: 'Ah' },
        desc: { fr: 'd' },
        author: { en: 'Me', zh: 'Me', fr: 'Me' },
        guid: 'g',
        filterGroups: [],
      }),
    );
  });

  // The first offered language not yet used is chosen; when all are taken the answer is the empty,
  // unlocalized one.
  it.each([
    [[], 'en'],
    [['en'], 'zh'],
    [['en', 'zh'], ''],
  ])('with rows %j the next language is %j', (used, next) => {
    const rows = used.map((locale) => ({ locale, name: '', author: '', desc: '' }));
    expect(
      nextLocale(rows, [
        { key: 'en', displayName: 'English' },
        { key: 'zh', displayName: '中文' },
      ]),
    ).toBe(next);
  });
});

/**
 * Id 12 is recorded under R7, without a rundown, and once more without one under a later name that
 * must lose.
 */
const gearDump: JsonObject = {
  materials: [
    {
      seenOnGears: [
        { offlineGearId: 12, name: 'Shelling S49', rundownName: 'R7' },
        { offlineGearId: 12, name: 'Shelling' },
      ],
    },
    {
      seenOnGears: [
        { offlineGearId: 12, name: 'Later name' },
        { offlineGearId: 3, name: 'Bataldo' },
      ],
    },
  ],
};
/**
 * Item 5 appears twice: the first name and slot stay, and 'FirstPerson' is appended to the forms
 * without repeating 'Pickup'.
 */
const itemDump = {
  materials: [
    { seenOnItems: [{ itemId: 5, name: 'Glowstick', slot: 'Consumable', forms: ['Pickup'] }] },
    { seenOnItems: [{ itemId: 5, name: 'Other', forms: ['FirstPerson', 'Pickup'] }] },
  ],
};

describe('recorded ids', () => {
  it('lists one row per id and rundown, first name wins, sorted by name, forms merged', () => {
    // An entry without a rundown name is listed under '__vanilla__', so id 12 gives two rows.
    expect(idEntries('gear', gearDump).map((e) => `${e.name} #${e.id} ${e.rundown}`)).toEqual([
      'Bataldo #3 __vanilla__',
      'Shelling #12 __vanilla__',
      'Shelling S49 #12 R7',
    ]);
    expect(idEntries('item', itemDump)).toEqual([
      {
        id: 5,
        rundown: '__vanilla__',
        name: 'Glowstick',
        slot: 'Consumable',
        forms: ['Pickup', 'FirstPerson'],
      },
    ]);
    expect(idEntries('gear', null)).toEqual([]);
  });

  // Every word has to match, in any letter case, across name, id and rundown: '12 r7' drops the
  // plain Shelling, which shares the id but not the rundown.
  it.each([
    ['12 r7', ['Shelling S49']],
    ['shell', ['Shelling', 'Shelling S49']],
    ['vanilla 3', ['Bataldo']],
    ['', ['Bataldo', 'Shelling', 'Shelling S49']],
  ])('search %j', (query, names) => {
    // Splitting an empty string gives one empty word, not an empty list, hence the separate case.
    const words = query === '' ? [] : query.split(' ');
    expect(matchingIdEntries(idEntries('gear', gearDump), words).map((e) => e.name)).toEqual(names);
  });

  const names = { gear: idNames('gear', gearDump), item: idNames('item', itemDump) };
  // The hint is asked for the first filter; those after it only serve as its surroundings. Parsing
  // first gives the clause the same form the editor passes.
  const hintOf = (filters: FilterCondition[]) => {
    const clause = parseLivery({ filterGroups: [{ filters }] }).filterGroups[0] as FilterClause;
    return valueHint(clause, clause.filters[0] as FilterCondition, names);
  };
  const gear = (value: string): FilterCondition => ({ type: 'OfflineGearPersistentID', value });
  const rundown = (value: string, invert = false): FilterCondition => ({
    type: 'RundownName',
    value,
    invert,
  });
  // Leading digits are enough, so ' +12abc' counts as 12 while 'x12' gives nothing. With no
  // matching rundown, id 12 takes the name recorded first, 'Shelling S49', though 'Shelling' sorts
  // before it. In the last case '12' is a known gear id, but the condition's type rules a hint
  // out.
  it.each([
    ['a plain id', [gear('12')], 'Shelling S49'],
    ['digits then letters', [gear(' +12abc')], 'Shelling S49'],
    ['a letter first', [gear('x12')], null],
    ['the clause rundown', [gear('12'), rundown('R7')], 'Shelling S49'],
    ['an unknown rundown falls back to the id', [gear('12'), rundown('R9')], 'Shelling S49'],
    ['an inverted rundown is passed over', [gear('3'), rundown('R7', true)], 'Bataldo'],
    ['an item id', [{ type: 'ItemPersistentID', value: '5' }], 'Glowstick'],
    ['an unknown id', [gear('999')], null],
    ['another type', [{ type: 'RundownName', value: '12' }], null],
  ])('hint for %s', (_label, filters, hint) => {
    expect(hintOf(filters)).toBe(hint);
  });
});

/*
 * Checks that livery manifests and localised texts survive being read into editor fields and
 * written back. The text groups cover reducing a localised value to one text and converting
 * between name, author and description fields and per-language rows. The manifest group parses a
 * stored document, edits the fields and applies them to that same document, because what the
 * editor cannot read must come back from there. The last group resolves livery references to
 * projects and decides when a GUID calls for a folder rename. Several cases compare document text
 * instead of objects, since `toEqual` does not notice a changed key order.
 */
import { describe, expect, it } from 'vitest';
import { parseDocumentText, toDocumentText, type JsonObject } from './documentJson';
import {
  applyLiveryFields,
  defaultLiveryDocument,
  emptyLiveryDocument,
  type FilterClause,
  type FilterCondition,
  folderRenameForGuid,
  legacyFilterConditions,
  type LiveryProject,
  newFilterCondition,
  parseLivery,
  resolveLiveryReference,
} from './livery';
import {
  fieldsFromLanguageRows,
  languageRowsFromFields,
  reduceText,
  type LanguageRow,
} from './localisedText';

describe('reduceText', () => {
  it.each([
    ['plain', 'plain'],
    [{ zh: '中文', en: 'English' }, '中文'],
    [{}, ''],
    [{ en: 5 }, ''],
    [null, ''],
    [undefined, ''],
    [42, ''],
    [['a'], ''],
  ])('%j → %j', (value, text) => {
    // The first language in key order wins, so zh is shown before en. Anything else, including a
    // map whose entry is a number, reduces to an empty text.
    expect(reduceText(value)).toBe(text);
  });
});

describe('language rows', () => {
  it('takes locales from name, author and desc in order and fills plain strings in every row', () => {
    // The name gives en and zh and the description adds fr, making three rows. The plain author
    // has no language of its own and so fills every row.
    const rows = languageRowsFromFields({ en: 'Skin', zh: '皮肤' }, 'A', { fr: 'Desc FR', en: 'Desc EN' });
    expect(rows).toEqual([
      { locale: 'en', name: 'Skin', author: 'A', desc: 'Desc EN' },
      { locale: 'zh', name: '皮肤', author: 'A', desc: '' },
      { locale: 'fr', name: '', author: 'A', desc: 'Desc FR' },
    ]);
    // Going back is not symmetrical: the author is now a map with three equal entries, and the
    // name keeps an empty fr.
    const back = fieldsFromLanguageRows(rows);
    expect(back.author).toEqual({ en: 'A', zh: 'A', fr: 'A' });
    expect(back.name).toEqual({ en: 'Skin', zh: '皮肤', fr: '' });
    // An empty description is left out, so zh disappears although its row exists. Comparing the
    // keys also fixes their order.
    expect(Object.keys(back.desc as object)).toEqual(['en', 'fr']);
  });

  it('gives one unlocalised row for plain strings and non-text values', () => {
    expect(languageRowsFromFields('N', 7, null)).toEqual([{ locale: '', name: 'N', author: '', desc: '' }]);
  });

  // The name is derived from the locale, so expected values show which row they came from: en
  // gives `nen`, the unlocalised row just `n`.
  const row = (locale: string, desc: string): LanguageRow => ({
    locale,
    name: `n${locale}`,
    author: 'a',
    desc,
  });
  it.each([
    ['no rows', [], { name: '', author: '', desc: null }],
    ['a plain row with empty desc', [row('', '')], { name: 'n', author: 'a', desc: null }],
    ['a plain row with desc', [row('', 'd')], { name: 'n', author: 'a', desc: 'd' }],
    [
      'localised rows without desc',
      [row('en', ''), row('zh', '')],
      { name: { en: 'nen', zh: 'nzh' }, author: { en: 'a', zh: 'a' }, desc: null },
    ],
    [
      'a plain row beside a localised one is dropped',
      [row('', 'x'), row('zh', 'y')],
      { name: { zh: 'nzh' }, author: { zh: 'a' }, desc: { zh: 'y' } },
    ],
  ])('%s', (_label, rows, fields) => {
    // When no row that counts has a description, `desc` is null instead of an empty text or map.
    // One localised row is enough to switch to maps, and the row without a locale then has no key
    // to be stored under.
    expect(fieldsFromLanguageRows(rows)).toEqual(fields);
  });

  // Row order becomes key order, and `reduceText` takes the first key, so reordering rows changes
  // the language shown.
  it('makes the first row the primary language', () => {
    const fields = fieldsFromLanguageRows([row('zh', ''), row('en', '')]);
    expect(reduceText(fields.name)).toBe('nzh');
  });
});

/** Parsed entries without the objects they were read from, to compare with plain records. */
function withoutSources(entry: unknown): unknown {
  // Recurses because clauses hold conditions, and both levels can carry a `source`.
  if (Array.isArray(entry)) return entry.map(withoutSources);
  // Placeholders under `kept` are returned untouched, so their raw content is compared exactly as
  // it was stored.
  if (typeof entry !== 'object' || entry === null || 'kept' in entry) return entry;
  const { source: _source, ...rest } = entry as Record<string, unknown>;
  return Object.fromEntries(Object.entries(rest).map(([key, value]) => [key, withoutSources(value)]));
}

describe('livery manifest', () => {
  it('saving a host default keeps its key order, appends filterGroups and leaves filters alone', () => {
    // Going through text and back gives the document the same form as one loaded from disk.
    const stored = parseDocumentText(toDocumentText(defaultLiveryDocument('com.me.skin'))) as JsonObject;
    const fields = parseLivery(stored);
    expect(fields).toEqual({ name: '', desc: null, author: '', guid: 'com.me.skin', filterGroups: [] });
    const saved = applyLiveryFields(stored, { ...fields, name: 'Skin' });
    // The default has no `filterGroups`, so saving adds it after the existing keys, while editing
    // `name` leaves that key in first place.
    expect(Object.keys(saved)).toEqual(['name', 'desc', 'author', 'guid', 'filters', 'filterGroups']);
    expect(saved.filters).toEqual([]);
  });

  // Legacy filters are read by a function of their own and never turned into clauses, so a save
  // neither migrates nor removes them.
  it('keeps unknown keys and legacy filters, and shows no clauses for filters-only manifests', () => {
    const stored: JsonObject = {
      guid: 'g',
      extra: { deep: [1] },
      filters: [{ type: 'OfflineGearPersistentID', value: '12' }],
    };
    const fields = parseLivery(stored);
    expect(fields.filterGroups).toEqual([]);
    expect(legacyFilterConditions(stored)).toEqual([{ type: 'OfflineGearPersistentID', value: '12' }]);
    const saved = applyLiveryFields(stored, fields);
    expect(saved.extra).toEqual({ deep: [1] });
    expect(saved.filters).toEqual(stored.filters);
  });

  it('reads conditions tolerantly, keeps an absent invert absent and holds what it cannot read', () => {
    const fields = parseLivery({
      filterGroups: [
        {
          filters: [
            { type: 'ItemPersistentID', value: 42 },
            { type: 'RundownName', value: 'R1', invert: true },
            'junk',
            { type: 'RundownName', value: 'R2', invert: 'yes' },
          ],
        },
        'junk',
        { filters: 'not a list' },
      ],
    });
    // The number 42 becomes a text for editing. An `invert` that is not a boolean makes the whole
    // condition a placeholder, so it is neither guessed nor lost; a clause without a filter list
    // is treated likewise.
    expect(fields.filterGroups.map(withoutSources)).toEqual([
      {
        filters: [
          { type: 'ItemPersistentID', value: '42' },
          { type: 'RundownName', value: 'R1', invert: true },
          { kept: 'junk' },
          { kept: { type: 'RundownName', value: 'R2', invert: 'yes' } },
        ],
      },
      { kept: 'junk' },
      { kept: { filters: 'not a list' } },
    ]);
  });

  it.each([
    ['no inverts', [{ type: 'T', value: 'v' }], [{ type: 'T', value: 'v' }]],
    ['new conditions', [newFilterCondition('T', '1')], [{ type: 'T', value: '1', invert: false }]],
  ])('writes clauses of %s in the key order type, value, invert', (_label, filters, written) => {
    // Starting from an empty document means that nothing stored can supply keys. A new condition
    // is written with `invert: false`, but one that lacks the key does not gain it.
    const saved = applyLiveryFields({}, { ...parseLivery({}), filterGroups: [{ filters }] });
    expect(saved.filterGroups).toEqual([{ filters: written }]);
  });

  it.each(['noop', 'edit name'])(
    'a manifest the editor cannot fully read round-trips byte for byte (%s)',
    (mode) => {
      // The document mixes readable parts with ones the editor cannot represent: a numeric
      // language entry, an odd `invert`, a list among the conditions, a bare 7 among the clauses
      // and unknown keys at several levels.
      const text = toDocumentText({
        name: { en: 'Skin', zh: '皮肤', fr: 'Peau', xx: 5 },
        desc: null,
        author: { en: 'Me', zh: '我', fr: 'Moi' },
        guid: 'g',
        filterGroups: [
          {
            label: 'main',
            filters: [
              { type: 'OfflineGearPersistentID', value: 12, comment: 'rifle' },
              { type: 'RundownName', value: 'R', invert: 'sometimes' },
              ['odd'],
            ],
            extra: { deep: [1, { a: null }] },
          },
          7,
        ],
        mystery: { keep: true },
      });
      const stored = parseDocumentText(text) as JsonObject;
      const fields = parseLivery(stored);
      if (mode === 'noop') {
        expect(toDocumentText(applyLiveryFields(stored, fields))).toBe(text);
      } else {
        // The edited name leaves out `xx`, as the editor would, yet the expected text still has
        // it: an unreadable entry missing from the edit is not a deletion.
        const saved = applyLiveryFields(stored, {
          ...fields,
          name: { en: 'Skin 2', zh: '皮肤', fr: 'Peau' },
        });
        // `replace` changes the first match only, which is enough because `"Skin"` with its quotes
        // occurs once.
        expect(toDocumentText(saved)).toBe(text.replace('"Skin"', '"Skin 2"'));
      }
    },
  );

  it('an edited condition keeps its unknown keys and place; an unedited number value stays a number', () => {
    const stored: JsonObject = {
      filterGroups: [
        {
          label: 'x',
          filters: [
            { comment: 'c', type: 'ItemPersistentID', value: 12 },
            { type: 'ItemPersistentID', value: 13, invert: false },
          ],
        },
      ],
    };
    const fields = parseLivery(stored);
    // The cast is needed because a group may also be a placeholder for something unreadable; this
    // one is a readable clause.
    const clause = fields.filterGroups[0] as FilterClause;
    const [first, second] = clause.filters as [FilterCondition, FilterCondition];
    // Spreading the parsed records carries their `source` along with the edited values. A record
    // built from scratch would have no link to the stored one holding `label` and `comment`.
    const edited = { ...clause, filters: [{ ...first, value: '99', invert: true }, second] };
    const saved = applyLiveryFields(stored, { ...fields, filterGroups: [edited, { filters: [] }] });
    // Comparing text also fixes key order: `comment` stays first and the added `invert` goes last.
    // The untouched 13 remains a number, while the edited value is written as the text "99".
    expect(toDocumentText(saved.filterGroups)).toBe(
      toDocumentText([
        {
          label: 'x',
          filters: [
            { comment: 'c', type: 'ItemPersistentID', value: '99', invert: true },
            { type: 'ItemPersistentID', value: 13, invert: false },
          ],
        },
        { filters: [] },
      ]),
    );
  });

  it.each([
    [
      'kept in place after its text neighbour',
      { en: 'A', xx: 5, zh: 'B' },
      { en: 'A2', zh: 'B' },
      { en: 'A2', xx: 5, zh: 'B' },
    ],
    ['kept first when it led', { xx: [1], en: 'A' }, { en: 'A2' }, { xx: [1], en: 'A2' }],
    ['kept when its neighbour was removed', { en: 'A', xx: 5, zh: 'B' }, { zh: 'B2' }, { xx: 5, zh: 'B2' }],
    [
      'replaced once the key holds a text',
      { en: 'A', xx: 5 },
      { en: 'A', xx: 'typed' },
      { en: 'A', xx: 'typed' },
    ],
    ['dropped with a plain string', { en: 'A', xx: 5 }, 'plain', 'plain'],
  ])('a language entry that is not a text is %s', (_label, before, edited, written) => {
    // The edit never mentions the unreadable entry unless the user typed over it, so its place has
    // to come from the stored map. With en removed, `xx` has no neighbour before it and leads the
    // result.
    const saved = applyLiveryFields({ name: before }, { ...parseLivery({ name: before }), name: edited });
    expect(toDocumentText(saved.name)).toBe(toDocumentText(written));
  });

  it('a desc map of non-text entries survives rows that leave every description empty', () => {
    const stored: JsonObject = { name: { en: 'A' }, desc: { en: 'D', xx: false } };
    // Null is what `fieldsFromLanguageRows` gives when all descriptions are empty. The text entry
    // D is removed, but `xx` was never shown as a row, so the map remains with that entry alone.
    const saved = applyLiveryFields(stored, { ...parseLivery(stored), desc: null });
    expect(saved.desc).toEqual({ xx: false });
  });

  it.each([
    ['wrong kinds', { name: 3, desc: ['x'], author: true, guid: 9, filterGroups: {} }],
    ['null document', null],
  ])('reads %s as the empty document', (_label, doc) => {
    // Comparing with the parsed empty document, not a literal, keeps this case valid if the empty
    // values change.
    expect(parseLivery(doc as JsonObject | null)).toEqual(parseLivery(emptyLiveryDocument()));
  });
});

describe('livery references', () => {
  // Order matters: two projects share a GUID and the first listed wins. A project with no loaded
  // livery or no GUID is found by its folder name, even with a trailing slash.
  const projects: LiveryProject[] = [
    { path: 'C:\\skins\\unloaded', livery: null },
    { path: '/skins/first', livery: { guid: 'dup' } },
    { path: '/skins/second', livery: { guid: 'dup' } },
    { path: '/skins/noguid/', livery: { name: 'x' } },
    { path: '/skins/empty', livery: { guid: '' } },
  ];
  it.each([
    ['unloaded', 'C:\\skins\\unloaded'],
    ['dup', '/skins/first'],
    ['noguid', '/skins/noguid/'],
    ['', '/skins/empty'],
    ['empty', null],
    ['DUP', null],
  ])('%j resolves to %s', (reference, path) => {
    // The empty reference matches an empty GUID, yet "empty" finds nothing: a stored GUID, even a
    // blank one, rules out the folder name. Matching is case-sensitive, so "DUP" fails.
    expect(resolveLiveryReference(projects, reference)?.path ?? null).toBe(path);
  });

  it.each([
    ['  new.guid ', '/skins/old', 'new.guid'],
    ['old', '/skins/old', null],
    ['   ', '/skins/old', null],
  ])('GUID %j in %s renames to %s', (guid, folder, rename) => {
    // The GUID is trimmed before it is compared with the last folder name. Null means no rename,
    // either because the two already agree or because a blank GUID cannot name a folder.
    expect(folderRenameForGuid(guid, folder)).toBe(rename);
  });
});

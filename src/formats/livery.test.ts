import { describe, expect, it } from 'vitest';
import { parseDocumentText, toDocumentText, type JsonObject } from './documentJson';
import {
  applyLiveryFields,
  defaultLiveryDocument,
  emptyLiveryDocument,
  folderRenameForGuid,
  legacyFilterConditions,
  type LiveryProject,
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
    expect(reduceText(value)).toBe(text);
  });
});

describe('language rows', () => {
  it('takes locales from name, author and desc in order and fills plain strings in every row', () => {
    const rows = languageRowsFromFields({ en: 'Skin', zh: '皮肤' }, 'A', { fr: 'Desc FR', en: 'Desc EN' });
    expect(rows).toEqual([
      { locale: 'en', name: 'Skin', author: 'A', desc: 'Desc EN' },
      { locale: 'zh', name: '皮肤', author: 'A', desc: '' },
      { locale: 'fr', name: '', author: 'A', desc: 'Desc FR' },
    ]);
    const back = fieldsFromLanguageRows(rows);
    expect(back.author).toEqual({ en: 'A', zh: 'A', fr: 'A' });
    expect(back.name).toEqual({ en: 'Skin', zh: '皮肤', fr: '' });
    expect(Object.keys(back.desc as object)).toEqual(['en', 'fr']);
  });

  it('gives one unlocalised row for plain strings and non-text values', () => {
    expect(languageRowsFromFields('N', 7, null)).toEqual([{ locale: '', name: 'N', author: '', desc: '' }]);
  });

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
    expect(fieldsFromLanguageRows(rows)).toEqual(fields);
  });

  it('makes the first row the primary language', () => {
    const fields = fieldsFromLanguageRows([row('zh', ''), row('en', '')]);
    expect(reduceText(fields.name)).toBe('nzh');
  });
});

describe('livery manifest', () => {
  it('saving a host default keeps its key order, appends filterGroups and leaves filters alone', () => {
    const stored = parseDocumentText(toDocumentText(defaultLiveryDocument('com.me.skin'))) as JsonObject;
    const fields = parseLivery(stored);
    expect(fields).toEqual({ name: '', desc: null, author: '', guid: 'com.me.skin', filterGroups: [] });
    const saved = applyLiveryFields(stored, { ...fields, name: 'Skin' });
    expect(Object.keys(saved)).toEqual(['name', 'desc', 'author', 'guid', 'filters', 'filterGroups']);
    expect(saved.filters).toEqual([]);
  });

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

  it('reads conditions tolerantly and keeps an absent invert absent', () => {
    const fields = parseLivery({
      filterGroups: [
        {
          filters: [
            { type: 'ItemPersistentID', value: 42 },
            { type: 'RundownName', value: 'R1', invert: true },
            'junk',
          ],
        },
        'junk',
        { filters: 'not a list' },
      ],
    });
    expect(fields.filterGroups).toEqual([
      {
        filters: [
          { type: 'ItemPersistentID', value: '42' },
          { type: 'RundownName', value: 'R1', invert: true },
        ],
      },
      { filters: [] },
    ]);
    const saved = applyLiveryFields({}, fields);
    expect(saved.filterGroups).toEqual([
      {
        filters: [
          { type: 'ItemPersistentID', value: '42' },
          { type: 'RundownName', value: 'R1', invert: true },
        ],
      },
      { filters: [] },
    ]);
  });

  it.each([
    ['wrong kinds', { name: 3, desc: ['x'], author: true, guid: 9, filterGroups: {} }],
    ['null document', null],
  ])('reads %s as the empty document', (_label, doc) => {
    expect(parseLivery(doc as JsonObject | null)).toEqual(parseLivery(emptyLiveryDocument()));
  });
});

describe('livery references', () => {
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
    expect(resolveLiveryReference(projects, reference)?.path ?? null).toBe(path);
  });

  it.each([
    ['  new.guid ', '/skins/old', 'new.guid'],
    ['old', '/skins/old', null],
    ['   ', '/skins/old', null],
  ])('GUID %j in %s renames to %s', (guid, folder, rename) => {
    expect(folderRenameForGuid(guid, folder)).toBe(rename);
  });
});

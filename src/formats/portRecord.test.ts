/*
 * Pins how port records are created, read back tolerantly and stored again, and how node ids tie
 * selections to a source file. Reading replaces odd values by defaults and drops entries that
 * cannot be identified, yet keeps unknown keys where they were, so a read followed by a store
 * loses none of them. Node ids start with the source path, which is what lets removing a file also
 * clear its selections.
 */
import { describe, expect, it } from 'vitest';
import { parseDocumentText, toDocumentText, type JsonObject } from './documentJson';
import {
  isSafePortId,
  materialNodeId,
  meshNodeId,
  newPort,
  onClashOf,
  parsePortList,
  parsePortRecord,
  propertyNodeId,
  shownStep,
  textureNodeId,
  toPortRecord,
  withoutSourceFile,
  type Port,
} from './portRecord';

describe('port records', () => {
  it('serialises a new record with optional keys absent, in its key order', () => {
    const port = newPort('  My Port ', { now: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)) });
    // The fixed 4 and the [89ab] are the version and variant digits of a random UUID.
    expect(port.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const stored = parseDocumentText(toDocumentText(port));
    // deselectedPropertyIds is not among the keys because newPort does not set it; an absent list
    // and an empty one are different states.
    expect(Object.keys(stored as object)).toEqual([
      'id',
      'name',
      'createdAt',
      'step',
      'sourceFiles',
      'selectedWeapons',
      'selectedGears',
      'autoSelectMatches',
      'selectedNodeIds',
      'exportSettings',
    ]);
    // Date.UTC counts months from 0, so month 0 gives "01" in the text.
    expect(stored).toMatchObject({ name: 'My Port', createdAt: '2026-01-02T03:04:05.006Z', step: 0 });
    expect(port.exportSettings).toEqual({
      mode: 'new',
      targetLiveryPath: null,
      newLiveryName: '',
      newLiveryGuid: '',
      perWeaponFolders: false,
      openAfterExport: true,
    });
    expect(parsePortRecord(stored)).toEqual(port);
  });

  it.each([
    [undefined, true],
    [true, true],
    ['no', true],
    [0, true],
    [false, false],
  ])('autoSelectMatches %j means %s', (value, on) => {
    // Only a literal false turns the option off; even 0 leaves it on.
    expect(parsePortRecord({ id: 'p', autoSelectMatches: value as boolean })?.autoSelectMatches).toBe(on);
  });

  it('reads an older record and odd values tolerantly', () => {
    const port = parsePortRecord({
      id: 'p1',
      step: 9,
      selectedWeapons: ['Shelling S49', 3],
      sourceFiles: [{ path: '/a.assets', status: 'weird', result: { ok: 1 } }, { status: 'done' }, 'x'],
      exportSettings: { mode: 'existing', onClash: 'merge', openAfterExport: 0, perWeaponFolders: 'yes' },
    });
    // The two switches lean opposite ways: openAfterExport is off only for false, so 0 reads as
    // true, while perWeaponFolders is on only for true, so 'yes' reads as false. The source entry
    // without a path is dropped.
    expect(port).toMatchObject({
      step: 9,
      selectedWeapons: ['Shelling S49'],
      sourceFiles: [{ path: '/a.assets', status: 'pending', result: { ok: 1 } }],
      exportSettings: { mode: 'existing', openAfterExport: true, perWeaponFolders: false },
    });
    // Absent must not become an empty list, since selectedWeapons counts only while selectedGears
    // is absent.
    expect(port?.selectedGears).toBeUndefined();
    // "merge" is read as absent, and absent counts as "replace".
    expect(onClashOf(port!.exportSettings)).toBe('replace');
  });

  it('keeps keys it does not know, in their place, at every level', () => {
    const text =
      '{"future":1,"id":"p","step":2,"sourceFiles":[{"note":"n","path":"/a","status":"done","x":[1]}],' +
      '"selectedGears":[{"id":3,"tag":"t"}],"exportSettings":{"mode":"new","extra":true},"last":null}';
    const port = parsePortRecord(parseDocumentText(text))!;
    const stored = parseDocumentText(toDocumentText(toPortRecord({ ...port, name: 'N' }))) as JsonObject;
    // The seven stored keys keep their places and the missing ones follow in the order
    // parsePortRecord reads them. `name` is among those appended because the parse had already
    // added it as an empty text before the spread changed it.
    expect(Object.keys(stored)).toEqual([
      'future',
      'id',
      'step',
      'sourceFiles',
      'selectedGears',
      'exportSettings',
      'last',
      'name',
      'createdAt',
      'selectedWeapons',
      'autoSelectMatches',
      'selectedNodeIds',
    ]);
    expect(stored.sourceFiles).toEqual([{ note: 'n', path: '/a', status: 'done', x: [1] }]);
    expect(stored.selectedGears).toEqual([{ id: 3, tag: 't', rundown: '__vanilla__' }]);
    expect(Object.keys(stored.exportSettings as object).slice(0, 2)).toEqual(['mode', 'extra']);
  });

  it.each([
    [-3, 0],
    [0, 0],
    [2, 2],
    [3, 3],
    [9, 3],
  ])('a stored step %i is kept and shows as step %i', (step, shown) => {
    const port = parsePortRecord({ id: 'p', step })!;
    // The stored number survives the read, so storing the port again does not alter it; only the
    // display is clamped, 9 to 3 and -3 to 0.
    expect(port.step).toBe(step);
    expect(shownStep(port.step)).toBe(shown);
  });

  it('reads gear references with the base game for a missing rundown and drops ones without an id', () => {
    const port = parsePortRecord({
      id: 'p',
      selectedGears: [{ id: 12 }, { id: 3, rundown: 'R2', kind: 'item' }, { kind: 'gear' }, 5],
    });
    // The entry with only a kind has no numeric id and is dropped, as is the bare 5.
    expect(port?.selectedGears).toEqual([
      { id: 12, rundown: '__vanilla__' },
      { id: 3, rundown: 'R2', kind: 'item' },
    ]);
  });

  it.each([
    ['an object', { id: 'p' }],
    ['a number', 5],
    ['a list with junk', [{ id: 'a' }, { name: 'no id' }, 7, { id: 'b' }]],
  ])('reads a list file holding %s', (_label, value) => {
    const ids = parsePortList(value).map((port) => port.id);
    // A value that is not a list gives no ports, even an object that would be a valid record by
    // itself.
    expect(ids).toEqual(Array.isArray(value) ? ['a', 'b'] : []);
  });
});

describe('node ids', () => {
  it('builds each asset’s id from the source path', () => {
    expect([
      materialNodeId('C:\\a.assets', 10),
      meshNodeId('C:\\a.assets', '11'),
      textureNodeId('C:\\a.assets', -12),
      propertyNodeId('C:\\a.assets', 10, '_MainTex'),
    ]).toEqual([
      'C:\\a.assets::material::10',
      'C:\\a.assets::mesh::11',
      'C:\\a.assets::texture::-12',
      'C:\\a.assets::property::10::_MainTex',
    ]);
  });

  it('removes a source file and its ids, keeping those of a file whose path extends it', () => {
    const port: Port = {
      ...newPort('p', { id: 'x' }),
      sourceFiles: [
        { path: '/s/a', status: 'done' },
        { path: '/s/a::b', status: 'done' },
        { path: '/s/ab', status: 'done' },
      ],
      selectedNodeIds: ['/s/a::mesh::1', '/s/a::b::mesh::2', '/s/ab::mesh::3'],
      deselectedPropertyIds: ['/s/a::property::1::_C'],
    };
    const next = withoutSourceFile(port, '/s/a');
    expect(next.sourceFiles.map((f) => f.path)).toEqual(['/s/a::b', '/s/ab']);
    // "/s/a::b::mesh::2" also starts with "/s/a::", but it stays because the remaining file
    // "/s/a::b" claims it. "/s/ab::mesh::3" never matches, as the prefix includes the "::".
    expect(next.selectedNodeIds).toEqual(['/s/a::b::mesh::2', '/s/ab::mesh::3']);
    expect(next.deselectedPropertyIds).toEqual([]);
  });

  it.each([
    ['0c4b3e5e-1111-4abc-8def-000000000000', true],
    ['../x', false],
    ['a/b', false],
    ['a.b', false],
    ['', false],
  ])('port id %j may name a cache folder: %s', (id, safe) => {
    // The whole id must match and hold at least one character, so a dot or slash anywhere, or an
    // empty id, is refused.
    expect(isSafePortId(id)).toBe(safe);
  });
});

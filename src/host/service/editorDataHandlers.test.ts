/*
 * Drives the editor data handlers against real files in a temporary host, covering the
 * configuration, the project list, the port list and the internal data. Each test prepares file
 * contents, sends requests through the call helper and then checks both the answer and what is on
 * disk. Several tests start requests without waiting in between, because the order in which
 * overlapping requests take effect is part of what callers rely on.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createConfigEvents } from '../files/configEvents';
import { loadEditorConfig } from '../files/editorConfig';
import { call, readText, tempHostContext, writeText } from '../files/testHost';
import type { HostContext } from '../hostContext';
import { saveWindowSize } from '../window/windowSize';
import { editorDataHandlers } from './editorDataHandlers';

let host: HostContext;
let events: ReturnType<typeof createConfigEvents>;
let service: ReturnType<typeof editorDataHandlers>;

// A new host and a new event source for each test keep files and subscribers from carrying over
// into the next one.
beforeEach(() => {
  host = tempHostContext();
  events = createConfigEvents();
  service = editorDataHandlers(host, events);
});

describe('editor configuration', () => {
  it('writes the record as given, creating the mod data folder, after telling subscribers', async () => {
    const order: string[] = [];
    // The listener notes whether the file exists at the moment it is told, so 'before' shows that
    // the notice came ahead of the write.
    events.onConfigWritten(() =>
      order.push(fs.existsSync(host.locations.editorConfigFile) ? 'after' : 'before'),
    );
    // The key the editor does not know and its unsorted members b and a are there to show that
    // nothing is dropped or reordered, which the exact text comparison below would reveal.
    const config = { zoomFactor: 1.2, someoneElsesKey: { b: 1, a: [true] }, dotnetMode: 'auto' };
    expect(await call(service, 'writeEditorConfig', config)).toEqual({ ok: true });
    expect(order).toEqual(['before']);
    expect(readText(host.locations.editorConfigFile)).toBe(JSON.stringify(config, null, 2));
    expect(await call(service, 'readEditorConfig')).toEqual(config);
  });

  it.each([
    ['missing', null],
    ['not JSON', '{"zoomFactor": 1.'],
    ['a list', '[1, 2]'],
  ])('reads a %s file as null for the UI and as an empty record for the host', async (_name, content) => {
    // A null content stands for the missing file, so nothing is written in that case.
    if (content !== null) writeText(host.locations.editorConfigFile, content);
    expect(await call(service, 'readEditorConfig')).toBeNull();
    expect(await loadEditorConfig(host.locations)).toEqual({});
  });

  it('answers a failed write in plain words', async () => {
    // A folder where the file should be.
    fs.mkdirSync(host.locations.editorConfigFile, { recursive: true });
    // The failure comes back as an answer with a readable reason, not as a rejected request.
    expect(await call(service, 'writeEditorConfig', {})).toEqual({
      ok: false,
      error: `Cannot write ${host.locations.editorConfigFile}: it is a folder`,
    });
  });

  it.each([
    ['the UI’s write', { zoomFactor: 1.5, windowWidth: 1400, windowHeight: 900, windowMaximized: false }],
    ['a window-size save', { zoomFactor: 1.5 }],
  ])('applies overlapping writes in arrival order when %s comes first', async (first, expected) => {
    // The two writes differ in kind: a window-size save adds its keys to what the file holds,
    // while the UI's write replaces the whole record. With the UI first, the save finds zoomFactor
    // 1.5 and adds 1400, 900 and false. With the save first, the UI's record then overwrites those
    // keys and only zoomFactor 1.5 remains.
    writeText(host.locations.editorConfigFile, JSON.stringify({ zoomFactor: 1 }));
    const windowSave = () =>
      saveWindowSize(host.locations.editorConfigFile, { width: 1400, height: 900, maximized: false });
    const uiWrite = () => call(service, 'writeEditorConfig', { zoomFactor: 1.5 });
    // Array elements are evaluated from left to right, so their position decides which write is
    // asked for first; neither waits for the other.
    await Promise.all(first === 'the UI’s write' ? [uiWrite(), windowSave()] : [windowSave(), uiWrite()]);
    expect(JSON.parse(readText(host.locations.editorConfigFile))).toEqual(expected);
  });

  it('refuses a configuration that is not a record', async () => {
    // A wrong type of argument rejects the request itself, unlike a failed write, which is
    // answered with ok false.
    await expect(call(service, 'writeEditorConfig', [] as never)).rejects.toThrow(/must be a record/);
  });
});

describe('project list', () => {
  it('adds a path once, by exact text, and leaves the file alone for a path already there', async () => {
    const file = host.locations.projectsFile;
    expect(await call(service, 'addProject', '/p/One')).toEqual(['/p/One']);
    // Equal text alone would not show a rewrite with the same content, so the modification time is
    // kept as well.
    const before = fs.statSync(file).mtimeMs;
    const text = readText(file);
    expect(await call(service, 'addProject', '/p/One')).toEqual(['/p/One']);
    expect(readText(file)).toBe(text);
    expect(fs.statSync(file).mtimeMs).toBe(before);
    // Entries are compared without folding case or trimming slashes, so '/p/one' and '/p/One/'
    // both count as new and the list grows to three.
    expect(await call(service, 'addProject', '/p/one')).toEqual(['/p/One', '/p/one']);
    expect(await call(service, 'addProject', '/p/One/')).toEqual(['/p/One', '/p/one', '/p/One/']);
    expect(readText(file)).toBe('[\n  "/p/One",\n  "/p/one",\n  "/p/One/"\n]');
  });

  it('removes every equal entry, saves an unchanged list for an unknown path, and reorders', async () => {
    writeText(host.locations.projectsFile, JSON.stringify(['/a', '/b', '/a']));
    expect(await call(service, 'removeProject', '/a')).toEqual(['/b']);
    // The compact text is deliberate: finding it indented afterwards proves that the list was
    // saved although no entry matched.
    fs.writeFileSync(host.locations.projectsFile, '["/b"]');
    expect(await call(service, 'removeProject', '/zzz')).toEqual(['/b']);
    expect(readText(host.locations.projectsFile)).toBe('[\n  "/b"\n]');
    // The given list replaces the stored one outright, which is how '/c' gets in without having
    // been added.
    expect(await call(service, 'reorderProjects', ['/c', '/b'])).toEqual(['/c', '/b']);
    expect(await call(service, 'getProjects')).toEqual(['/c', '/b']);
  });

  it.each([
    ['an object', '{"0": "/a"}', []],
    ['corrupt text', '["/a", ', []],
    ['odd elements', '["/a", 3, null, {"p": 1}, "/b"]', ['/a', '/b']],
  ])('reads a file holding %s tolerantly', async (_name, content, expected) => {
    // Content that is not a list reads as empty, while within a list just the elements that are
    // not texts are dropped.
    writeText(host.locations.projectsFile, content);
    expect(await call(service, 'getProjects')).toEqual(expected);
  });

  it('fails the request when the list cannot be saved (the user data folder is never created by a save)', async () => {
    // With the folder gone the save has nowhere to go, and the last check makes sure that it was
    // not quietly recreated.
    fs.rmSync(host.locations.userDataDir, { recursive: true });
    await expect(call(service, 'addProject', '/a')).rejects.toThrow(
      `Folder not found: ${host.locations.userDataDir}`,
    );
    expect(fs.existsSync(host.locations.userDataDir)).toBe(false);
  });
});

describe('port list', () => {
  const port = (id: string, extra: object = {}) => ({ id, name: id, ...extra });
  const ids = async () => (await call(service, 'listPorts')).map((p) => p.id);

  it('replaces the first record with the same id or appends', async () => {
    await call(service, 'savePort', port('a'));
    await call(service, 'savePort', port('b'));
    // The new record takes the place of the old one at the front instead of moving to the end, so
    // 'a' still comes before 'b'.
    expect(await call(service, 'savePort', port('a', { step: 2 }))).toEqual({ ok: true });
    expect(await call(service, 'listPorts')).toEqual([port('a', { step: 2 }), port('b')]);
  });

  it.each([
    [
      ['c', 'a'],
      ['c', 'a', 'b', 'd'],
    ],
    [
      ['d', 'nope', 'b'],
      ['d', 'b', 'a', 'c'],
    ],
    [[], ['a', 'b', 'c', 'd']],
  ])('reorders by %j', async (order, expected) => {
    // Named ports come first in the order given, unknown ids are skipped and the rest follow in
    // their old order. For 'd', 'nope', 'b' on a, b, c, d that gives d and b, then a and c.
    writeText(host.locations.portsFile, JSON.stringify(['a', 'b', 'c', 'd'].map((id) => port(id))));
    expect(await call(service, 'reorderPorts', order)).toEqual({ ok: true });
    expect(await ids()).toEqual(expected);
  });

  it('keeps every change when requests overlap (each request reads the list its predecessor wrote)', async () => {
    const names = Array.from({ length: 12 }, (_, i) => `p${i}`);
    // All sixteen requests start in array order before any is awaited. The project read sits
    // between two adds and must see just the first, and the port read comes after twelve saves and
    // must see them all.
    const [, , projects, ports] = await Promise.all([
      Promise.all(names.map((id) => call(service, 'savePort', port(id)))),
      call(service, 'addProject', '/projects/one'),
      call(service, 'getProjects'),
      call(service, 'listPorts'),
      call(service, 'addProject', '/projects/two'),
    ]);
    // A read sees the changes asked for before it, and none after it.
    expect([projects, ports.map((p) => p.id)]).toEqual([['/projects/one'], names]);
    expect(await ids()).toEqual(names);
    expect(await call(service, 'getProjects')).toEqual(['/projects/one', '/projects/two']);
  });

  it('reads a ports file holding an object as an empty list', async () => {
    writeText(host.locations.portsFile, JSON.stringify({ id: 'a' }));
    expect(await call(service, 'listPorts')).toEqual([]);
  });

  it.each([
    ['a plain id', '3f2a-b9', true],
    ['an id with a slash', 'x/../..', false],
    ['an id of two dots', '..', false],
    ['an id with a dot', 'a.b', false],
    ['the empty id', '', false],
  ])('deletePort with %s removes the record; cache folder removed: %s', async (_n, id, removesFolder) => {
    const cache = host.locations.portCacheDir;
    // Joining normalises the path, so an odd id leads elsewhere: 'x/../..' and '..' both give the
    // parent of the cache folder, and the empty id gives the cache folder itself. Deleting such a
    // path would take far more than one port's files.
    const folder = path.join(cache, id);
    writeText(path.join(folder, 'x', 'file.bin'), 'data');
    // The neighbour's file shows that removing one port's folder leaves the rest of the cache
    // alone.
    writeText(path.join(cache, 'keep', 'file.bin'), 'data');
    writeText(host.locations.portsFile, JSON.stringify([port(id), port('keep')]));
    expect(await call(service, 'deletePort', id)).toEqual({ ok: true });
    expect(await ids()).toEqual(['keep']);
    // The record goes for every id in the table, but the folder goes only for the plain one.
    expect(fs.existsSync(path.join(folder, 'x', 'file.bin'))).toBe(!removesFolder);
    expect(fs.existsSync(path.join(cache, 'keep', 'file.bin'))).toBe(true);
  });

  it('deletePort of a port without a cache folder is no error; a failed save is answered', async () => {
    expect(await call(service, 'deletePort', 'abc')).toEqual({ ok: true });
    fs.rmSync(host.locations.userDataDir, { recursive: true });
    // A port save that fails is answered with ok false, whereas adding a project under the same
    // condition rejects.
    const answer = await call(service, 'savePort', port('a'));
    expect(answer).toEqual({ ok: false, error: `Folder not found: ${host.locations.userDataDir}` });
  });
});

describe('internal data', () => {
  it('answers the path whether or not the file exists, and null for a missing or corrupt file', async () => {
    expect(await call(service, 'getInternalDataPath')).toBe(host.locations.internalDataFile);
    expect(await call(service, 'readInternalData')).toBeNull();
    // The text starts with a byte order mark, which JSON.parse does not accept, so the reader has
    // to strip it first.
    writeText(host.locations.internalDataFile, '\uFEFF{"version": "1.2.0"}');
    expect(await call(service, 'readInternalData')).toEqual({ version: '1.2.0' });
    writeText(host.locations.internalDataFile, 'nope');
    expect(await call(service, 'readInternalData')).toBeNull();
  });
});

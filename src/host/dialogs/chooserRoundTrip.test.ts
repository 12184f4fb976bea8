/*
 * Sends dialog requests through the real dispatcher, dialog handlers and broker, with a fake
 * window or a fake system dialog supplying the answers. The events sent to the window are recorded
 * in order, so tests can check that each request is announced and later reported done under the
 * same number. A second group runs the folder listing and typed-path lookup on a temporary folder
 * shared by the whole file. The last test closes the asking connection before anyone answers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChooserAnswer, DialogRequest, EventMessage } from '../../contract';
import type { EventSink, HostContext } from '../hostContext';
import { createDispatcher } from '../server/dispatcher';
import { ChooserBroker } from './chooserBroker';
import { dialogHandlers } from '../service/dialogHandlers';
import type { HandlerTable } from '../service/types';
import { chooserPlaces, inspectChooserPath, listChooserFolder } from './folderListing';
import type { DialogOutcome, DialogProvider } from './types';

/**
 * Created while the file loads, not in the hook, because the test tables below use the path when
 * tests are collected, before beforeAll runs.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lve-chooser-'));
beforeAll(() => {
  fs.mkdirSync(path.join(root, 'b-folder'));
  fs.mkdirSync(path.join(root, 'A-folder'));
  // Plain text order would put file10 before file2, so this pair shows that numbers in names are
  // compared as numbers. Their sizes, 10 and 2 bytes, also differ.
  fs.writeFileSync(path.join(root, 'file10.png'), 'x'.repeat(10));
  fs.writeFileSync(path.join(root, 'file2.png'), 'xy');
  fs.writeFileSync(path.join(root, '.hidden'), '');
  fs.symlinkSync(path.join(root, 'A-folder'), path.join(root, 'link-to-folder'));
  // The target does not exist; the listing is expected to leave this link out, while the link to a
  // folder counts as a folder.
  fs.symlinkSync(path.join(root, 'gone'), path.join(root, 'dangling'));
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * A host whose window is a fake UI: each chooser request it is sent is answered through the
 * dispatcher, as the real UI does over its socket.
 */
function hostWithFakeWindow(
  reply: (request: DialogRequest) => ChooserAnswer,
  native: DialogProvider | null = null,
) {
  const seen: EventMessage[] = [];
  // Answers to the fake window's own answerChooserRequest calls.
  const answers: unknown[] = [];
  // Filled in further down: the event sink needs the dispatcher, whose handlers need the sink
  // first.
  let dispatch: (raw: string) => void = () => {};
  const sendToWindow: EventSink = (event, ...args) => {
    seen.push({ event, args } as EventMessage);
    if (event === 'onChooserRequest') {
      const [requestId, request] = args as [number, DialogRequest];
      // Deferring the answer lets the broker finish sending before it arrives, as it would over a
      // socket. The message ids start at 901, apart from those of the test's own requests, which
      // count from 1.
      queueMicrotask(() =>
        dispatch(
          JSON.stringify({
            id: 900 + requestId,
            op: 'answerChooserRequest',
            args: [requestId, reply(request)],
          }),
        ),
      );
    }
  };
  // The cast is needed because only these two members are supplied. In-app dialogs are on exactly
  // when no system dialog is given.
  const context = { inAppDialogs: native === null, sendToWindow } as unknown as HostContext;
  const handlers = dialogHandlers(
    context,
    new ChooserBroker(context.sendToWindow),
    native,
  ) as unknown as HandlerTable;
  const dispatcher = createDispatcher(handlers);
  // Replies to the window's own calls are collected here, separate from the replies the test's
  // requests wait for.
  const port = { send: (text: string) => answers.push(JSON.parse(text)) };
  dispatch = (raw) => dispatcher(raw, port);
  let nextId = 1;
  // Each request has its own port, so a reply settles the right promise. A failure resolves too,
  // as an object with the message, which lets tests compare it like a result.
  const request = (op: string, ...args: unknown[]) =>
    new Promise<unknown>((resolve) => {
      const reply = (text: string) => {
        const message = JSON.parse(text) as { result?: unknown; failure?: string };
        resolve('failure' in message ? { failure: message.failure } : message.result);
      };
      dispatcher(JSON.stringify({ id: nextId++, op, args }), { send: reply });
    });
  return { request, seen, answers };
}

describe('in-app chooser round trip', () => {
  // The columns are the operation, its arguments, the window's answer, the result expected by the
  // asker, and part of the request the window must see. A start folder that is missing or relative
  // reaches the window as null. Cancelling gives null for a single choice but an empty list for
  // the operation that picks many.
  it.each<[string, unknown[], ChooserAnswer, unknown, Partial<DialogRequest>]>([
    ['openFolderDialog', [root], '/picked', '/picked', { mode: 'folder', startFolder: root }],
    [
      'openFolderDialog',
      [path.join(root, 'missing')],
      '/picked',
      '/picked',
      { mode: 'folder', startFolder: null },
    ],
    ['openFolderDialog', ['.'], '/picked', '/picked', { mode: 'folder', startFolder: null }],
    ['pickTextureFile', [root], null, null, { mode: 'open', startFolder: root }],
    [
      'pickBundleFile',
      [null],
      '/b.bundle',
      '/b.bundle',
      { filters: [{ name: 'All Files', extensions: ['*'] }] },
    ],
    ['pickIconFile', [], '/i.png', '/i.png', { filters: [{ name: 'PNG Images', extensions: ['png'] }] }],
    [
      'pickFile',
      [[{ name: 'Text', extensions: ['txt'] }]],
      '/a.txt',
      '/a.txt',
      { filters: [{ name: 'Text', extensions: ['txt'] }] },
    ],
    [
      'pickSavePath',
      ['pkg.zip', []],
      '/out/pkg.zip',
      '/out/pkg.zip',
      { mode: 'save', defaultName: 'pkg.zip' },
    ],
    ['pickPortSourceFiles', [], ['/a.assets', '/b.bundle'], ['/a.assets', '/b.bundle'], { mode: 'openMany' }],
    ['pickPortSourceFiles', [], null, [], { mode: 'openMany' }],
    ['pickPortSourceFiles', [], [], [], { mode: 'openMany' }],
  ])('%s(%j) answered %j gives %j', async (op, args, reply, expected, shape) => {
    const host = hostWithFakeWindow(() => reply);
    expect(await host.request(op, ...args)).toEqual(expected);
    const [requestEvent, doneEvent] = host.seen;
    expect(requestEvent).toMatchObject({
      event: 'onChooserRequest',
      args: [expect.any(Number), { kind: op, ...shape }],
    });
    // The done event must carry the number of the request that was just answered.
    expect(doneEvent).toEqual({ event: 'onChooserDone', args: [requestEvent!.args[0]] });
  });

  it('refuses an answer of the wrong shape and keeps the request open for a proper one', async () => {
    // The fake window answers at once with a relative path, which must be refused without settling
    // the request.
    const host = hostWithFakeWindow(() => 'relative/path');
    const pending = host.request('pickIconFile');
    await expect
      .poll(() => host.answers)
      .toEqual([
        { id: expect.any(Number), failure: 'Invalid argument: answer must be an absolute path or null' },
      ]);
    const requestId = host.seen[0]!.args[0] as number;
    // The path inside is absolute, but a list is the wrong shape for a request that picks one
    // file.
    expect(await host.request('answerChooserRequest', requestId, ['/a.png'])).toEqual({
      failure: 'Invalid argument: answer must be an absolute path or null',
    });
    // The answering call itself yields null; the chosen path goes to the request that was waiting.
    expect(await host.request('answerChooserRequest', requestId, '/icon.png')).toBeNull();
    expect(await pending).toBe('/icon.png');
    // A second answer for a settled request changes nothing.
    expect(await host.request('answerChooserRequest', requestId, '/other.png')).toBeNull();
  });

  it('uses the native program, and falls back to the chooser only when it fails', async () => {
    // Taken from the front, one for each time the system dialog is shown.
    const outcomes: DialogOutcome[] = [
      { kind: 'chosen', paths: ['/native/x'] },
      { kind: 'cancelled' },
      { kind: 'failed', reason: 'cannot open display' },
    ];
    // Each native dialog stays up until the window has tried to answer the request it was shown.
    const native: DialogProvider = {
      name: 'fake',
      show: async () => {
        // The count is read before the window's deferred attempt runs, and the dialog closes only
        // after one more reply has come in. The attempt is thus made while the request is still
        // open, so it is ignored for the system dialog's sake and not because the request was
        // already settled.
        const tried = host.answers.length;
        await expect.poll(() => host.answers.length).toBe(tried + 1);
        return outcomes.shift()!;
      },
    };
    const host = hostWithFakeWindow(() => '/from/chooser', native);
    expect(await host.request('openFolderDialog')).toBe('/native/x');
    expect(await host.request('openFolderDialog')).toBeNull();
    // The window blocked behind each system dialog and could not answer for it.
    const blocked = (requestId: number) => [
      {
        event: 'onChooserRequest',
        args: [requestId, expect.objectContaining({ kind: 'openFolderDialog', shownBySystem: true })],
      },
      { event: 'onChooserDone', args: [requestId] },
    ];
    // Two dialogs give two events each, so the events of the third request start at index 4.
    expect(host.seen).toEqual([...blocked(1), ...blocked(2)]);
    expect(await host.request('openFolderDialog')).toBe('/from/chooser');
    // The failed system dialog uses number 3 and is reported done before the in-app chooser opens
    // under number 4, this time without the mark that blocks answers.
    expect(host.seen.slice(4)).toEqual([
      ...blocked(3),
      { event: 'onChooserRequest', args: [4, expect.not.objectContaining({ shownBySystem: true })] },
      { event: 'onChooserDone', args: [4] },
    ]);
  });

  it('rejects filters that are not a list of names and extensions', async () => {
    const host = hostWithFakeWindow(() => null);
    // The extensions are a bare string here where a list is required.
    expect(await host.request('pickFile', [{ name: 'x', extensions: 'png' }])).toEqual({
      failure: 'Invalid argument: filters must be a list of filters with a name and extensions',
    });
  });
});

describe('folder listing for the chooser', () => {
  it('lists folders first, then files by natural name order, with sizes and hidden flags', async () => {
    // The trailing separator must not show up in the path that is answered.
    const listing = await listChooserFolder(root + path.sep);
    expect(listing).toEqual({
      ok: true,
      path: root,
      parent: path.dirname(root),
      entries: [
        { name: 'A-folder', kind: 'dir', size: null, hidden: false },
        { name: 'b-folder', kind: 'dir', size: null, hidden: false },
        { name: 'link-to-folder', kind: 'dir', size: null, hidden: false },
        { name: '.hidden', kind: 'file', size: 0, hidden: true },
        { name: 'file2.png', kind: 'file', size: 2, hidden: false },
        { name: 'file10.png', kind: 'file', size: 10, hidden: false },
      ],
    });
  });

  it('answers a failure record for a folder it cannot read, and no parent at the root', async () => {
    const missing = await listChooserFolder(path.join(root, 'nope'));
    expect(missing).toMatchObject({
      ok: false,
      path: path.join(root, 'nope'),
      error: expect.stringContaining('ENOENT'),
    });
    // The path exists but is a file, which is a failure as well.
    expect(await listChooserFolder(path.join(root, 'file2.png'))).toMatchObject({ ok: false });
    expect(await listChooserFolder('/')).toMatchObject({ ok: true, path: '/', parent: null });
  });

  it('offers home, an existing start folder and the drive roots', async () => {
    // The platform and the folder test are passed in, so drive letters can be tested on any
    // system.
    const facts = (platform: NodeJS.Platform) => ({
      platform,
      home: '/home/ann',
      isFolder: async (p: string) => ['C:\\', 'E:\\', '/work'].includes(p),
    });
    expect(await chooserPlaces('/work', facts('linux'))).toEqual([
      { kind: 'home', path: '/home/ann' },
      { kind: 'start', path: '/work' },
      { kind: 'drive', path: '/' },
    ]);
    // The start folder does not exist and is dropped; of the drive letters only the two known to
    // the folder test remain.
    expect(await chooserPlaces('/missing', facts('win32'))).toEqual([
      { kind: 'home', path: '/home/ann' },
      { kind: 'drive', path: 'C:\\' },
      { kind: 'drive', path: 'E:\\' },
    ]);
  });

  // Covers trimmed blanks, the parent folder, and the tilde for home. For a path that does not
  // exist the answer also tells whether its parent does, so new.txt and nope/new.txt differ.
  it.each([
    ['file2.png', { path: path.join(root, 'file2.png'), kind: 'file' }],
    ['  b-folder  ', { path: path.join(root, 'b-folder'), kind: 'dir' }],
    ['../', { kind: 'dir' }],
    ['new.txt', { path: path.join(root, 'new.txt'), kind: 'missing', parentIsFolder: true }],
    ['nope/new.txt', { kind: 'missing', parentIsFolder: false }],
    ['~/b-folder', { path: path.join(root, 'b-folder'), kind: 'dir' }],
  ])('resolves the typed path %j', async (typed, expected) => {
    // The same folder serves as both the current folder and home, which is why ~/b-folder and
    // b-folder lead to one place.
    expect(await inspectChooserPath(typed, root, root)).toMatchObject(expected);
  });
});

describe('a chooser request whose window goes away', () => {
  it('answers null, tells the chooser it is done, and stops watching once settled', async () => {
    const seen: string[] = [];
    const context = {
      inAppDialogs: true,
      sendToWindow: (event: string) => seen.push(event),
    } as unknown as HostContext;
    const dispatcher = createDispatcher(
      dialogHandlers(context, new ChooserBroker(context.sendToWindow), null) as unknown as HandlerTable,
    );
    // Plays the connection's list of close listeners. Registering returns the function that
    // removes the listener, so the size shows whether anything is still watching.
    const closeListeners = new Set<() => void>();
    const answers: unknown[] = [];
    const port = {
      send: (text: string) => answers.push(JSON.parse(text)),
      onClose: (listener: () => void) => {
        closeListeners.add(listener);
        return () => void closeListeners.delete(listener);
      },
    };
    dispatcher(JSON.stringify({ id: 1, op: 'openFolderDialog', args: [] }), port);
    // Waits until the request is registered; closing earlier would find no listener to call.
    await expect.poll(() => closeListeners.size).toBe(1);
    expect(seen).toEqual(['onChooserRequest']);

    // Walks a copy because settling the request removes the listener from the set during the loop.
    for (const listener of [...closeListeners]) listener();
    await expect.poll(() => answers).toEqual([{ id: 1, result: null }]);
    expect(seen).toEqual(['onChooserRequest', 'onChooserDone']);
    // A listener left behind would pile up on a connection that stays open for many dialogs.
    expect(closeListeners.size).toBe(0);
  });
});

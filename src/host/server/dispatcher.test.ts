/*
 * Feeds JSON text frames straight into createDispatcher, with no socket or host involved. Each
 * test builds a partial handler table with service(), hands dispatch a collector's port, and
 * awaits waitFor, because handlers run in promise callbacks after dispatch has returned. Frames
 * are parsed back into objects, so expectations compare content and not JSON text.
 */
import { describe, expect, it } from 'vitest';
import type { HandlerTable } from '../service/types';
import { ServiceFailure } from '../service/types';
import { createDispatcher } from './dispatcher';

// An in-memory port that collects every frame the dispatcher sends.
function collector() {
  const frames: unknown[] = [];
  // Does nothing until waitFor installs its check; frames that arrive earlier are simply stored.
  let notify = () => {};
  return {
    port: {
      send: (t: string) => {
        frames.push(JSON.parse(t));
        notify();
      },
    },
    frames,
    waitFor: (n: number) =>
      new Promise<void>((resolve) => {
        // Also run once at the start, since the frames may already be there. There is one notify
        // slot, so a second waitFor replaces the first, which would then stay pending if it was
        // not yet met.
        const check = () => frames.length >= n && resolve();
        notify = check;
        check();
      }),
  };
}

function service(overrides: Partial<HandlerTable>): HandlerTable {
  // An operation without an override yields a function that throws when called, not when read. The
  // dispatcher reads service[op] outside its promise chain, so a throwing getter would escape
  // dispatch instead of becoming a failure answer.
  return new Proxy(overrides as HandlerTable, {
    get: (target, key: string) =>
      (target as Record<string, unknown>)[key] ??
      (() => {
        throw new ServiceFailure('not available yet');
      }),
  });
}

describe('request dispatcher', () => {
  it('answers results, failures, unknown operations and bad args by id', async () => {
    const dispatch = createDispatcher(
      service({
        getAppVersion: () => '1.2.3',
        checkFileExists: () => {
          throw new Error('disk on fire');
        },
      }),
    );
    const c = collector();
    dispatch(JSON.stringify({ id: 1, op: 'getAppVersion', args: [] }), c.port);
    dispatch(JSON.stringify({ id: 2, op: 'checkFileExists', args: ['x'] }), c.port);
    dispatch(JSON.stringify({ id: 3, op: 'noSuchThing', args: [] }), c.port);
    // The args check comes before the handler runs, so this gets the list message and not 'not
    // available yet'.
    dispatch(JSON.stringify({ id: 4, op: 'getZoom', args: {} }), c.port);
    dispatch(JSON.stringify({ id: 5, op: 'getProjects', args: [] }), c.port);
    dispatch('not json', c.port);
    // Six dispatches give five frames: text that is not JSON has no id to answer. Order is left
    // open below because ids 3 and 4 are answered synchronously, ahead of 1, 2 and 5.
    await c.waitFor(5);
    expect(c.frames).toEqual(
      expect.arrayContaining([
        { id: 1, result: '1.2.3' },
        { id: 2, failure: 'disk on fire' },
        { id: 3, failure: 'Unknown operation: noSuchThing' },
        { id: 4, failure: 'Invalid request: args must be a list' },
        { id: 5, failure: 'not available yet' },
      ]),
    );
  });

  it.each([
    [
      'nested too deep for JSON',
      () => Array.from({ length: 100_000 }).reduce<object>((inner) => ({ inner }), {}),
    ],
    [
      'a cycle',
      () => {
        const loop: Record<string, unknown> = {};
        loop.self = loop;
        return loop;
      },
    ],
  ])(
    "answers a result %s as the request's failure instead of leaving it unanswered",
    async (_name, value) => {
      const dispatch = createDispatcher(service({ readEditorConfig: value as never }));
      const c = collector();
      dispatch(JSON.stringify({ id: 9, op: 'readEditorConfig', args: [] }), c.port);
      await c.waitFor(1);
      expect(c.frames).toEqual([
        { id: 9, failure: expect.stringMatching(/^The answer could not be sent: /) },
      ]);
    },
  );

  it('does not hold a quick request behind a slow one', async () => {
    let release = () => {};
    const dispatch = createDispatcher(
      service({
        // release is a no-op until this handler runs in a microtask; waiting for the first answer
        // below ensures it has been replaced.
        openFolderDialog: () => new Promise<string | null>((r) => (release = () => r('/chosen'))),
        getZoom: () => 1.5,
      }),
    );
    const c = collector();
    dispatch(JSON.stringify({ id: 1, op: 'openFolderDialog', args: [] }), c.port);
    dispatch(JSON.stringify({ id: 2, op: 'getZoom', args: [] }), c.port);
    await c.waitFor(1);
    expect(c.frames[0]).toEqual({ id: 2, result: 1.5 });
    release();
    await c.waitFor(2);
    expect(c.frames[1]).toEqual({ id: 1, result: '/chosen' });
  });

  it('sends events of a request to the port that asked', async () => {
    const dispatch = createDispatcher(
      service({
        exportTailorpkg: (ctx) => {
          ctx.emit('onExportProgress', {
            bytesDone: 1,
            bytesTotal: 2,
            filesDone: 1,
            filesTotal: 2,
            currentFile: 'a',
          });
          return { ok: true };
        },
      }),
    );
    const c = collector();
    dispatch(JSON.stringify({ id: 7, op: 'exportTailorpkg', args: ['p', 'd', {}] }), c.port);
    await c.waitFor(2);
    // Order matters here: emit sends while the handler is still running, and the result follows in
    // a later promise step.
    expect(c.frames).toEqual([
      {
        event: 'onExportProgress',
        args: [{ bytesDone: 1, bytesTotal: 2, filesDone: 1, filesTotal: 2, currentFile: 'a' }],
      },
      { id: 7, result: { ok: true } },
    ]);
  });
});

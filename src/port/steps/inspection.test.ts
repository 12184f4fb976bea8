/*
 * Runs the actions of step 1 against a real app store and a fake host, then checks the port in the
 * store, the ports sent to the host and the error toasts. The host's inspections stay open until a
 * test settles them, so the states in between can be looked at. An inspecting test therefore
 * starts its action without awaiting it, checks the "scanning" state if it needs to, settles the
 * waiting requests and only then awaits the action.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../contract';
import { pathHash } from '../../formats/hash';
import { newPort, parsePortRecord, toPortRecord, type Port } from '../../formats/portRecord';
import { createAppStore } from '../../shell/store/appStore';
import { fakeApi } from '../../shell/testing/fakeApi';
import type { PortDeps } from '../portDeps';
import { addSourceFiles, importAll, inspectSourceFile, removeSourceFile } from './inspection';

const ID = '0c4b3e5e-1111-4abc-8def-000000000000';
const RESULT = { textures: [], materials: [], meshes: [], externalDependencies: [] };

interface Pending {
  path: string;
  settle(answer: unknown): void;
}

/** A port with the given files, a host whose inspections wait until the test settles them. */
function setup(files: Port['sourceFiles'], config: JsonObject = {}) {
  const store = createAppStore();
  // The cache folder that the tests expect, `/mod/port-cache/...`, is derived from the folder of
  // this path.
  store.getState().setInternalData(null, '/mod/internal_data.json', null);
  store.getState().setEditorConfig(config);
  store.getState().setPorts([toPortRecord({ ...newPort('P', { id: ID }), sourceFiles: files })]);
  const pending: Pending[] = [];
  const saved: Port[] = [];
  const toasts: string[] = [];
  let picked: string[] = [];
  const { api, calls } = fakeApi((op, args) => {
    // There is no return here: a save is recorded and then gets the common `{ ok: true }` answer
    // below.
    if (op === 'savePort') saved.push(parsePortRecord(args[0])!);
    if (op === 'pickPortSourceFiles') return picked;
    if (op === 'portInspect')
      return new Promise((resolve, reject) =>
        pending.push({
          path: args[0] as string,
          // An Error rejects the host call, as a lost request would; any other value becomes the
          // host's answer.
          settle: (a) => (a instanceof Error ? reject(a) : resolve(a)),
        }),
      );
    return { ok: true };
  });
  const deps: PortDeps = {
    api,
    store: () => store.getState(),
    confirm: async () => true,
    toast: { success: () => {}, error: (m) => toasts.push(m) },
  };
  const port = () => parsePortRecord(store.getState().ports[0])!;
  const statuses = () => port().sourceFiles.map((f) => f.status);
  // Settles what is waiting now, all with the same answer. The loop doesn't yield, so inspections
  // that start because of these answers stay in the queue.
  const settleAll = async (answer: unknown = { ok: true, result: RESULT }) => {
    while (pending.length) pending.shift()!.settle(answer);
    await flush();
  };
  return {
    store,
    deps,
    pending,
    saved,
    toasts,
    calls,
    port,
    statuses,
    settleAll,
    pick: (p: string[]) => (picked = p),
  };
}

/**
 * A timer runs after the promise callbacks already queued, so the actions have gone as far as they
 * can without a new answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const file = (path: string, status: Port['sourceFiles'][number]['status'] = 'pending') => ({ path, status });

describe('inspecting one file', () => {
  it.each<[string, unknown, { status: string; error?: string }, string[]]>([
    ['a result', { ok: true, result: RESULT }, { status: 'done' }, []],
    [
      'the value null',
      { ok: true, result: null },
      { status: 'error', error: 'Unknown error' },
      ['Scan failed'],
    ],
    ['a failure', { ok: false, error: 'Bad file' }, { status: 'error', error: 'Bad file' }, ['Bad file']],
    [
      'a failure without text',
      { ok: false, error: '' },
      { status: 'error', error: 'Unknown error' },
      ['Scan failed'],
    ],
    [
      'a lost request',
      new Error('connection closed'),
      { status: 'error', error: 'connection closed' },
      ['connection closed'],
    ],
  ])('answered with %s', async (_label, answer, entry, toasts) => {
    // The entry starts with both an error and a result, so the checks can tell that a new scan
    // clears the first and keeps the second.
    const t = setup([{ path: '/g/rifle.assets', status: 'error', error: 'old', result: { old: true } }]);
    t.store.getState().appendPortInspectProgress('/g/rifle.assets', 'stale line');
    // Not awaited: the checks before `settle` see what the action does before its first await,
    // which includes clearing the progress, storing "scanning" and calling the host.
    const run = inspectSourceFile(ID, '/g/rifle.assets', t.deps);
    expect(t.store.getState().portInspectProgress['/g/rifle.assets']).toBeUndefined();
    expect(t.port().sourceFiles[0]).toEqual({
      path: '/g/rifle.assets',
      status: 'scanning',
      result: { old: true },
    });
    expect(t.calls.find(([op]) => op === 'portInspect')![1]).toEqual([
      '/g/rifle.assets',
      `/mod/port-cache/${ID}/rifle.assets-${pathHash('/g/rifle.assets')}`,
    ]);
    t.pending[0]!.settle(answer);
    await run;
    const stored = t.port().sourceFiles[0]!;
    // The default `error: undefined` covers the "done" case, where the old error text has to be
    // gone.
    expect({ status: stored.status, error: stored.error }).toEqual({ error: undefined, ...entry });
    // A failed re-inspection keeps the earlier result.
    expect(stored.result).toEqual(entry.status === 'done' ? RESULT : { old: true });
    expect(t.toasts).toEqual(toasts);
  });

  it('never writes an unfinished inspection: the host gets the state it started from', async () => {
    const t = setup([{ path: '/a', status: 'error', error: 'old' }, file('/b')]);
    const run = importAll(ID, t.deps);
    await flush();
    expect(t.statuses()).toEqual(['scanning', 'scanning']);
    // The store already shows "scanning" for both files, while the last save still carries the
    // "error" entry with its text and the "pending" one.
    expect(t.saved.at(-1)!.sourceFiles).toEqual([{ path: '/a', status: 'error', error: 'old' }, file('/b')]);
    await t.settleAll();
    await run;
    expect(t.saved.at(-1)!.sourceFiles.map((f) => f.status)).toEqual(['done', 'done']);
  });

  it('drops the answer for a port deleted meanwhile', async () => {
    const t = setup([file('/a')]);
    const run = inspectSourceFile(ID, '/a', t.deps);
    // The port goes while the request is open, so the answer finds nothing to update: it must
    // neither bring the port back nor raise a toast.
    t.store.getState().removePortFromState(ID);
    await t.settleAll();
    await run;
    expect(t.store.getState().ports).toEqual([]);
    expect(t.toasts).toEqual([]);
  });
});

describe('Import All', () => {
  // The columns are limit, files and expected peak: 2 caps 5 files at 2, 0 means no limit so all 5
  // run, and 9 is more than the 3 files can fill.
  it.each([
    [2, 5, 2],
    [0, 5, 5],
    [9, 3, 3],
  ])(
    'with a limit of %i and %i files runs at most %i at once, keeping every result',
    async (limit, count, most) => {
      const files = Array.from({ length: count }, (_, i) => file(`/f${i}`));
      // The extra file is already "done", so it must not show up among the host calls compared
      // below.
      const t = setup([...files, file('/done', 'done')], { portMaxParallelImports: limit });
      const run = importAll(ID, t.deps);
      let peak = 0;
      // Each round lets free places fill up, counts the waiting requests and settles just the
      // oldest. With a limit of 2 and 5 files the counts are 2, 2, 2, 2, 1 and a last 0, so the
      // peak is 2.
      while (t.statuses().some((s) => s !== 'done')) {
        await flush();
        peak = Math.max(peak, t.pending.length);
        // In the last round the queue is empty while the final answer is still being stored, hence
        // the optional call.
        t.pending
          .shift()
          ?.settle({ ok: true, result: { ...RESULT, externalDependencies: [t.statuses().length] } });
      }
      await run;
      expect(peak).toBe(most);
      // The paths are compared in call order, so this also checks that files start in the order of
      // the list.
      expect(t.calls.filter(([op]) => op === 'portInspect').map(([, a]) => a[0])).toEqual(
        files.map((f) => f.path),
      );
      expect(
        t
          .port()
          .sourceFiles.slice(0, count)
          .every((f) => f.result !== undefined),
      ).toBe(true);
    },
  );
});

describe('adding and removing files', () => {
  it('adds only paths not yet in the port (exact text), without inspecting', async () => {
    const t = setup([file('/a/x.assets')]);
    // One path is already in the port, one differs from it only in case and counts as new, and one
    // is picked twice but must be added once.
    t.pick(['/a/x.assets', '/a/X.assets', '/b/y.bundle', '/b/y.bundle']);
    await addSourceFiles(ID, t.deps);
    expect(t.port().sourceFiles.map((f) => f.path)).toEqual(['/a/x.assets', '/a/X.assets', '/b/y.bundle']);
    expect(t.calls.some(([op]) => op === 'portInspect')).toBe(false);
  });

  it('removes a file with its node ids and its progress lines', () => {
    const t = setup([file('/a', 'done'), file('/b', 'done')]);
    const port = t.port();
    // Node and property ids begin with the path of their file, so removing `/a` has to drop
    // `/a::mesh::1` and `/a::property::1::_C` and keep `/b::mesh::2`.
    t.store.getState().setPorts([
      toPortRecord({
        ...port,
        selectedNodeIds: ['/a::mesh::1', '/b::mesh::2'],
        deselectedPropertyIds: ['/a::property::1::_C'],
      }),
    ]);
    t.store.getState().appendPortInspectProgress('/a', 'line');
    removeSourceFile(ID, '/a', t.deps);
    expect(t.port()).toMatchObject({ selectedNodeIds: ['/b::mesh::2'], deselectedPropertyIds: [] });
    expect(t.port().sourceFiles.map((f) => f.path)).toEqual(['/b']);
    expect(t.store.getState().portInspectProgress['/a']).toBeUndefined();
  });
});

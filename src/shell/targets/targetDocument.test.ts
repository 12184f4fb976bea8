/*
 * Exercises the open, save and revert path of a target file against a real store and a fake host,
 * so the assertions cover the store's own actions as well as the calls sent out. Each test builds
 * its own store through `setup`, seeds the caches it needs, runs one operation, then looks at the
 * host calls, the cache and the toasts. Nothing carries over between tests but the constant
 * records.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject, TreeNode } from '../../contract';
import { createAppStore } from '../store';
import { openingRecord, readTarget, saveTarget, type TargetDocumentDeps } from './targetDocument';
import { cachedTarget, targetKinds, targetTypes } from './targetKinds';

const tree: TreeNode = { name: 'p', path: '/p', type: 'dir', children: [], hasWarning: false };
/**
 * Two separate objects, so a `toBe` check on the cache tells by identity which record ended up
 * there.
 */
const saved: JsonObject = { name: 'saved' };
const onDisk: JsonObject = { name: 'on disk' };

/** A vanilla store with project /p and a fake host answering `answers` (an Error rejects). */
function setup(answers: Record<string, unknown> = {}) {
  const store = createAppStore();
  // The project starts with a null tree, so a tree found there after a save can only come from the
  // re-listing.
  store.getState().setLoadedProject('/p', { path: '/p', livery: null, tree: null });
  const calls: string[] = [];
  // Any property read yields a recording function, `then` included, so this object must not itself
  // be awaited or returned from an async function.
  const api = new Proxy({} as TargetDocumentDeps['api'], {
    get:
      (_target, op: string) =>
      (...args: unknown[]) => {
        calls.push(`${op}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
        // `in` lets a test answer an explicit null; only operations left out get the defaults,
        // where `listProjectTree` needs a tree for the re-listing after a save.
        const answer = op in answers ? answers[op] : op === 'listProjectTree' ? tree : null;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
  });
  const toast = { success: vi.fn(), error: vi.fn() };
  return { store: store.getState, calls, toast, deps: { api, store: store.getState, toast } };
}

const guard = { expected: '#opened' };

describe('saving a target', () => {
  // Running over `targetTypes` checks every row of the kinds table, including mattarget, whose
  // `savedAction` differs from its `cacheAction`.
  it.each(targetTypes)('a %s that is written is cached, re-lists its project and says so', async (type) => {
    const { store, calls, toast, deps } = setup({ saveDocument: { ok: true, stamp: '#saved' } });
    const path = `/p/a${targetKinds[type].ending}`;

    expect(await saveTarget(deps, type, path, saved, '/p', guard)).toEqual({ ok: true, stamp: '#saved' });

    expect(calls).toEqual([
      `saveDocument("${path}", {"name":"saved"}, {"expected":"#opened"})`,
      'listProjectTree("/p")',
    ]);
    expect(cachedTarget(store(), type, path)).toBe(saved);
    expect(store().loadedProjects['/p']!.tree).toBe(tree);
    expect(toast.success).toHaveBeenCalledWith('Changes saved');
  });

  // An empty error is replaced by the fallback text, so the third case toasts "Save failed: Save
  // failed". In the last, the rejection's message becomes the error of an ordinary refusal.
  it.each([
    ['refused', { ok: false, error: 'disk full' }, 'disk full'],
    ['refused after a change on disk', { ok: false, error: 'changed', changedOnDisk: true }, 'changed'],
    ['refused without a reason', { ok: false, error: '' }, 'Save failed'],
    ['failing', new Error('connection lost'), 'connection lost'],
  ])('a write %s shows the error and changes nothing', async (_case, answer, error) => {
    const { store, calls, toast, deps } = setup({ saveDocument: answer });

    // A partial match, because extra fields of the refusal such as `changedOnDisk` are passed
    // through.
    expect(await saveTarget(deps, 'mattarget', '/p/a.mattarget.json', saved, '/p', guard)).toMatchObject({
      ok: false,
      error,
    });

    // The one call is the save itself, so no re-listing followed.
    expect(calls).toHaveLength(1);
    expect(store().materialTargetCache).toEqual({});
    expect(toast.error).toHaveBeenCalledWith(`Save failed: ${error}`);
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('a target outside every project is saved without re-listing', async () => {
    const { calls, deps } = setup({ saveDocument: { ok: true, stamp: '#' } });
    await saveTarget(deps, 'meshtarget', '/elsewhere/m.meshtarget.json', saved, null, guard);
    expect(calls).toHaveLength(1);
  });
});

describe('opening and reverting a target', () => {
  it('opens with the edits a rename carried over, else the cached file, else nothing', () => {
    const { store } = setup();
    const path = '/p/a.mattarget.json';
    expect(openingRecord(store(), 'mattarget', path)).toEqual({ record: null, carried: false });
    store().cacheMaterialTarget(path, onDisk);
    expect(openingRecord(store(), 'mattarget', path)).toEqual({ record: onDisk, carried: false });
    // The cached `onDisk` record is still there, so this shows the carried edits taking precedence
    // over it.
    store().setPendingEditorCarryOver({ newPath: path, data: saved });
    expect(openingRecord(store(), 'mattarget', path)).toEqual({ record: saved, carried: true });
  });

  // The last column is the record cached afterwards; `saved` is put in first, so finding it again
  // means nothing was written.
  it.each([
    ['caches a readable file', { state: 'ok', record: onDisk, stamp: '#' }, onDisk],
    ['caches nothing for an unreadable one', { state: 'unreadable', problem: {}, stamp: '#' }, saved],
    ['caches nothing when the request fails', new Error('gone'), saved],
  ])('reading the file %s', async (_case, answer, cached) => {
    const { store, deps } = setup({ openDocument: answer });
    const path = '/p/t.transformtarget.json';
    store().cacheTransformTarget(path, saved);
    expect(await readTarget(deps, 'transformtarget', path)).toBe(answer instanceof Error ? null : answer);
    expect(store().transformTargetCache[path]).toBe(cached);
  });

  // The stamp decides, not the content: the record differs from the cached one, yet the equal
  // stamp keeps it out.
  it('leaves the cache alone when the file is the content already known', async () => {
    const { store, deps } = setup({ openDocument: { state: 'ok', record: onDisk, stamp: '#same' } });
    const path = '/p/t.transformtarget.json';
    store().cacheTransformTarget(path, saved);
    await readTarget(deps, 'transformtarget', path, '#same');
    expect(store().transformTargetCache[path]).toBe(saved);
  });
});

import { describe, expect, it, vi } from 'vitest';
import type { JsonObject, TreeNode } from '../../contract';
import { createAppStore } from '../store';
import { openingRecord, revertTarget, saveTarget, type TargetDocumentDeps } from './targetDocument';
import { cachedTarget, targetKinds, targetTypes, type TargetType } from './targetKinds';

const tree: TreeNode = { name: 'p', path: '/p', type: 'dir', children: [], hasWarning: false };
const saved: JsonObject = { name: 'saved' };
const onDisk: JsonObject = { name: 'on disk' };

/** A vanilla store with project /p and a fake host answering `answers` (an Error rejects). */
function setup(answers: Record<string, unknown> = {}) {
  const store = createAppStore();
  store.getState().setLoadedProject('/p', { path: '/p', livery: null, tree: null });
  const calls: string[] = [];
  const api = new Proxy({} as TargetDocumentDeps['api'], {
    get:
      (_target, op: string) =>
      (...args: unknown[]) => {
        calls.push(`${op}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
        const answer = op in answers ? answers[op] : op === 'listProjectTree' ? tree : null;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
  });
  const toast = { success: vi.fn(), error: vi.fn() };
  return { store: store.getState, calls, toast, deps: { api, store: store.getState, toast } };
}

const writeOp: Record<TargetType, string> = {
  mattarget: 'writeMaterialTarget',
  meshtarget: 'writeMeshTarget',
  transformtarget: 'writeAdjustTarget',
  fpstarget: 'writeAdjustTarget',
};

describe('saving a target', () => {
  it.each(targetTypes)('a %s that is written is cached, re-lists its project and says so', async (type) => {
    const { store, calls, toast, deps } = setup({ [writeOp[type]]: { ok: true } });
    const path = `/p/a${targetKinds[type].ending}`;

    expect(await saveTarget(deps, type, path, saved, '/p')).toEqual({ ok: true });

    expect(calls).toEqual([`${writeOp[type]}("${path}", {"name":"saved"})`, 'listProjectTree("/p")']);
    expect(cachedTarget(store(), type, path)).toBe(saved);
    expect(store().loadedProjects['/p']!.tree).toBe(tree);
    expect(toast.success).toHaveBeenCalledWith('Changes saved');
  });

  it.each([
    ['refused', { ok: false, error: 'disk full' }, 'disk full'],
    ['refused without a reason', { ok: false, error: '' }, 'Save failed'],
    ['failing', new Error('connection lost'), 'connection lost'],
  ])('a write %s shows the error and changes nothing', async (_case, answer, error) => {
    const { store, calls, toast, deps } = setup({ writeMaterialTarget: answer });

    expect(await saveTarget(deps, 'mattarget', '/p/a.mattarget.json', saved, '/p')).toEqual({
      ok: false,
      error,
    });

    expect(calls).toHaveLength(1);
    expect(store().materialTargetCache).toEqual({});
    expect(toast.error).toHaveBeenCalledWith(`Save failed: ${error}`);
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('a target outside every project is saved without re-listing', async () => {
    const { calls, deps } = setup({ writeMeshTarget: { ok: true } });
    await saveTarget(deps, 'meshtarget', '/elsewhere/m.meshtarget.json', saved, null);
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
    store().setPendingEditorCarryOver({ newPath: path, data: saved });
    expect(openingRecord(store(), 'mattarget', path)).toEqual({ record: saved, carried: true });
  });

  it.each([
    ['reads the file again and caches it', onDisk, onDisk],
    ['falls back to the cached copy when the file cannot be read', null, saved],
    ['falls back to the cached copy when the read fails', new Error('gone'), saved],
  ])('reverting %s', async (_case, answer, expected) => {
    const { store, deps } = setup({ readAdjustTarget: answer });
    const path = '/p/t.transformtarget.json';
    store().cacheTransformTarget(path, saved);
    expect(await revertTarget(deps, 'transformtarget', path)).toBe(expected);
    expect(store().transformTargetCache[path]).toBe(expected);
  });
});

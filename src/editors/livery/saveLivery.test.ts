/*
 * Runs saveLivery against a real app store and stubbed host calls, checking for each case the
 * returned outcome, what the store then holds and which toasts appeared. The GUID in the form
 * picks the path: one that still names the folder goes through saveDocument, another through
 * saveLiveryWithGuid. The setup function loads one project and one package, and each test supplies
 * only the host's answer. State is built anew for each test, so the cases do not depend on order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LiveryGuidSave, SaveAnswer, TreeNode } from '../../contract';
import { createAppStore } from '../../shell/store';
import { saveLivery, type LiverySaveDeps } from './saveLivery';

const tree: TreeNode = { name: 'new', path: '/l/new', type: 'dir', children: [], hasWarning: false };
/**
 * Differs from the form in both name and GUID, so a comparison with the cached livery tells
 * whether the old or the new document is loaded.
 */
const stored = { name: 'Old', guid: 'old', filterGroups: [] };
const form = { name: 'New', guid: 'new', filterGroups: [] };
/**
 * The expected stamp differs from the '#written' the stubs answer with, so an outcome carrying
 * '#written' must have taken it from the answer.
 */
const guard = { expected: '#opened', overwrite: false };
const changedOnDisk = 'The file was changed on disk after it was opened.';

/**
 * A write answer replaces the default whole, while guidSave is spread over a successful rename. A
 * test for a save that stopped before the rename must therefore set both path and renamed; giving
 * only a failure means the folder did move.
 */
function setup(answers: { write?: SaveAnswer; guidSave?: Partial<LiveryGuidSave> }) {
  const store = createAppStore();
  store.getState().setProjectPaths(['/l/old']);
  store.getState().setLoadedProject('/l/old', { path: '/l/old', livery: stored, tree: null });
  store.getState().setLoadedPackage('/p/pack', {
    path: '/p/pack',
    manifest: { liveries: ['old'] },
    filesExist: { icon: false, readme: false, changelog: false },
  });
  const api = {
    saveDocument: vi.fn(() => Promise.resolve(answers.write ?? { ok: true as const, stamp: '#written' })),
    saveLiveryWithGuid: vi.fn(() =>
      Promise.resolve({
        path: '/l/new',
        renamed: true,
        repointedPackages: [],
        packageFailures: [],
        failure: null,
        stamp: '#written',
        ...answers.guidSave,
      }),
    ),
    listProjectTree: vi.fn(() => Promise.resolve(tree)),
  };
  const deps = {
    api,
    store,
    // Echoes the key and its parameters, so the expected toasts check both without depending on
    // any language: an error of EACCES gives toast.renameError{"error":"EACCES"}.
    t: (key: string, params?: object) => `${key}${params ? JSON.stringify(params) : ''}`,
  };
  const toasts = () => store.getState().toasts.map((toast) => `${toast.variant} ${toast.message}`);
  return { store, api, deps: deps as unknown as LiverySaveDeps, toasts };
}

describe('saving the livery form', () => {
  it.each([
    [
      'a write that works',
      { ok: true as const, stamp: '#written' },
      { written: true, stamp: '#written', error: null },
      ['success toast.saved'],
    ],
    [
      'a write that fails',
      { ok: false as const, error: 'disk full' },
      { written: false, error: 'disk full', changedOnDisk: false },
      [],
    ],
    [
      'a write that fails without a text',
      { ok: false as const, error: '' },
      { written: false, error: 'lv.saveFailed', changedOnDisk: false },
      [],
    ],
    [
      'a manifest changed on disk',
      { ok: false as const, error: changedOnDisk, changedOnDisk: true as const },
      { written: false, error: changedOnDisk, changedOnDisk: true },
      [],
    ],
  ])('without a new GUID: %s', async (_label, write, expected, toasts) => {
    const s = setup({ write });
    const before = vi.fn();
    // The spaces around the GUID do not count as a new name for /l/old, so the plain write is
    // taken, yet the document is written and cached with them as typed.
    const outcome = await saveLivery(s.deps, '/l/old', { ...form, guid: ' old ' }, guard, before);
    expect(outcome).toEqual({ path: '/l/old', ...expected });
    expect(before).toHaveBeenCalledWith(outcome);
    expect(s.api.saveDocument).toHaveBeenCalledWith(
      '/l/old/manifest.livery.json',
      { ...form, guid: ' old ' },
      guard,
    );
    expect(s.api.saveLiveryWithGuid).not.toHaveBeenCalled();
    expect(s.store.getState().loadedProjects['/l/old']?.livery).toEqual(
      write.ok ? { ...form, guid: ' old ' } : stored,
    );
    expect(s.toasts()).toEqual(toasts);
  });

  it.each([
    ['rename', 'toast.renameError'],
    ['projectList', 'toast.projectListError'],
  ] as const)('a failed %s step changes nothing in the store', async (step, text) => {
    // The outcome's error stays null for these steps because a toast reports them; only a manifest
    // failure puts its text in the outcome.
    const s = setup({ guidSave: { path: '/l/old', renamed: false, failure: { step, error: 'EACCES' } } });
    const outcome = await saveLivery(s.deps, '/l/old', form, guard, () => {});
    expect(s.api.saveLiveryWithGuid).toHaveBeenCalledWith('/l/old', form, guard);
    expect(outcome).toEqual({ path: '/l/old', written: false, error: null, changedOnDisk: false });
    expect(s.store.getState().projectPaths).toEqual(['/l/old']);
    expect(s.toasts()).toEqual([`error ${text}{"error":"EACCES"}`]);
  });

  it('a manifest changed on disk stops the save before the rename: said above the form, nothing moves', async () => {
    // With renamed false, the manifest step decides where the text goes: into the outcome, with no
    // toast.
    const failure = { step: 'manifest' as const, error: changedOnDisk, changedOnDisk: true as const };
    const s = setup({ guidSave: { path: '/l/old', renamed: false, failure } });
    const outcome = await saveLivery(s.deps, '/l/old', form, guard, () => {});
    expect(outcome).toEqual({ path: '/l/old', written: false, error: changedOnDisk, changedOnDisk: true });
    expect(s.store.getState().projectPaths).toEqual(['/l/old']);
    expect(s.store.getState().loadedProjects['/l/old']?.livery).toEqual(stored);
    expect(s.toasts()).toEqual([]);
  });

  it('after the rename the store follows the folder and the packages, and names a package that could not follow', async () => {
    const s = setup({
      guidSave: {
        repointedPackages: [{ path: '/p/pack', manifest: { liveries: ['new'] } }],
        packageFailures: [{ path: '/p/locked', name: 'Locked', error: 'EACCES' }],
      },
    });
    // Records the project path the store holds when the callback runs; /l/new here would mean the
    // project had already moved.
    const order: string[] = [];
    const outcome = await saveLivery(s.deps, '/l/old', form, guard, () =>
      order.push(s.store.getState().projectPaths[0]!),
    );
    expect(outcome).toEqual({ path: '/l/new', written: true, stamp: '#written', error: null });
    // The editor hears the outcome before the store moves the project (which closes it).
    expect(order).toEqual(['/l/old']);
    const state = s.store.getState();
    expect(state.projectPaths).toEqual(['/l/new']);
    expect(state.loadedProjects['/l/new']).toEqual({
      path: '/l/new',
      livery: form,
      tree,
      folderMissing: false,
    });
    expect(state.loadedPackages['/p/pack']?.manifest).toEqual({ liveries: ['new'] });
    // A package failure leaves the save written, so its error toast comes first and the success
    // toast still follows.
    expect(s.toasts()).toEqual([
      'error toast.packageRepointError{"name":"Locked","error":"EACCES"}',
      'success toast.saved',
    ]);
  });

  it('a manifest that cannot be written after the rename keeps the old document loaded and reports it', async () => {
    // The default renamed: true still applies, so the project moves to /l/new, but with the livery
    // read from the old path before the move.
    const s = setup({ guidSave: { failure: { step: 'manifest', error: 'EACCES: read-only' } } });
    const outcome = await saveLivery(s.deps, '/l/old', form, guard, () => {});
    expect(outcome).toEqual({
      path: '/l/new',
      written: false,
      error: 'EACCES: read-only',
      changedOnDisk: false,
    });
    expect(s.store.getState().loadedProjects['/l/new']?.livery).toEqual(stored);
    expect(s.toasts()).toEqual(['error toast.saveError{"error":"EACCES: read-only"}']);
  });
});

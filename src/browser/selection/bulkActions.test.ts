/*
 * Runs the bulk delete and bulk paste against a store from createAppStore and a fake API that
 * records its calls, so the assertions cover both what is sent to the host and what the store
 * holds afterwards. Each test gets its own store, project tree and mocks from setup, turns a list
 * of paths into a selection with commit and hands that to the action. For a paste, the request
 * from preparePaste goes on to applyPaste, as in the toolbar. The mocked confirm resolves to true,
 * so the actions run through to their end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MaterialTargetRecord, TreeNode } from '../../contract';
import { createAppStore } from '../../shell/store';
import { fakeApi } from '../../shell/testing/fakeApi';
import type { SidebarDeps } from '../sidebarDeps';
import { applyPaste, deleteSelected, preparePaste } from './bulkActions';
import { commit } from './selectionRules';

/**
 * The extra fields are spread last so that a test can override the defaults, as the ghost does
 * with missingOnDisk.
 */
const node = (path: string, type: TreeNode['type'], extra: Partial<TreeNode> = {}): TreeNode => ({
  name: path.split('/').pop()!,
  path,
  type,
  children: [],
  hasWarning: false,
  ...extra,
});
const doc = (shader: string | null) =>
  ({ material_name: 'm', shader, match_groups: [], properties: {} }) as MaterialTargetRecord;

/**
 * `answer` replies to every operation except listProjectTree, which gets the tree whatever a test
 * passes in, so the re-listing after a delete works in each test.
 */
function setup(answer: (op: string, args: unknown[]) => unknown = () => ({ ok: true })) {
  const store = createAppStore();
  const tree = node('/p', 'dir', {
    children: [
      node('/p/a.mattarget.json', 'mattarget'),
      node('/p/m.meshtarget.json', 'meshtarget'),
      node('/p/t.transformtarget.json', 'transformtarget'),
      node('/p/gone.mattarget.json', 'mattarget', { missingOnDisk: true }),
    ],
  });
  store.getState().setProjectPaths(['/p']);
  // deleteSelected looks for ghosts in the loaded project's tree, so the project has to be loaded
  // under the same key the selection carries.
  store.getState().setLoadedProject('/p', { path: '/p', livery: null, tree });
  const { api, calls } = fakeApi((op, args) => (op === 'listProjectTree' ? tree : answer(op, args)));
  const toast = { success: vi.fn(), error: vi.fn() };
  // The store is passed as its getter, not as a snapshot, so the actions see changes made between
  // their awaits.
  const deps: SidebarDeps = {
    api,
    store: store.getState,
    guard: () => Promise.resolve(true),
    confirm: vi.fn(() => Promise.resolve(true)),
    toast,
  };
  return { store: store.getState, deps, calls, toast, clear: vi.fn() };
}

describe('bulk delete', () => {
  it('closes the open target, trashes each file by its kind, drops a ghost from the tree only', async () => {
    const { store, deps, calls, clear } = setup();
    store().selectMeshTarget('/p/m.meshtarget.json');
    const paths = [
      '/p/a.mattarget.json',
      '/p/m.meshtarget.json',
      '/p/t.transformtarget.json',
      '/p/gone.mattarget.json',
    ];
    // The anchor is null because the bulk actions read only the paths, members and project of a
    // selection.
    await deleteSelected(commit(paths, '/p', null, paths), deps, clear);
    expect(deps.confirm).toHaveBeenCalledWith(
      'Delete 4 selected material target(s)? They will be moved to the Recycle Bin.',
      'Delete',
    );
    expect(store().selectedMeshTargetPath).toBeNull();
    // Four paths are selected but three deletes are sent: the ghost has no file to trash. The
    // re-listing comes last, once the deletes are done.
    expect(calls.map(([op, args]) => [op, args[0]])).toEqual([
      ['deleteMattarget', '/p/a.mattarget.json'],
      ['deleteMeshtarget', '/p/m.meshtarget.json'],
      ['deleteAdjustTarget', '/p/t.transformtarget.json'],
      ['listProjectTree', '/p'],
    ]);
    expect(clear).toHaveBeenCalled();
  });
});

describe('bulk paste', () => {
  const clipboard = { properties: { _Color: { type: 'Float', data: { value: 1 } } }, shader: 'S' };

  it('writes all but the failing target, reports that one, and counts only what was written', async () => {
    const { store, deps, toast, clear } = setup((op, args) =>
      op === 'writeMaterialTarget' && args[0] === '/p/b.mattarget.json'
        ? { ok: false, error: 'read-only' }
        : { ok: true },
    );
    store().setPropertyClipboard(clipboard);
    // With the documents cached, preparePaste has no need to read them through the fake API.
    for (const p of ['/p/a.mattarget.json', '/p/b.mattarget.json', '/p/c.mattarget.json'])
      store().cacheMaterialTarget(p, doc(null));
    store().selectMaterialTarget('/p/c.mattarget.json');
    // Read after the target is opened, so the check below measures only what the paste adds.
    const key = store().mtEditorKey;
    const paths = [
      '/p/a.mattarget.json',
      '/p/m.meshtarget.json',
      '/p/b.mattarget.json',
      '/p/c.mattarget.json',
    ];
    const request = await preparePaste(commit(paths, '/p', null, paths), deps);
    // Three targets, not four: the mesh target in the selection is filtered out before the
    // question is asked.
    expect(deps.confirm).toHaveBeenCalledWith(
      'Paste 1 property slot(s) to 3 selected target(s)? Existing slots with the same name will be overwritten.',
      'Apply',
    );
    expect(request?.conflicts).toBe(0);
    await applyPaste(request!, 'overwrite', deps, clear);

    expect(toast.success).toHaveBeenCalledWith('Properties pasted to 2 target(s)');
    expect(toast.error).toHaveBeenCalledWith("Couldn't write 1 target(s): /p/b.mattarget.json (read-only)");
    expect(store().materialTargetCache['/p/c.mattarget.json']).toMatchObject({
      shader: 'S',
      properties: clipboard.properties,
    });
    // The refused write must leave the cached document as it was.
    expect(store().materialTargetCache['/p/b.mattarget.json']).toEqual(doc(null));
    // The open target c is among the pasted documents, which raises the key once for the whole
    // paste and not once per document.
    expect(store().mtEditorKey).toBe(key + 1);
    expect(clear).toHaveBeenCalled();
  });

  it('reads documents that are not cached and leaves out those that cannot be read', async () => {
    const { store, deps } = setup((op, args) =>
      op === 'readMaterialTarget' ? (args[0] === '/p/a.mattarget.json' ? doc('T') : null) : { ok: true },
    );
    store().setPropertyClipboard(clipboard);
    const paths = ['/p/a.mattarget.json', '/p/x.mattarget.json'];
    const request = await preparePaste(commit(paths, '/p', null, paths), deps);
    expect(request?.documents.map((d) => d.path)).toEqual(['/p/a.mattarget.json']);
    // Only the readable document counts: its shader 'T' differs from the copied 'S', which makes
    // one conflict.
    expect(request).toMatchObject({ conflicts: 1, targetShader: 'T' });
  });
});

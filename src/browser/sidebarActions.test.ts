/*
 * Runs the sidebar's actions against an application store and a fake host, then checks which host
 * operations ran, what the store holds afterwards and which toasts were shown. Each test gets a
 * new store and new mocks from setup, so nothing carries over between tests. Host answers are
 * given by operation name, and the guard's answer is fixed when the setup is made. Every action is
 * awaited before its results are checked, because its store changes may come after a host call has
 * resolved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MaterialTargetRecord, MeshTargetRecord, TreeNode } from '../contract';
import type { WorkspaceApi } from '../shell/api';
import { createAppStore } from '../shell/store';
import { fakeApi } from '../shell/testing/fakeApi';
import {
  addProjectByFolderDialog,
  closeProject,
  deleteProject,
  reloadModData,
  switchMode,
} from './projects/projectActions';
import type { SidebarDeps } from './sidebarDeps';
import { deleteNode, openTargetRow, renameNode } from './tree/treeActions';

/**
 * The name is the last path segment, so '/p/a.mattarget.json' is named 'a.mattarget.json'. The
 * extra fields are spread last, so they can replace the empty children or add missingOnDisk.
 */
const node = (path: string, type: TreeNode['type'], extra: Partial<TreeNode> = {}): TreeNode => ({
  name: path.split('/').pop()!,
  path,
  type,
  children: [],
  hasWarning: false,
  ...extra,
});
/**
 * The tests tell these records apart by reference or by this one field, so the double cast skips
 * the rest of the record type.
 */
const material = { material_name: 'M' } as unknown as MaterialTargetRecord;
const edited = { material_name: 'M edited' } as unknown as MaterialTargetRecord;
const mesh = { mesh_name: 'Barrel' } as unknown as MeshTargetRecord;

/** A store with project /p (tree listed by the fake host) and a fake host that records calls. */
function setup(answers: Partial<Record<keyof WorkspaceApi, unknown>> = {}, guardAnswer = true) {
  // A new store per call keeps the caches, drafts and open targets of one test out of the next.
  const store = createAppStore();
  const tree = node('/p', 'dir', { children: [node('/p/a.mattarget.json', 'mattarget')] });
  store.getState().setProjectPaths(['/p', '/q']);
  store.getState().setLoadedProject('/p', { path: '/p', livery: null, tree });
  // The lookup uses "in" rather than truthiness, so an operation can be given null as its answer,
  // as the missing mod data case does. Without an entry, listProjectTree returns the tree above
  // and any other operation gets null.
  const { api, calls } = fakeApi((op) =>
    op in answers ? answers[op as keyof WorkspaceApi] : op === 'listProjectTree' ? tree : null,
  );
  const toast = { success: vi.fn(), error: vi.fn() };
  const guard = vi.fn(() => Promise.resolve(guardAnswer));
  const confirm = vi.fn(() => Promise.resolve(true));
  // The getter is passed rather than a state object, so an action that calls it again after an
  // await reads the current state, not a snapshot from before the host call.
  const deps: SidebarDeps = { api, store: store.getState, guard, confirm, toast };
  // ops keeps just the operation name of each recorded call, in call order. It reads the list when
  // called, so it covers everything since setup.
  return { store: store.getState, deps, calls, toast, guard, confirm, ops: () => calls.map((c) => c[0]) };
}

describe('renaming keeps unsaved target edits', () => {
  it('a folder: cached documents and the live edits move under the new folder, the open target follows', async () => {
    // The folder goes from /p/rifle to /p/gun, so each cached path below it should have only that
    // leading part exchanged: /p/rifle/stock.mattarget.json becomes /p/gun/stock.mattarget.json.
    const { store, deps } = setup({ renameDirectory: { ok: true, newPath: '/p/gun' } });
    store().cacheMaterialTarget('/p/rifle/stock.mattarget.json', material);
    store().cacheMaterialTarget('/p/other.mattarget.json', material);
    store().cacheMeshTarget('/p/rifle/barrel.meshtarget.json', mesh);
    store().selectMaterialTarget('/p/rifle/stock.mattarget.json');
    store().setEditorDirty(true);
    store().setLiveEditorData({ path: '/p/rifle/stock.mattarget.json', data: edited });

    await renameNode('/p', node('/p/rifle', 'dir'), 'gun', deps);

    // The renamed document is added under its new path and the old entry stays beside it.
    // /p/other.mattarget.json lies outside the folder and gets no second entry.
    expect(Object.keys(store().materialTargetCache).sort()).toEqual([
      '/p/gun/stock.mattarget.json',
      '/p/other.mattarget.json',
      '/p/rifle/stock.mattarget.json',
    ]);
    expect(Object.keys(store().meshTargetCache).sort()).toEqual([
      '/p/gun/barrel.meshtarget.json',
      '/p/rifle/barrel.meshtarget.json',
    ]);
    // The carry-over holds the edited record, not the cached one, so the editor can go on with the
    // unsaved text under the new path.
    expect(store().pendingEditorCarryOver).toEqual({ newPath: '/p/gun/stock.mattarget.json', data: edited });
    expect(store().selectedMaterialTargetPath).toBe('/p/gun/stock.mattarget.json');
  });

  it.each([
    ['mattarget', 'renameMattarget'],
    ['meshtarget', 'renameMeshtarget'],
  ] as const)('a %s: cached under the new path, opened, its unsaved edits carried over', async (type, op) => {
    // The new path comes from the host's answer, not from the typed name: 'b' is sent and
    // '/p/b.json' is what the store must use.
    const { store, deps, ops } = setup({ [op]: { ok: true, newPath: '/p/b.json' } });
    if (type === 'mattarget') store().cacheMaterialTarget('/p/a.json', material);
    else store().cacheMeshTarget('/p/a.json', mesh);
    // No target is open at this point, so the selection checked at the end can only come from the
    // rename itself.
    store().setLiveEditorData({ path: '/p/a.json', data: edited });

    await renameNode('/p', node('/p/a.json', type), 'b', deps);

    // The exact list also proves that the document is not read again: its content under the new
    // path comes from the cache.
    expect(ops()).toEqual([op, 'listProjectTree']);
    const cache = type === 'mattarget' ? store().materialTargetCache : store().meshTargetCache;
    expect(cache['/p/b.json']).toBe(type === 'mattarget' ? material : mesh);
    expect(store().pendingEditorCarryOver).toEqual({ newPath: '/p/b.json', data: edited });
    const open = type === 'mattarget' ? store().selectedMaterialTargetPath : store().selectedMeshTargetPath;
    expect(open).toBe('/p/b.json');
  });

  it('a failed rename changes nothing', async () => {
    const { store, deps, ops } = setup({ renameMattarget: { ok: false, error: 'taken' } });
    await renameNode('/p', node('/p/a.json', 'mattarget'), 'b', deps);
    // A refused rename stops after the one host call, so the tree is not listed again and no
    // target is opened.
    expect(ops()).toEqual(['renameMattarget']);
    expect(store().selectedMaterialTargetPath).toBeNull();
  });
});

describe('opening and deleting tree rows', () => {
  it('does nothing on the already open target, even with unsaved edits', async () => {
    const { store, deps, guard, ops } = setup();
    store().selectMaterialTarget('/p/a.mattarget.json');
    store().setEditorDirty(true);
    await openTargetRow(node('/p/a.mattarget.json', 'mattarget'), deps);
    // The check for the already open target comes before the guard. Otherwise a click on the open
    // row would ask about unsaved changes although nothing is being left.
    expect(guard).not.toHaveBeenCalled();
    expect(ops()).toEqual([]);
    expect(store().editorDirty).toBe(true);
  });

  it('opens another target only when the guard lets it, reading and caching it first', async () => {
    // With the guard answering false, the selection must stay empty.
    const declined = setup({}, false);
    await openTargetRow(node('/p/m.meshtarget.json', 'meshtarget'), declined.deps);
    expect(declined.store().selectedMeshTargetPath).toBeNull();

    const { store, deps, ops } = setup({ readMeshTarget: mesh });
    // Settings are opened first so that the false below shows that opening a target closes them.
    store().setSettingsOpen(true);
    await openTargetRow(node('/p/m.meshtarget.json', 'meshtarget'), deps);
    expect(ops()).toEqual(['readMeshTarget']);
    expect(store().meshTargetCache['/p/m.meshtarget.json']).toBe(mesh);
    expect([store().selectedMeshTargetPath, store().settingsOpen]).toEqual(['/p/m.meshtarget.json', false]);
  });

  it('opens a ghost without reading it; deleting it touches nothing on disk', async () => {
    const { store, deps, ops } = setup();
    const ghost = node('/p/gone.mattarget.json', 'mattarget', { missingOnDisk: true });
    const tree = store().loadedProjects['/p']!.tree!;
    // The root starts with hasWarning true because of the ghost, so the false expected later shows
    // that the flag is worked out again once the ghost is gone.
    store().setLoadedProject('/p', {
      path: '/p',
      livery: null,
      tree: { ...tree, children: [...tree.children, ghost], hasWarning: true },
    });
    await openTargetRow(ghost, deps);
    expect(store().selectedMaterialTargetPath).toBe(ghost.path);

    await deleteNode('/p', ghost, deps);
    // The calls add up from setup on, so the empty list covers both steps: neither opening nor
    // deleting the ghost reached the host.
    expect(ops()).toEqual([]);
    expect(store().selectedMaterialTargetPath).toBeNull();
    // toMatchObject still compares array lengths, so exactly one child may be left.
    expect(store().loadedProjects['/p']!.tree).toMatchObject({
      hasWarning: false,
      children: [{ name: 'a.mattarget.json' }],
    });
  });

  it('closes the open target inside a deleted folder', async () => {
    const { store, deps, ops } = setup({ deleteDirectory: { ok: true } });
    // The open target is a file below the deleted folder, not the deleted node itself, so closing
    // it needs a match on the folder's path.
    store().selectFpsTarget('/p/sub/zoom.fpstarget.json');
    await deleteNode('/p', node('/p/sub', 'dir'), deps);
    expect(ops()).toEqual(['deleteDirectory', 'listProjectTree']);
    expect(store().selectedFpsTargetPath).toBeNull();
  });
});

describe('adding a project by the folder dialog', () => {
  it('writes a manifest and lists a new folder; names one listed already and touches nothing', async () => {
    // The host answers addProject with the whole new list, and the store is expected to take that
    // list over.
    const fresh = setup({ openFolderDialog: '/r', addProject: ['/p', '/q', '/r'] });
    await addProjectByFolderDialog(fresh.deps);
    // arrayContaining ignores order and further calls, so this only asks that both operations took
    // place.
    expect(fresh.ops()).toEqual(expect.arrayContaining(['initLivery', 'addProject']));
    expect(fresh.store().projectPaths).toEqual(['/p', '/q', '/r']);

    const listed = setup({ openFolderDialog: '/q' });
    await addProjectByFolderDialog(listed.deps);
    // The dialog is the sole call: a folder already listed gets no manifest and is not added
    // again.
    expect(listed.ops()).toEqual(['openFolderDialog']);
    expect(listed.toast.error).toHaveBeenCalledWith('“/q” is already in the project list.');
  });
});

describe('closing and deleting projects', () => {
  it('asks the guard only for an open target inside the project; the livery draft stays', async () => {
    const declined = setup({}, false);
    declined.store().selectMaterialTarget('/p/a.mattarget.json');
    await closeProject('/p', declined.deps);
    // The open target lies inside /p, so the guard is asked, and its refusal must come before
    // removeProject.
    expect(declined.ops()).toEqual([]);

    const { store, deps, ops } = setup({ removeProject: ['/q'] });
    store().selectProject('/p');
    store().selectMaterialTarget('/p/a.mattarget.json');
    store().setLiveryDraft('/p', { name: 'draft' });
    await closeProject('/p', deps);
    expect(ops()).toEqual(['removeProject']);
    expect([store().projectPaths, store().selectedProjectPath, store().selectedMaterialTargetPath]).toEqual([
      ['/q'],
      null,
      null,
    ]);
    // Closing only takes the project off the list, so its unsaved draft is kept. Deleting, tested
    // next, drops it.
    expect(store().liveryDraft['/p']).toEqual({ name: 'draft' });
  });

  it('deletes the folder, then forgets the project and its draft; a refusal keeps it and says why', async () => {
    const failed = setup({ deleteDirectory: { ok: false, error: 'busy' } });
    // The confirm mock answers true, so the refusal tested here comes from the host and not from
    // the dialog.
    await deleteProject('/p', failed.deps);
    expect(failed.confirm).toHaveBeenCalledWith(
      'Delete livery "p"? Its folder and everything in it will be moved to the Recycle Bin:\n/p',
      'Delete',
    );
    expect(failed.toast.error).toHaveBeenCalledWith("Couldn't delete the project folder: busy");
    // The project may leave the list only after its folder was deleted, so the failed deletion
    // leaves both paths in place.
    expect(failed.store().projectPaths).toEqual(['/p', '/q']);

    const { store, deps } = setup({ deleteDirectory: { ok: true }, removeProject: ['/q'] });
    store().setLiveryDraft('/p', { name: 'draft' });
    await deleteProject('/p', deps);
    expect([store().projectPaths, store().liveryDraft]).toEqual([['/q'], {}]);
  });
});

describe('header and footer', () => {
  it('switches to Projects at once and to the other modes through the guard', async () => {
    // The guard declines throughout, so the first switch stays on 'projects', while the later
    // switch back succeeds because it does not ask.
    const { store, deps, guard } = setup({}, false);
    await switchMode('packages', deps);
    expect(store().sidebarMode).toBe('projects');
    store().setSidebarMode('port');
    await switchMode('projects', deps);
    expect(store().sidebarMode).toBe('projects');
    // One call for two switches: only the one to 'packages' went through the guard.
    expect(guard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['found', { version: '1.2.0', gearMaterialDumpFile: 'gear.json' }, null, 'success', 'Mod data reloaded'],
    ['missing', null, 'not_found', 'error', 'Mod data not found — launch the game first'],
  ] as const)('reloads the mod data when it is %s', async (_case, data, error, variant, message) => {
    const { store, deps, toast, ops } = setup({
      getInternalDataPath: '/m/internal_data.json',
      readInternalData: data,
    });
    // An old dump is put in the store first, so the reload starts with something to replace.
    store().setGearDump({ old: true } as never);
    await reloadModData(deps);
    // The data path is kept even when no data was found; only the data and the error differ
    // between the two cases.
    expect([store().internalData, store().internalDataPath, store().internalDataError]).toEqual([
      data,
      '/m/internal_data.json',
      error,
    ]);
    expect(toast[variant]).toHaveBeenCalledWith(message);
    if (data) expect(ops()).toContain('readDump');
  });

  it('says so when the reload fails', async () => {
    const { deps, toast } = setup({ readInternalData: new Error('socket closed') });
    // The action has to handle the failure itself: if it rejected, this await would fail the test
    // before the toast is checked.
    await reloadModData(deps);
    expect(toast.error).toHaveBeenCalledWith('Failed to reload mod data');
  });
});

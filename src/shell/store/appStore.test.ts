/*
 * Exercises the app store through its public actions, with a new store for each case so that no
 * state carries over. The cases cover how selections affect one another, how a new listing is
 * merged into a project tree, how records and drafts move or disappear with their paths, and how
 * toasts and confirm requests are answered. Assertions fetch the state again after the actions,
 * because an object taken earlier need not show later changes.
 */
import { describe, expect, it } from 'vitest';
import type { TreeNode } from '../../contract';
import { createAppStore } from './appStore';
import { hasUnsavedWork } from './unsavedWork';

const node = (
  path: string,
  type: TreeNode['type'],
  children: TreeNode[] = [],
  hasWarning = false,
): TreeNode => ({
  name: path.split('/').pop()!,
  path,
  type,
  children,
  hasWarning,
});

/**
 * Lists two projects but loads a record only for '/p', which leaves '/q' as a path without a
 * record.
 */
function storeWithProject(tree: TreeNode | null, extra: { folderMissing?: boolean } = {}) {
  const store = createAppStore();
  store.getState().setProjectPaths(['/p', '/q']);
  store.getState().setLoadedProject('/p', { path: '/p', livery: { name: 'P' }, tree, ...extra });
  return store;
}

describe('selection', () => {
  it('opening a mesh target clears the material target and editorDirty, keeps the project', () => {
    const store = createAppStore();
    const s = store.getState();
    s.selectProject('/p');
    s.selectMaterialTarget('/p/a.mattarget.json');
    // Set after the material target is chosen, since opening a target resets the flag; this way
    // the mesh selection has something to clear.
    s.setEditorDirty(true);
    s.selectMeshTarget('/p/b.meshtarget.json');
    expect(store.getState()).toMatchObject({
      selectedProjectPath: '/p',
      selectedMaterialTargetPath: null,
      selectedMeshTargetPath: '/p/b.meshtarget.json',
      editorDirty: false,
    });
  });

  // A dirty editor keeps its project and target when the settings open, so the unsaved work still
  // has its place. A clean one loses both. Port, package and package file are deselected either
  // way.
  it.each([
    [true, '/p', '/p/a.mattarget.json'],
    [false, null, null],
  ])('opening the settings with editorDirty %s leaves project %s and target %s', (dirty, project, target) => {
    const store = createAppStore();
    const s = store.getState();
    s.selectPort('port-1');
    s.setSelectedPackagePath('/pkg');
    s.setSelectedPackageFile('README.md');
    s.selectProject('/p');
    s.selectMaterialTarget('/p/a.mattarget.json');
    // The order counts: selecting a target after this could reset the flag and turn the dirty case
    // into the clean one.
    s.setEditorDirty(dirty);
    s.setSettingsOpen(true);
    expect(store.getState()).toMatchObject({
      settingsOpen: true,
      selectedPortId: null,
      selectedPackagePath: null,
      selectedPackageFile: null,
      selectedProjectPath: project,
      selectedMaterialTargetPath: target,
    });
    store.getState().setSettingsOpen(false);
    // Closing the settings does not bring a cleared selection back; the target stays as the
    // opening left it.
    expect(store.getState()).toMatchObject({ settingsOpen: false, selectedMaterialTargetPath: target });
  });

  // Selecting '/pkg' again leaves README.md open, while '/other' resets the file to null, because
  // an open file belongs to one package.
  it.each([
    ['/pkg', 'README.md'],
    ['/other', null],
  ])('selecting package %s keeps the open file only for the same package', (path, file) => {
    const store = createAppStore();
    store.getState().setSelectedPackagePath('/pkg');
    store.getState().setSelectedPackageFile('README.md');
    store.getState().setSelectedPackagePath(path);
    expect(store.getState().selectedPackageFile).toBe(file);
  });

  // Removing the selected '/p' also clears its open target. Removing '/q' leaves both alone, and
  // must work although '/q' has no loaded record.
  it.each([
    ['/p', null, null],
    ['/q', '/p', '/p/t.fpstarget.json'],
  ])('removing project %s leaves selection %s / %s', (removed, project, target) => {
    const store = storeWithProject(null);
    store.getState().selectProject('/p');
    store.getState().selectFpsTarget('/p/t.fpstarget.json');
    store.getState().removeProjectFromState(removed);
    expect(store.getState()).toMatchObject({ selectedProjectPath: project, selectedFpsTargetPath: target });
    expect(store.getState().projectPaths).not.toContain(removed);
    expect(store.getState().loadedProjects[removed]).toBeUndefined();
  });
});

describe('project trees', () => {
  // A function, so each test gets newly built nodes and the identity checks cannot be met by a
  // shared tree.
  const listed = () =>
    node('/p', 'dir', [
      node('/p/sub', 'dir', [
        node('/p/sub/a.mattarget.json', 'mattarget'),
        node('/p/sub/m.meshtarget.json', 'meshtarget'),
      ]),
      node('/p/top.mattarget.json', 'mattarget', [], true),
    ]);

  // The new listing lacks all three targets of the old one. Both material targets must survive as
  // ghosts, whereas m.meshtarget.json simply goes.
  it('keeps vanished material targets as ghosts, drops other vanished nodes, marks folders above', () => {
    const store = storeWithProject(listed(), { folderMissing: true });
    const before = store.getState().loadedProjects;
    store
      .getState()
      .updateProjectTree(
        '/p',
        node('/p', 'dir', [node('/p/sub', 'dir'), node('/p/new.mattarget.json', 'mattarget')]),
      );

    const project = store.getState().loadedProjects['/p']!;
    // The map itself must be a new object, or readers that compare by reference would miss the
    // change.
    expect(store.getState().loadedProjects).not.toBe(before);
    // The project started out marked as missing; receiving a listing proves the folder is there,
    // so the mark is cleared.
    expect(project.folderMissing).toBe(false);
    expect(project.livery).toEqual({ name: 'P' });
    const tree = project.tree!;
    // Nodes from the new listing come first in their own order, and the ghost is appended after
    // them.
    expect(tree.children.map((c) => [c.path, c.missingOnDisk ?? false])).toEqual([
      ['/p/sub', false],
      ['/p/new.mattarget.json', false],
      ['/p/top.mattarget.json', true],
    ]);
    // the ghost keeps its own warning as it was
    expect(tree.children[2]!.hasWarning).toBe(true);
    expect(tree.children[0]!.children.map((c) => [c.path, c.missingOnDisk])).toEqual([
      ['/p/sub/a.mattarget.json', true],
    ]);
    // Both folders arrived without a warning in the new listing. The ghost in '/p/sub' raises it
    // there and on the root above.
    expect([tree.hasWarning, tree.children[0]!.hasWarning]).toEqual([true, true]);
  });

  it('takes the new listing unchanged when there was no tree', () => {
    const store = storeWithProject(null);
    const fresh = listed();
    store.getState().updateProjectTree('/p', fresh);
    // With no old tree there is nothing to merge, so the very object passed in is stored, not a
    // copy.
    expect(store.getState().loadedProjects['/p']!.tree).toBe(fresh);
  });

  it('removing the only ghost clears the warning of every folder above it', () => {
    const store = storeWithProject(
      node('/p', 'dir', [node('/p/sub', 'dir', [node('/p/sub/a.mattarget.json', 'mattarget')])]),
    );
    // The listing without the target turns it into a ghost, which is the state the removal below
    // needs.
    store.getState().updateProjectTree('/p', node('/p', 'dir', [node('/p/sub', 'dir')]));
    expect(store.getState().loadedProjects['/p']!.tree!.hasWarning).toBe(true);

    store.getState().removeGhostMattarget('/p', '/p/sub/a.mattarget.json');
    const tree = store.getState().loadedProjects['/p']!.tree!;
    expect(tree.children[0]!.children).toEqual([]);
    // The warnings are worked out again from what remains, from the emptied '/p/sub' up to the
    // root.
    expect([tree.hasWarning, tree.children[0]!.hasWarning]).toEqual([false, false]);
  });

  it('removing a ghost of a project without a tree changes nothing', () => {
    const store = storeWithProject(null);
    const before = store.getState().loadedProjects;
    store.getState().removeGhostMattarget('/p', '/p/a.mattarget.json');
    // The same map object must remain, so a call with nothing to remove does not look like a
    // change.
    expect(store.getState().loadedProjects).toBe(before);
  });

  // The new path takes the old one's position, so '/p' before '/q' becomes '/p2' before '/q'. The
  // given record replaces the old one, and the unsaved livery draft moves to the new key instead
  // of being lost.
  it('relocating a project keeps its place and moves the selection', () => {
    const store = storeWithProject(null, { folderMissing: true });
    store.getState().selectProject('/p');
    store.getState().setLiveryDraft('/p', { name: 'unsaved' });
    store.getState().relocateProject('/p', '/p2', { path: '/p2', livery: null, tree: null });
    expect(store.getState()).toMatchObject({ projectPaths: ['/p2', '/q'], selectedProjectPath: '/p2' });
    expect(Object.keys(store.getState().loadedProjects)).toEqual(['/p2']);
    expect(store.getState().liveryDraft).toEqual({ '/p2': { name: 'unsaved' } });
  });
});

describe('packages and ports', () => {
  it('relocating a package moves its record with the new path and the selection', () => {
    const store = createAppStore();
    const s = store.getState();
    s.setPackagePaths(['/a', '/b']);
    s.setLoadedPackage('/a', {
      path: '/a',
      manifest: null,
      filesExist: { icon: false, readme: true, changelog: false },
    });
    s.setSelectedPackagePath('/a');
    // Unlike relocating a project, this takes no new record, so the existing one moves and its
    // inner path must be rewritten to match its key.
    s.relocatePackage('/a', '/c');
    expect(store.getState()).toMatchObject({ packagePaths: ['/c', '/b'], selectedPackagePath: '/c' });
    expect(store.getState().loadedPackages).toEqual({
      '/c': { path: '/c', manifest: null, filesExist: { icon: false, readme: true, changelog: false } },
    });
    store.getState().removePackageFromState('/c');
    expect(store.getState()).toMatchObject({
      packagePaths: ['/b'],
      selectedPackagePath: null,
      loadedPackages: {},
    });
  });

  // Port 'a' is replaced where it stands, giving A2 at the front, while the unknown id 'c' is
  // appended.
  it('upserts ports in place and clears the selection of a removed one', () => {
    const store = createAppStore();
    store.getState().setPorts([{ id: 'a', name: 'A' }, { id: 'b' }]);
    store.getState().upsertPort({ id: 'a', name: 'A2' });
    store.getState().upsertPort({ id: 'c' });
    expect(store.getState().ports.map((p) => [p.id, p.name])).toEqual([
      ['a', 'A2'],
      ['b', undefined],
      ['c', undefined],
    ]);
    store.getState().selectPort('b');
    store.getState().removePortFromState('b');
    expect(store.getState().selectedPortId).toBeNull();
    store.getState().appendPortInspectProgress('/x', 'one');
    store.getState().appendPortInspectProgress('/x', 'two');
    expect(store.getState().portInspectProgress).toEqual({ '/x': ['one', 'two'] });
    store.getState().clearPortInspectProgress('/x');
    // Clearing removes the key itself and does not leave an empty list behind.
    expect(store.getState().portInspectProgress).toEqual({});
  });
});

describe('drafts and unsaved work', () => {
  it('keeps README and CHANGELOG drafts of one package side by side', () => {
    const store = createAppStore();
    store.getState().setPackageFileDraft('/pkg', 'README.md', 'r');
    store.getState().setPackageFileDraft('/pkg', 'CHANGELOG.md', 'c');
    // Drafts are keyed by package path and file name joined with '::', so clearing one file's
    // draft leaves the other in place.
    expect(store.getState().packageFileDraft).toEqual({ '/pkg::README.md': 'r', '/pkg::CHANGELOG.md': 'c' });
    store.getState().clearPackageFileDraft('/pkg', 'README.md');
    expect(store.getState().packageFileDraft).toEqual({ '/pkg::CHANGELOG.md': 'c' });
  });

  // The presence of a draft counts, not its content: an empty object or an empty README text is
  // unsaved work too, since the user may have deleted everything.
  it.each([
    ['nothing', () => {}, false],
    ['a dirty editor', (s: ReturnType<typeof createAppStore>) => s.getState().setEditorDirty(true), true],
    [
      'a dirty package editor',
      (s: ReturnType<typeof createAppStore>) => s.getState().setPackageEditorDirty(true),
      true,
    ],
    ['a livery draft', (s: ReturnType<typeof createAppStore>) => s.getState().setLiveryDraft('/p', {}), true],
    [
      'a package draft',
      (s: ReturnType<typeof createAppStore>) => s.getState().setPackageDraft('/k', {}),
      true,
    ],
    [
      'a README draft',
      (s: ReturnType<typeof createAppStore>) => s.getState().setPackageFileDraft('/k', 'README.md', ''),
      true,
    ],
  ])('with %s the UI holds unsaved work: %s', (_label, act, expected) => {
    const store = createAppStore();
    act(store);
    expect(hasUnsavedWork(store.getState())).toBe(expected);
  });
});

describe('toasts and the confirm request', () => {
  // The counter belongs to the store, so a new store starts again at 1. The returned id is what
  // removeToast expects, and the remaining toast keeps id 2 instead of being renumbered.
  it('numbers toasts from 1 in this store and removes by id', () => {
    const store = createAppStore();
    const first = store.getState().addToast({ message: 'a', variant: 'success' });
    const second = store.getState().addToast({ message: 'b', variant: 'error', duration: 2500 });
    expect([first, second]).toEqual([1, 2]);
    store.getState().removeToast(1);
    expect(store.getState().toasts).toEqual([{ message: 'b', variant: 'error', duration: 2500, id: 2 }]);
  });

  it('answers the waiting caller once and ignores answers with nothing pending', async () => {
    const store = createAppStore();
    const answer = store.getState().showConfirm('Delete?', 'Delete');
    expect(store.getState().confirmRequest).toMatchObject({ message: 'Delete?', confirmLabel: 'Delete' });
    store.getState().resolveConfirm(true);
    // The first answer has already settled the promise and cleared the request, so this one finds
    // nothing to answer and must not throw.
    store.getState().resolveConfirm(false);
    await expect(answer).resolves.toBe(true);
    expect(store.getState().confirmRequest).toBeNull();
  });

  // There is room for one request at a time. Replacing 'one' must settle its promise with false,
  // or that caller would wait forever; the later true then reaches only 'two'.
  it('answers no to a request that a second one replaces', async () => {
    const store = createAppStore();
    const first = store.getState().showConfirm('one', 'OK');
    const second = store.getState().showConfirm('two', 'OK');
    await expect(first).resolves.toBe(false);
    store.getState().resolveConfirm(true);
    await expect(second).resolves.toBe(true);
  });
});

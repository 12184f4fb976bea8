/*
 * Checks the sidebar tree's pure logic without drawing anything: flattening projects into rows,
 * forgetting collapsed folders, keyboard moves, focus after a row vanishes, and merging a
 * refreshed listing into the old tree. The cases share one three-project fixture, flattened
 * through `input` with the fields a case overrides. The key tests feed those flattened rows to the
 * tree moves, so a change in row order or keys shows there too. The merge tests compare object
 * identity as well as content and work on clones, which leaves the shared fixture unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { TreeNode } from '../../contract';
import { mergeTreeKeepingGhosts, removeGhost } from '../../shell/store/treeMerge';
import type { ProjectRecord } from '../../shell/store';
import {
  flattenSidebar,
  nodeKey,
  projectKey,
  toggledDir,
  withoutDirsInside,
  type FlattenInput,
  type SidebarRow,
} from './rows';
import { nearestFocusable, treeKeyAction } from './treeKeys';

const leaf = (path: string, type: TreeNode['type'] = 'mattarget', hasWarning = false): TreeNode => ({
  name: path.split('/').pop()!,
  path,
  type,
  children: [],
  hasWarning,
});
/**
 * Nested calls run innermost first, so a warning or missing file deep down sets the flag on each
 * folder above it up to the root.
 */
const dir = (path: string, children: TreeNode[]): TreeNode => ({
  name: path.split('/').pop()!,
  path,
  type: 'dir',
  children,
  hasWarning: children.some((c) => c.hasWarning || c.missingOnDisk === true),
});

// /a: frame (material), pistol/ { sight/ { lens }, barrel (mesh) }; /b: empty; /c: folder missing
const treeA = dir('/a', [
  leaf('/a/frame.mattarget.json'),
  dir('/a/pistol', [
    dir('/a/pistol/sight', [leaf('/a/pistol/sight/lens.mattarget.json')]),
    leaf('/a/pistol/barrel.meshtarget.json', 'meshtarget'),
  ]),
]);
/**
 * An empty tree and a missing folder differ: /b can open and then shows an 'empty' row, while /c
 * cannot expand at all.
 */
const projects: Record<string, ProjectRecord> = {
  '/a': { path: '/a', livery: null, tree: treeA },
  '/b': { path: '/b', livery: null, tree: dir('/b', []) },
  '/c': { path: '/c', livery: null, tree: null, folderMissing: true },
};
/**
 * Overrides replace whole fields. /c is listed as expanded by default on purpose: it must still
 * show no tree, since folderMissing outranks the expanded set.
 */
const input = (over: Partial<FlattenInput> = {}): FlattenInput => ({
  projectPaths: ['/a', '/b', '/c'],
  projects,
  expandedProjects: new Set(['/a', '/b', '/c']),
  collapsedDirs: new Set(),
  form: null,
  ...over,
});
const describeRow = (r: SidebarRow) =>
  r.kind === 'node' ? `${r.level}:${r.node.name}` : r.kind === 'project' ? `P${r.projectPath}` : r.kind;

describe('flattening the trees into rows', () => {
  it('lists open projects with their trees in order, at growing levels', () => {
    expect(flattenSidebar(input()).map(describeRow)).toEqual([
      'P/a',
      '2:frame.mattarget.json',
      '2:pistol',
      '3:sight',
      '4:lens.mattarget.json',
      '3:barrel.meshtarget.json',
      'P/b',
      'empty',
      'P/c', // a missing folder never shows its tree
    ]);
  });

  it('hides the children of collapsed folders and closed projects', () => {
    const rows = flattenSidebar(
      input({ collapsedDirs: new Set(['/a/pistol']), expandedProjects: new Set(['/a']) }),
    );
    // /b is closed here, so flattening returns before it would add the 'empty' row.
    expect(rows.map(describeRow)).toEqual(['P/a', '2:frame.mattarget.json', '2:pistol', 'P/b', 'P/c']);
    const pistol = rows[2]!;
    // Position and size count siblings, not visible rows: pistol is 2 of the 2 children of /a. A
    // row of another kind would yield false and fail the comparison.
    expect(
      pistol.kind === 'node' && { expanded: pistol.expanded, pos: pistol.posInSet, size: pistol.setSize },
    ).toEqual({
      expanded: false,
      pos: 2,
      size: 2,
    });
  });

  it.each([
    ['/a', 'a project root', ['P/a', 'form', '2:frame.mattarget.json']],
    ['/a/pistol', 'a folder', ['P/a', '2:frame.mattarget.json', '2:pistol', 'form', '3:sight']],
  ])('puts the name form at the top of %s (%s)', (folderPath, _label, head) => {
    const rows = flattenSidebar(input({ form: { projectPath: '/a', folderPath, kind: 'mt' } }));
    expect(rows.map(describeRow).slice(0, head.length)).toEqual(head);
  });

  it('shows the form instead of the empty text in an empty project', () => {
    const rows = flattenSidebar(input({ form: { projectPath: '/b', folderPath: '/b', kind: 'dir' } }));
    // The first six rows are P/a and its five nodes. The form row already makes the list longer
    // than before the tree was walked, so no 'empty' row follows it.
    expect(rows.map(describeRow).slice(6)).toEqual(['P/b', 'form', 'P/c']);
  });
});

describe('directory rows start expanded each time they appear', () => {
  // Shared by several cases, so the functions must not change it. Toggling '/b/x' shows why
  // toggledDir copies: nothing lies inside that folder, so withoutDirsInside hands back this very
  // set.
  const collapsed = new Set(['/a/pistol', '/a/pistol/sight', '/b/x']);

  // Toggling '/a/pistol' in the shared set first drops sight, then deletes pistol itself, leaving
  // '/b/x'. That needs isInsideFolder not to count a folder as inside itself; otherwise pistol
  // would be gone before the delete and be added back.
  it.each([
    // closing or opening a project forgets the folders collapsed inside it
    [withoutDirsInside(collapsed, '/a'), ['/b/x']],
    [withoutDirsInside(collapsed, '/c'), [...collapsed]],
    // collapsing a folder forgets the ones below it; expanding it shows them expanded
    [toggledDir(new Set(['/a/pistol/sight']), '/a/pistol'), ['/a/pistol']],
    [toggledDir(collapsed, '/a/pistol'), ['/b/x']],
    [toggledDir(collapsed, '/b/x'), ['/a/pistol', '/a/pistol/sight']],
  ])('case %#', (result, expected) => {
    expect([...result].sort()).toEqual([...expected].sort());
  });
});

describe('tree keys', () => {
  // Rows by index: 0 P/a, 1 frame, 2 pistol, 3 sight, 4 lens, 5 barrel, 6 P/b, 7 P/c. Leaving /b
  // closed lets ArrowRight expand it, while /c gives null because it is not expandable.
  const rows = flattenSidebar(input({ expandedProjects: new Set(['/a']) }));
  const pistol = nodeKey('/a', '/a/pistol');
  const sight = nodeKey('/a', '/a/pistol/sight');

  it.each([
    [projectKey('/a'), 'ArrowDown', { type: 'focus', key: nodeKey('/a', '/a/frame.mattarget.json') }],
    [projectKey('/a'), 'ArrowUp', null],
    [projectKey('/a'), 'ArrowRight', { type: 'focus', key: nodeKey('/a', '/a/frame.mattarget.json') }],
    [projectKey('/a'), 'ArrowLeft', { type: 'collapse', key: projectKey('/a') }],
    [projectKey('/b'), 'ArrowRight', { type: 'expand', key: projectKey('/b') }],
    [projectKey('/c'), 'ArrowRight', null],
    [pistol, 'ArrowLeft', { type: 'collapse', key: pistol }],
    [sight, 'ArrowRight', { type: 'focus', key: nodeKey('/a', '/a/pistol/sight/lens.mattarget.json') }],
    [nodeKey('/a', '/a/pistol/sight/lens.mattarget.json'), 'ArrowLeft', { type: 'focus', key: sight }],
    [nodeKey('/a', '/a/frame.mattarget.json'), 'ArrowLeft', { type: 'focus', key: projectKey('/a') }],
    [nodeKey('/a', '/a/frame.mattarget.json'), 'ArrowRight', null],
    [pistol, 'Home', { type: 'focus', key: projectKey('/a') }],
    [pistol, 'End', { type: 'focus', key: projectKey('/c') }],
    [pistol, 'Enter', { type: 'activate', key: pistol }],
    [pistol, 'x', null],
  ])('on %j, %s', (current, key, action) => {
    expect(treeKeyAction(rows, current, key)).toEqual(action);
  });

  it.each([
    [2, nodeKey('/a', '/a/pistol')], // the row now in the gone row's place
    [99, projectKey('/c')], // past the end: the last row
  ])('after the focused row at %i went away, %j takes the focus', (index, key) => {
    expect(nearestFocusable(rows, index)?.key).toBe(key);
  });

  it('skips rows that take no focus, looking upwards', () => {
    const withEmpty = flattenSidebar(input({ expandedProjects: new Set(['/b']) }));
    expect(withEmpty.map(describeRow)).toEqual(['P/a', 'P/b', 'empty', 'P/c']);
    // Index 2 is the 'empty' row, so the search moves up to P/b rather than down to P/c.
    expect(nearestFocusable(withEmpty, 2)?.key).toBe(projectKey('/b'));
    expect(nearestFocusable([], 0)).toBeNull();
  });
});

describe('refreshing a tree keeps what did not change', () => {
  it('answers the very same tree when the listing is unchanged', () => {
    // The clone has equal content but new objects, so toBe passes only if the merge hands back the
    // old tree itself.
    const again = structuredClone(treeA);
    expect(mergeTreeKeepingGhosts(treeA, again)).toBe(treeA);
  });

  it('replaces only the nodes on the way to a change', () => {
    const fresh = structuredClone(treeA);
    // Only barrel's warning flag differs. Pistol and the root must be rebuilt around it, while
    // frame and sight keep their old objects.
    fresh.children[1]!.children[1] = leaf('/a/pistol/barrel.meshtarget.json', 'meshtarget', true);
    const merged = mergeTreeKeepingGhosts(treeA, fresh);
    expect(merged).not.toBe(treeA);
    expect(merged.children[0]).toBe(treeA.children[0]);
    expect(merged.children[1]!.children[0]).toBe(treeA.children[1]!.children[0]);
    expect(merged.children[1]!.children[1]).not.toBe(treeA.children[1]!.children[1]);
  });

  it('keeps a ghost across refreshes as the same node, and drops it on request', () => {
    const fresh = structuredClone(treeA);
    // The new listing lacks lens, which the old tree still has; the merge keeps it as a ghost.
    fresh.children[1]!.children[0]!.children = [];
    const once = mergeTreeKeepingGhosts(treeA, fresh);
    const ghost = once.children[1]!.children[0]!.children[0]!;
    expect(ghost).toMatchObject({ missingOnDisk: true, path: '/a/pistol/sight/lens.mattarget.json' });
    // Both flags are false in the fresh listing, so the ghost alone raises them.
    expect([once.hasWarning, once.children[1]!.hasWarning]).toEqual([true, true]);
    // Lens is still absent, yet the ghost must not count as a change on each refresh.
    expect(mergeTreeKeepingGhosts(once, structuredClone(fresh))).toBe(once);
    const cleared = removeGhost(once, ghost.path);
    // Removing the ghost has to recompute the flags on the folders above it, up to the root.
    expect([cleared.hasWarning, cleared.children[1]!.hasWarning]).toEqual([false, false]);
  });
});

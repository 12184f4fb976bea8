/*
 * Checks the selection rules and the paste rules as pure functions, with no store, API or rendered
 * component. A selection case is a list of clicks that `run` folds over a fixed project context,
 * each step starting from the selection the previous one returned. Most of these contexts share
 * one small tree, whose range list decides what a Shift-click spans. The paste cases vary the
 * copied shader and the targets' shaders, then check the plan's conflicts and the document that
 * would be written.
 */
import { describe, expect, it } from 'vitest';
import type { TreeNode } from '../../contract';
import type { PropertyClipboard } from '../../editors/materialtarget/editorRules';
import { pastedDocument, planPaste } from './pasteRules';
import {
  ctrlClick,
  emptySelection,
  isSelectedIn,
  rangeListOf,
  selectAll,
  selectAllProject,
  shiftClick,
  type ProjectContext,
  type Selection,
} from './selectionRules';

const node = (path: string, type: TreeNode['type'], children: TreeNode[] = []): TreeNode => ({
  name: path.split('/').pop()!,
  path,
  type,
  children,
  hasWarning: false,
});
const mt = (name: string) => `/p/${name}.mattarget.json`;
const mesh = (name: string) => `/p/${name}.meshtarget.json`;
/**
 * Part of the tree but not of the range list, so a Shift-click on it finds no position and falls
 * back to Ctrl-click.
 */
const fps = '/p/aim.fpstarget.json';

// A, B in the root, then folder d holding C and the mesh M, then D; the FPS target is not in ranges.
const tree = node('/p', 'dir', [
  node(mt('A'), 'mattarget'),
  node(mt('B'), 'mattarget'),
  node('/p/d', 'dir', [node(mt('C'), 'mattarget'), node(mesh('M'), 'meshtarget')]),
  node(fps, 'fpstarget'),
  node(mt('D'), 'mattarget'),
]);
/**
 * The range list comes from rangeListOf itself, so a null root gives the null list of a project
 * that has no tree yet.
 */
const ctx = (openTarget: string | null, root: TreeNode | null = tree, project = '/p'): ProjectContext => ({
  project,
  openTarget,
  rangeList: rangeListOf(root),
});

type Step = ['ctrl' | 'shift', string] | ['all'];
/**
 * The context, and with it the open target, stays the same for all steps; only the selection moves
 * on.
 */
const run = (steps: Step[], context: ProjectContext, start: Selection = emptySelection) =>
  steps.reduce(
    (s, step) =>
      step[0] === 'all'
        ? selectAll(s, context)
        : step[0] === 'ctrl'
          ? ctrlClick(s, context, step[1])
          : shiftClick(s, context, step[1]),
    start,
  );

describe('selection rules', () => {
  it('lists material and mesh targets depth first, folders in place', () => {
    // C and M stand between B and D because folder d is walked at its own place. A Shift-click
    // counts positions in this order.
    expect(rangeListOf(tree)).toEqual([mt('A'), mt('B'), mt('C'), mesh('M'), mt('D')]);
    expect(rangeListOf(null)).toBeNull();
  });

  // Each row holds a title, the open target, the clicks and the expected paths in order. For the
  // upward click, D is the base and sits at position 4, C at 2; the slice from 2 to 4 is C, M, D,
  // and D is already in the base, which gives D, C, M. In the last row select-all makes all five
  // paths the base and C the anchor, so the range from C to D adds nothing and all five remain.
  it.each<[string, string | null, Step[], string[]]>([
    ['Ctrl-click with A open selects A and B', mt('A'), [['ctrl', mt('B')]], [mt('A'), mt('B')]],
    [
      'a second Ctrl-click on B leaves one path: no selection',
      mt('A'),
      [
        ['ctrl', mt('B')],
        ['ctrl', mt('B')],
      ],
      [],
    ],
    ['Ctrl-click with nothing open selects nothing', null, [['ctrl', mt('B')]], []],
    [
      'Ctrl-clicks add in click order',
      mt('D'),
      [
        ['ctrl', mt('A')],
        ['ctrl', fps],
      ],
      [mt('D'), mt('A'), fps],
    ],
    [
      'Shift-click from the open target spans folders',
      mt('B'),
      [['shift', mt('D')]],
      [mt('B'), mt('C'), mesh('M'), mt('D')],
    ],
    ['Shift-click upwards', mt('D'), [['shift', mt('C')]], [mt('D'), mt('C'), mesh('M')]],
    [
      'a second Shift-click replaces the range',
      mt('A'),
      [
        ['shift', mt('D')],
        ['shift', mt('B')],
      ],
      [mt('A'), mt('B')],
    ],
    [
      'a range adds to the Ctrl-clicked base',
      mt('D'),
      [
        ['ctrl', mt('A')],
        ['shift', mt('B')],
      ],
      [mt('D'), mt('A'), mt('B')],
    ],
    ['Shift-click on an FPS target acts as Ctrl-click', mt('A'), [['shift', fps]], [mt('A'), fps]],
    ['Shift-click with nothing open acts as Ctrl-click', null, [['shift', mt('A')]], []],
    [
      'select all takes the whole range list',
      null,
      [['all']],
      [mt('A'), mt('B'), mt('C'), mesh('M'), mt('D')],
    ],
    [
      'a Shift-click after select all replaces it by a range from the open target',
      mt('C'),
      [['all'], ['shift', mt('D')]],
      [mt('A'), mt('B'), mt('C'), mesh('M'), mt('D')],
    ],
  ])('%s', (_, open, steps, expected) => {
    const s = run(steps, ctx(open));
    expect(s.paths).toEqual(expected);
    // Fewer than two paths commit to the empty selection, which has no project.
    expect(s.project).toBe(expected.length ? '/p' : null);
  });

  it('Shift-click in a project without a tree acts as Ctrl-click', () => {
    // Without a range list there are no positions to span, so B is simply added to the open target
    // A.
    expect(run([['shift', mt('B')]], ctx(mt('A'), null)).paths).toEqual([mt('A'), mt('B')]);
  });

  it('clicks in another project start a new selection there; the first project sees none', () => {
    const first = run([['ctrl', mt('B')]], ctx(mt('A')));
    // The first selection belongs to '/p', so it does not count in '/q': the click starts from the
    // open target there and adds y to it.
    const other = ctrlClick(first, ctx('/q/x.mattarget.json', null, '/q'), '/q/y.mattarget.json');
    expect(other.paths).toEqual(['/q/x.mattarget.json', '/q/y.mattarget.json']);
    expect(isSelectedIn(other, '/p', mt('A'))).toBe(false);
    expect(isSelectedIn(other, '/q', '/q/y.mattarget.json')).toBe(true);
  });

  it('keeps its paths across a re-listing; a path no longer listed makes a Shift-click a Ctrl-click', () => {
    // The Ctrl-click on C also makes C the anchor, which the new listing below no longer contains.
    const selected = run([['ctrl', mt('C')]], ctx(mt('A')));
    const relisted = node('/p', 'dir', [node(mt('B'), 'mattarget'), node(mt('D'), 'mattarget')]);
    // Nothing is open here, so the paths that survive can only come from the selection itself.
    const after = ctx(null, relisted);
    expect(selected.paths).toEqual([mt('A'), mt('C')]);
    // The anchor C is gone from the new listing: the click toggles D into the kept selection.
    expect(shiftClick(selected, after, mt('D')).paths).toEqual([mt('A'), mt('C'), mt('D')]);
    // Ctrl-clicking B first moves the anchor to B, which is listed. The Shift-click is then a true
    // range from B to D, added to the base A, C, B.
    expect(shiftClick(ctrlClick(selected, after, mt('B')), after, mt('D')).paths).toEqual([
      mt('A'),
      mt('C'),
      mt('B'),
      mt('D'),
    ]);
  });

  // The rows follow the order of precedence, from the open material target down to nothing at all.
  // In the first row '/b' wins although '/a' comes first in the project list, because only '/b'
  // holds the open file.
  it.each([
    ['the project holding the open material target', { openMaterialTarget: '/b/x.mattarget.json' }, '/b'],
    ['else the open mesh target', { openMeshTarget: '/a/m.meshtarget.json' }, '/a'],
    ['else the selection project', { selectionProject: '/b', selectedProject: '/a' }, '/b'],
    ['else the selected project', { selectedProject: '/a' }, '/a'],
    ['none: disabled', {}, null],
  ])('select all acts on %s', (_, input, expected) => {
    // The defaults are all null and the row is spread last, so each row names only the inputs it
    // is about.
    expect(
      selectAllProject({
        projectPaths: ['/a', '/b'],
        openMaterialTarget: null,
        openMeshTarget: null,
        selectionProject: null,
        selectedProject: null,
        ...input,
      }),
    ).toBe(expected);
  });
});

describe('pasting into several targets', () => {
  // _MainTex also exists in the target document and _Glow does not, so one paste shows both
  // replacing and adding.
  const clipboard = (shader: string | null): PropertyClipboard => ({
    properties: [
      ['_MainTex', { type: 'Texture2D', data: { src: 'new.png' } }],
      ['_Glow', { type: 'Float', data: { value: 1 } }],
    ],
    shader,
  });
  // _Color comes before _MainTex and is not on the clipboard: it shows that untouched properties
  // survive and that a replaced one keeps its position.
  const doc = (shader: string | null) => ({
    material_name: 'm',
    shader,
    match_groups: [],
    properties: {
      _Color: { type: 'Float', data: { value: 0 } },
      _MainTex: { type: 'Texture2D', data: { src: 'old.png' } },
    },
  });

  // Each row gives the copied shader, the targets' shaders, the number of conflicts and the shader
  // to show. With 'S' copied onto T, S and T, the middle target already matches, so two conflict;
  // both have T, so the set of distinct shaders has one entry and T is named.
  it.each<[string, string | null, (string | null)[], number, string | null | { several: true }]>([
    ['no shader on the targets: no conflict', 'S', [null, ''], 0, null],
    ['a copied null against a set shader conflicts', null, ['T'], 1, 'T'],
    ['one shared target shader', 'S', ['T', 'S', 'T'], 2, 'T'],
    ['different target shaders', 'S', ['T', 'U'], 2, { several: true }],
  ])('%s', (_, copied, shaders, conflicts, targetShader) => {
    const plan = planPaste(
      clipboard(copied),
      shaders.map((s, i) => ({ path: `/p/${i}`, document: doc(s) })),
    );
    expect(plan.conflicts).toBe(conflicts);
    expect(plan.targetShader).toEqual(targetShader);
  });

  // The mode matters only for a conflicting target: one without a shader takes the copied one even
  // when skipping. An empty string and null both mean no shader, and null is what gets written.
  it.each<[string, string | null, string | null, 'overwrite' | 'skip', string | null]>([
    ['a conflicting target keeps its shader when skipping', 'S', 'T', 'skip', 'T'],
    ['a conflicting target takes the copied one when overwriting', 'S', 'T', 'overwrite', 'S'],
    ['overwriting with a copied null writes null', null, 'T', 'overwrite', null],
    ['a target without a shader takes the copied one', 'S', null, 'skip', 'S'],
    ['an empty copied shader is written as null', '', null, 'skip', null],
  ])('%s', (_, copied, own, mode, expected) => {
    expect(pastedDocument(doc(own), clipboard(copied), mode).shader).toBe(expected);
  });

  it('lays the clipboard over the old properties: same names in place, new ones at the end', () => {
    const out = pastedDocument(doc(null), clipboard('S'), 'skip');
    // The shader and properties are replaced in place, so the document's keys keep their order.
    expect(Object.keys(out)).toEqual(['material_name', 'shader', 'match_groups', 'properties']);
    expect(out.properties).toEqual({
      _Color: { type: 'Float', data: { value: 0 } },
      _MainTex: { type: 'Texture2D', data: { src: 'new.png' } },
      _Glow: { type: 'Float', data: { value: 1 } },
    });
    // Checked apart because toEqual ignores the order of keys.
    expect(Object.keys(out.properties as object)).toEqual(['_Color', '_MainTex', '_Glow']);
  });
});

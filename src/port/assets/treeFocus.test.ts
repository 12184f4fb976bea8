/*
 * Checks how key presses move through the asset tree, where the keyboard's place lands once rows
 * disappear, and how rows are numbered for assistive technology. Two fixture files are turned into
 * material views once, and the tests lay out rows from them with their own search text and fold
 * state. The functions under test work on row keys, so short names are translated to keys on the
 * way in and keys back to names on the way out. That keeps the expected values readable without
 * tying them to the key format.
 */
import { describe, expect, it } from 'vitest';
import { treeKeyAction } from '../../shell/common/treeMoves';
import { material, usable } from '../testing/portFixtures';
import { assetTree, expandAll, type FoldState, type TreeRow } from './assetTree';
import { materialViews } from './materialView';
import { assetTreeShape, keptFocusIndex, parentKeyOf, treePositions } from './treeFocus';

/**
 * Body gets two textures and one property, so its children are of both kinds and share one
 * numbering; Grip has a single texture and the mesh has no children.
 */
const a = usable(
  '/p/a.assets',
  [
    material('201', 'Body', {
      texEnvs: [{ slot: '_MainTex' }, { slot: '_Mask' }],
      floats: [{ slot: '_Glossiness', value: 0.6 }],
    }),
    material('202', 'Grip', { texEnvs: [{ slot: '_MainTex' }] }),
  ],
  [{ pathId: '1', name: 'Sight_16' }],
);
const b = usable('/p/b.assets', [], [{ pathId: '2', name: 'Barrel' }]);
const views = materialViews([a, b], { gameData: null, reads: new Map(), shaderProperties: {} });
/**
 * Nothing is folded here, yet the property tables stay closed, so rows built with this state
 * include textures but no property rows.
 */
const noFold: FoldState = { folded: new Set(), propertiesOpen: new Set() };
const rowsOf = (search = '', fold = noFold) => assetTree([a, b], views, search, fold).rows;

/** A row by a short name: a material or mesh by its name, a texture as "Body>_MainTex", a property as "Body>.slot". */
function nameOf(row: TreeRow): string {
  switch (row.kind) {
    case 'material':
      return row.view.shown.material.name;
    case 'texture':
      return `${row.view.shown.material.name}>${row.texture.slot}`;
    case 'property':
      return `${row.view.shown.material.name}>.${row.property.slot}`;
    case 'mesh':
      return row.mesh.name;
    default:
      // File heads and property heads go by their kind, so two file heads have the same name and a
      // lookup by it finds only the first.
      return row.kind;
  }
}
/**
 * The assertion makes a name that has no row throw here instead of passing an undefined key on.
 */
const keyOf = (rows: TreeRow[], name: string) => rows.find((r) => nameOf(r) === name)!.key;

describe('asset tree keys', () => {
  // Every property table must be open, or the row for _Glossiness would be absent and the cases
  // starting from it could not run.
  const rows = rowsOf('', expandAll(views.values()));
  it('lays out the rows the keys walk', () => {
    expect(rows.map(nameOf)).toEqual([
      'file',
      'Body',
      'Body>_MainTex',
      'Body>_Mask',
      'propertyHead',
      'Body>._Glossiness',
      'Grip',
      'Grip>_MainTex',
      'Sight_16',
      'file',
      'Barrel',
    ]);
  });

  // A null means the key does nothing: Up and Down stop at the ends without wrapping, and Right
  // has no effect on a texture or a mesh. Left folds an open material, climbs from a child to its
  // material, and does nothing on a mesh, which has no parent.
  it.each([
    ['Body', 'ArrowDown', { type: 'focus', to: 'Body>_MainTex' }],
    // The property table's head and the next file's head are passed over.
    ['Body>_Mask', 'ArrowDown', { type: 'focus', to: 'Body>._Glossiness' }],
    ['Sight_16', 'ArrowDown', { type: 'focus', to: 'Barrel' }],
    ['Barrel', 'ArrowUp', { type: 'focus', to: 'Sight_16' }],
    ['Barrel', 'ArrowDown', null],
    ['Body', 'ArrowUp', null],
    ['Body', 'ArrowRight', { type: 'focus', to: 'Body>_MainTex' }],
    ['Body', 'ArrowLeft', { type: 'collapse', to: 'Body' }],
    ['Body>._Glossiness', 'ArrowLeft', { type: 'focus', to: 'Body' }],
    ['Body>_Mask', 'ArrowRight', null],
    ['Sight_16', 'ArrowLeft', null],
    ['Sight_16', 'ArrowRight', null],
    ['Grip>_MainTex', 'Home', { type: 'focus', to: 'Body' }],
    ['Body', 'End', { type: 'focus', to: 'Barrel' }],
    ['Grip', 'Enter', { type: 'activate', to: 'Grip' }],
    ['Grip', 'x', null],
  ])('on %s, %s gives %j', (from, key, expected) => {
    // A null action passes through the && unchanged; otherwise its key is turned back into a name
    // for comparison.
    const action = treeKeyAction(rows, assetTreeShape, keyOf(rows, from), key);
    expect(action && { type: action.type, to: nameOf(rows.find((r) => r.key === action.key)!) }).toEqual(
      expected,
    );
  });

  it('opens a folded material with Right, and from an unknown row starts at the first', () => {
    const body = keyOf(rows, 'Body');
    // Folding Body takes its children out of the rows, so Down goes straight to Grip, and Right
    // asks to expand instead of stepping to a child.
    const folded = rowsOf('', { ...noFold, folded: new Set([body]) });
    expect(treeKeyAction(folded, assetTreeShape, body, 'ArrowRight')).toEqual({ type: 'expand', key: body });
    expect(treeKeyAction(folded, assetTreeShape, body, 'ArrowDown')?.key).toBe(keyOf(folded, 'Grip'));
    expect(treeKeyAction(folded, assetTreeShape, 'gone', 'ArrowDown')?.key).toBe(body);
  });
});

describe('the keyboard place in the asset tree', () => {
  const open = rowsOf('', expandAll(views.values()));
  // The place is taken from the fully open tree, so its index may no longer fit the rows it is
  // later looked up in: Grip is at 6 and Barrel at 10 here.
  const placeOf = (name: string) => {
    const index = open.findIndex((r) => nameOf(r) === name);
    return { key: open[index]!.key, parentKey: parentKeyOf(open[index]!), index };
  };

  it.each([
    ['a shown row keeps it', 'Grip>_MainTex', '', noFold, 'Grip>_MainTex'],
    ['a folded texture hands it to its material', 'Body>_Mask', '', 'collapse', 'Body'],
    ['a property whose table closed hands it to its material', 'Body>._Glossiness', '', noFold, 'Body'],
    ['a texture searched away goes to its material still shown', 'Body>_Mask', 'maintex', noFold, 'Body'],
    ['a material searched away goes to the row now at its place', 'Grip', 'barrel', noFold, 'Barrel'],
    ['a mesh searched away goes to the row above it', 'Barrel', 'body', noFold, 'Body>_Mask'],
  ] as const)('%s', (_, from, search, fold, expected) => {
    // Body's key is only known once the rows exist, so the table holds the word "collapse" and the
    // fold state is built here.
    const folding = fold === 'collapse' ? { ...noFold, folded: new Set([keyOf(open, 'Body')]) } : fold;
    const rows = rowsOf(search, folding);
    expect(nameOf(rows[keptFocusIndex(rows, placeOf(from))]!)).toBe(expected);
  });

  it('has no place before the tree was focused, nor in a tree without rows to focus', () => {
    // Both cases give -1, so a caller has to check the index before using it to read a row.
    expect(keptFocusIndex(open, null)).toBe(-1);
    expect(keptFocusIndex(rowsOf('nothing matches'), placeOf('Body'))).toBe(-1);
  });

  it('numbers the materials and meshes of each file, and the textures and properties of each material', () => {
    const positions = treePositions(open);
    // Object.values yields level, posInSet and setSize in the order treePositions writes them, so
    // Body>._Glossiness as [2, 3, 3] is the third of Body's three children. The property head
    // between them takes no number, and counting restarts in the second file.
    expect(open.map((r, i) => [nameOf(r), positions[i] && Object.values(positions[i])])).toEqual([
      ['file', null],
      ['Body', [1, 1, 3]],
      ['Body>_MainTex', [2, 1, 3]],
      ['Body>_Mask', [2, 2, 3]],
      ['propertyHead', null],
      ['Body>._Glossiness', [2, 3, 3]],
      ['Grip', [1, 2, 3]],
      ['Grip>_MainTex', [2, 1, 1]],
      ['Sight_16', [1, 3, 3]],
      ['file', null],
      ['Barrel', [1, 1, 1]],
    ]);
  });
});

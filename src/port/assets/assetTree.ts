// The asset tree as a flat list of rows: search, folding and property tables applied, so the
// view only draws the rows in sight.
import { materialNodeId, meshNodeId } from '../../formats/portRecord';
import type { MaterialView, PortProperty } from './materialView';
import type { PortUsableFile } from './usableShape';

/**
 * A blank search gives an empty list, which the matching functions treat as no filter. " Main  Tex
 * " becomes ["main", "tex"].
 */
export function searchTokens(text: string): string[] {
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter((t) => t !== '');
}

/**
 * Lowers the text on each call, which is enough for mesh names; material texts go through the
 * cached lower-case copies instead.
 */
export function matchesTokens(text: string, tokens: readonly string[]): boolean {
  return holdsTokens(text.toLowerCase(), tokens);
}

/**
 * The text must already be in lower case, as the tokens are. Tokens may occur in any order and
 * inside words, and an empty token list matches any text.
 */
function holdsTokens(lower: string, tokens: readonly string[]): boolean {
  return tokens.every((t) => lower.includes(t));
}

/**
 * What a search leaves of one material. With byName true the lists are the view's full lists;
 * otherwise they hold just the entries that matched themselves.
 */
export interface MaterialMatch {
  byName: boolean;
  textures: MaterialView['textures'];
  properties: PortProperty[];
}

// Searched texts in lower case, once per view: a keystroke then only compares.
const lowerTexts = new WeakMap<MaterialView, { name: string; textures: string[]; properties: string[] }>();
/**
 * The arrays run parallel to view.textures and view.properties, so an index in one is valid in the
 * other. The cache is keyed by object identity: a view changed in place after its first search
 * would still be matched by its old texts, while a rebuilt view gets fresh ones.
 */
function textsOf(view: MaterialView) {
  let texts = lowerTexts.get(view);
  if (!texts) {
    texts = {
      name: view.shown.material.name.toLowerCase(),
      textures: view.textures.map((t) => `${t.slot} ${t.texture.name}`.toLowerCase()),
      properties: view.properties.map((p) => p.slot.toLowerCase()),
    };
    lowerTexts.set(view, texts);
  }
  return texts;
}

/**
 * Returns null when neither the name, a texture nor a property matches. All tokens must be found
 * within a single text: one token in the material name and another in a slot do not add up to a
 * match.
 */
export function materialMatch(view: MaterialView, tokens: readonly string[]): MaterialMatch | null {
  const texts = textsOf(view);
  if (tokens.length === 0 || holdsTokens(texts.name, tokens))
    return { byName: true, textures: view.textures, properties: view.properties };
  const textures = view.textures.filter((_, i) => holdsTokens(texts.textures[i]!, tokens));
  const properties = view.properties.filter((_, i) => holdsTokens(texts.properties[i]!, tokens));
  return textures.length > 0 || properties.length > 0 ? { byName: false, textures, properties } : null;
}

/**
 * The two sets have opposite defaults: with both empty, materials are open and their property
 * tables closed.
 */
export interface FoldState {
  /** Materials the user folded. */
  folded: ReadonlySet<string>;
  /** Materials whose property table is open. */
  propertiesOpen: ReadonlySet<string>;
}

/**
 * The rows of the flat list, told apart by kind. Keys are built from the file path or node ids, so
 * a row keeps its key when a search or fold changes its position.
 */
export type TreeRow =
  | { kind: 'file'; key: string; file: PortUsableFile }
  | { kind: 'fileEmpty'; key: string }
  | {
      kind: 'material';
      key: string;
      view: MaterialView;
      open: boolean;
      propertiesOpen: boolean;
    }
  | { kind: 'texture'; key: string; view: MaterialView; texture: MaterialView['textures'][number] }
  | { kind: 'propertyHead'; key: string; view: MaterialView }
  | { kind: 'property'; key: string; view: MaterialView; property: PortProperty }
  | { kind: 'mesh'; key: string; file: PortUsableFile; mesh: PortUsableFile['meshes'][number] };

/**
 * shown and total count materials, textures, properties and meshes, but not file, placeholder or
 * heading rows.
 */
export interface AssetTree {
  rows: TreeRow[];
  tokens: string[];
  shown: number;
  total: number;
  searching: boolean;
}

/**
 * Walks the files in order, collecting each file's rows first so that its heading can be left out
 * when a search finds nothing in it.
 */
export function assetTree(
  files: readonly PortUsableFile[],
  views: ReadonlyMap<string, MaterialView>,
  search: string,
  fold: FoldState,
): AssetTree {
  const tokens = searchTokens(search);
  const searching = tokens.length > 0;
  const rows: TreeRow[] = [];
  let shown = 0;
  let total = 0;
  for (const file of files) {
    const fileRows: TreeRow[] = [];
    const path = file.file.path;
    for (const shownMaterial of file.materials) {
      const view = views.get(materialNodeId(path, shownMaterial.material.pathId));
      if (!view) continue;
      // Counted before matching, so the total does not depend on the search. A material with two
      // textures and two properties adds 5.
      total += 1 + view.textures.length + view.properties.length;
      const match = materialMatch(view, tokens);
      if (!match) continue;
      shown += 1 + match.textures.length + match.properties.length;
      // A texture hit opens a folded material while the search lasts; the fold state itself is
      // left alone, so clearing the search restores it.
      const open = !fold.folded.has(view.nodeId) || (searching && match.textures.length > 0);
      // A hit on the name returns all properties, so it must not force the table open; a hit on a
      // property slot does.
      const propertiesOpen =
        fold.propertiesOpen.has(view.nodeId) || (searching && !match.byName && match.properties.length > 0);
      fileRows.push({ kind: 'material', key: view.nodeId, view, open, propertiesOpen });
      // The material's contents are already in shown, so folding does not change the counts.
      if (!open) continue;
      for (const texture of match.textures)
        fileRows.push({ kind: 'texture', key: `${view.nodeId}>${texture.nodeId}`, view, texture });
      if (propertiesOpen && match.properties.length > 0) {
        fileRows.push({ kind: 'propertyHead', key: `${view.nodeId}>props`, view });
        for (const property of match.properties)
          fileRows.push({ kind: 'property', key: `${view.nodeId}>${property.slot}`, view, property });
      }
    }
    for (const mesh of file.meshes) {
      total += 1;
      if (!matchesTokens(mesh.name, tokens)) continue;
      shown += 1;
      fileRows.push({ kind: 'mesh', key: meshNodeId(path, mesh.pathId), file, mesh });
    }
    if (searching && fileRows.length === 0) continue;
    rows.push({ kind: 'file', key: `file:${path}`, file });
    // Tests the file's own lists, not the collected rows, so the placeholder marks a file with
    // nothing to list.
    if (file.materials.length === 0 && file.meshes.length === 0)
      rows.push({ kind: 'fileEmpty', key: `empty:${path}` });
    rows.push(...fileRows);
  }
  return { rows, tokens, shown, total, searching };
}

/** "Expand all": nothing folded, every table of a material with properties open. */
export function expandAll(views: Iterable<MaterialView>): FoldState {
  const propertiesOpen = new Set<string>();
  // Views without properties have no table, so their ids are left out.
  for (const view of views) if (view.properties.length > 0) propertiesOpen.add(view.nodeId);
  return { folded: new Set(), propertiesOpen };
}

export function collapseAll(views: Iterable<MaterialView>): FoldState {
  return { folded: new Set([...views].map((v) => v.nodeId)), propertiesOpen: new Set() };
}

/** A number rounded to 4 decimals without trailing zeros. */
export function formatNumber(value: number): string {
  // For example, 1/3 is scaled to 3333.33, rounded to 3333 and divided back to 0.3333.
  return String(Math.round(value * 10000) / 10000);
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The swatch colour of a "Color" value. */
export function swatchColor(c: { r: number; g: number; b: number; a: number }): string {
  // Colour channels scale to 0-255, so 0.5 gives 127.5 and rounds to 128; alpha stays in 0-1 as
  // CSS expects.
  const byte = (v: number) => Math.round(clamp01(v) * 255);
  return `rgba(${byte(c.r)}, ${byte(c.g)}, ${byte(c.b)}, ${clamp01(c.a)})`;
}

/**
 * Chooses by the shape of the data, not by the type field; what has neither value nor r is a
 * vector.
 */
export function formatValue(property: PortProperty): string {
  const d = property.data;
  if ('value' in d) return formatNumber(d.value);
  if ('r' in d) return [d.r, d.g, d.b, d.a].map(formatNumber).join(', ');
  return [d.x, d.y, d.z, d.w].map(formatNumber).join(', ');
}

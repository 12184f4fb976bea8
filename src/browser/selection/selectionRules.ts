// How Ctrl-click, Shift-click and the toolbar's buttons change the sidebar's multi-selection of
// the targets of one project.
import type { TreeNode } from '../../contract';
import { isInsideFolder } from '../../formats/paths';

export interface Selection {
  /** Target paths in the order they were added; never a single path. */
  paths: readonly string[];
  members: ReadonlySet<string>;
  project: string | null;
  /** Where a Shift-click range starts. */
  anchor: string | null;
  /** The selection after the last Ctrl-click, select-all or range start; a range is added to it. */
  base: readonly string[];
}

/** What a click needs to know of the project it was made in. */
export interface ProjectContext {
  project: string;
  /** The open target when it lies in this project, else null. */
  openTarget: string | null;
  /** The project's material and mesh targets in tree order; null while it has no tree. */
  rangeList: readonly string[] | null;
}

export const emptySelection: Selection = {
  paths: [],
  members: new Set(),
  project: null,
  anchor: null,
  base: [],
};

/** A set of one path or none is no selection; a larger one becomes the selection of `project`. */
export function commit(
  paths: readonly string[],
  project: string,
  anchor: string | null,
  base: readonly string[],
): Selection {
  if (paths.length < 2) return emptySelection;
  return { paths, members: new Set(paths), project, anchor, base };
}

const openSet = (ctx: ProjectContext) => (ctx.openTarget ? [ctx.openTarget] : []);
const belongsTo = (s: Selection, project: string) => s.project === project && s.paths.length > 0;

export function ctrlClick(s: Selection, ctx: ProjectContext, path: string): Selection {
  const start = belongsTo(s, ctx.project) ? s.paths : openSet(ctx);
  const next = start.includes(path) ? start.filter((p) => p !== path) : [...start, path];
  return commit(next, ctx.project, path, next);
}

export function shiftClick(s: Selection, ctx: ProjectContext, path: string): Selection {
  const own = belongsTo(s, ctx.project);
  const anchor = own ? s.anchor : ctx.openTarget;
  if (!anchor || !ctx.rangeList) return ctrlClick(s, ctx, path);
  const base = own ? s.base : openSet(ctx);
  const from = ctx.rangeList.indexOf(anchor);
  const to = ctx.rangeList.indexOf(path);
  if (from < 0 || to < 0) return ctrlClick(s, ctx, path);
  const next = [...base];
  const inBase = new Set(base);
  for (const p of ctx.rangeList.slice(Math.min(from, to), Math.max(from, to) + 1)) {
    if (!inBase.has(p)) next.push(p);
  }
  return commit(next, ctx.project, anchor, base);
}

export function selectAll(s: Selection, ctx: ProjectContext): Selection {
  const all = ctx.rangeList ?? [];
  return commit(all, ctx.project, s.anchor ?? ctx.openTarget, all);
}

/** The selection as a row of `project` sees it: rows of other projects see none. */
export function isSelectedIn(s: Selection, project: string, path: string): boolean {
  return s.project === project && s.members.has(path);
}

/** The material and mesh targets of a tree, depth first, each folder's children in order. */
export function rangeListOf(root: TreeNode | null): string[] | null {
  if (!root) return null;
  const out: string[] = [];
  const walk = (node: TreeNode) => {
    for (const child of node.children) {
      if (child.type === 'dir') walk(child);
      else if (child.type === 'mattarget' || child.type === 'meshtarget') out.push(child.path);
    }
  };
  walk(root);
  return out;
}

/** The open target when it lies inside the project folder. */
export function openTargetIn(project: string, open: string | null): string | null {
  return open !== null && isInsideFolder(open, project) ? open : null;
}

/**
 * The project select-all acts on: the first whose folder holds the open material target (else
 * the open mesh target), then the selection's project, then the selected project.
 */
export function selectAllProject(input: {
  projectPaths: readonly string[];
  openMaterialTarget: string | null;
  openMeshTarget: string | null;
  selectionProject: string | null;
  selectedProject: string | null;
}): string | null {
  const open = input.openMaterialTarget ?? input.openMeshTarget;
  const holder = open === null ? undefined : input.projectPaths.find((p) => isInsideFolder(open, p));
  return holder ?? input.selectionProject ?? input.selectedProject;
}

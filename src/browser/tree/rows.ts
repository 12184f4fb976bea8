// The sidebar's project list as one flat list of visible rows, so that only the rows on screen
// need to be drawn however large the trees are.
import type { TreeNode } from '../../contract';
import { isInsideFolder } from '../../formats/paths';
import type { ProjectRecord } from '../../shell/store';
import type { NewItemKind } from '../../shell/targets/targetKinds';

/** What the inline name form creates. */
export type NameFormKind = 'dir' | NewItemKind;

export interface NameForm {
  projectPath: string;
  /** The folder it creates in: the project folder or a directory of its tree. */
  folderPath: string;
  kind: NameFormKind;
}

interface RowBase {
  key: string;
  projectPath: string;
  /** aria-level: 1 for projects, 2 for the top of a tree. */
  level: number;
}

export interface ProjectRow extends RowBase {
  kind: 'project';
  index: number;
  expanded: boolean;
  expandable: boolean;
  posInSet: number;
  setSize: number;
}

export interface NodeRow extends RowBase {
  kind: 'node';
  node: TreeNode;
  depth: number;
  parentKey: string;
  /** For directories: whether their children show. */
  expanded: boolean;
  posInSet: number;
  setSize: number;
}

export interface FormRow extends RowBase {
  kind: 'form';
  form: NameForm;
  depth: number;
}

export interface EmptyRow extends RowBase {
  kind: 'empty';
}

export type SidebarRow = ProjectRow | NodeRow | FormRow | EmptyRow;
export type FocusableRow = ProjectRow | NodeRow;

export const projectKey = (projectPath: string) => `p\u0000${projectPath}`;
export const nodeKey = (projectPath: string, nodePath: string) => `n\u0000${projectPath}\u0000${nodePath}`;

export function isFocusable(row: SidebarRow): row is FocusableRow {
  return row.kind === 'project' || row.kind === 'node';
}

export interface FlattenInput {
  projectPaths: readonly string[];
  projects: Readonly<Record<string, ProjectRecord>>;
  expandedProjects: ReadonlySet<string>;
  /** Directory paths the user collapsed; every other directory shows its children. */
  collapsedDirs: ReadonlySet<string>;
  form: NameForm | null;
}

function pushChildren(
  out: SidebarRow[],
  input: FlattenInput,
  projectPath: string,
  folder: TreeNode,
  parentKey: string,
  depth: number,
): void {
  const { form, collapsedDirs } = input;
  if (form && form.projectPath === projectPath && form.folderPath === folder.path) {
    out.push({ kind: 'form', key: `f\u0000${projectPath}`, projectPath, level: depth + 2, form, depth });
  }
  const setSize = folder.children.length;
  folder.children.forEach((node, i) => {
    const key = nodeKey(projectPath, node.path);
    const expanded = node.type === 'dir' && !collapsedDirs.has(node.path);
    out.push({
      kind: 'node',
      key,
      projectPath,
      level: depth + 2,
      node,
      depth,
      parentKey,
      expanded,
      posInSet: i + 1,
      setSize,
    });
    if (expanded) pushChildren(out, input, projectPath, node, key, depth + 1);
  });
}

/** Every visible row, top to bottom: each project, then, when it is open, its tree. */
export function flattenSidebar(input: FlattenInput): SidebarRow[] {
  const out: SidebarRow[] = [];
  const setSize = input.projectPaths.length;
  input.projectPaths.forEach((projectPath, index) => {
    const project = input.projects[projectPath];
    const expandable = project?.folderMissing !== true;
    const expanded = expandable && input.expandedProjects.has(projectPath);
    const key = projectKey(projectPath);
    out.push({
      kind: 'project',
      key,
      projectPath,
      level: 1,
      index,
      expanded,
      expandable,
      posInSet: index + 1,
      setSize,
    });
    if (!expanded) return;
    // The root has no row; its folder is the project folder, which the forms at the top name.
    const root: TreeNode = {
      name: '',
      type: 'dir',
      hasWarning: false,
      children: project?.tree?.children ?? [],
      path: projectPath,
    };
    const before = out.length;
    pushChildren(out, input, projectPath, root, key, 0);
    if (out.length === before)
      out.push({ kind: 'empty', key: `e\u0000${projectPath}`, projectPath, level: 2 });
  });
  return out;
}

/** The paths of every directory in the trees (collapsed ones included). */
export function directoryPaths(projects: Iterable<ProjectRecord>): Set<string> {
  const out = new Set<string>();
  const walk = (node: TreeNode) => {
    for (const child of node.children) {
      if (child.type !== 'dir') continue;
      out.add(child.path);
      walk(child);
    }
  };
  for (const project of projects) if (project.tree) walk(project.tree);
  return out;
}

/**
 * The collapsed directories once the rows inside `folder` are hidden or shown again: directory
 * rows start expanded each time they appear, so none below it stays collapsed.
 */
export function withoutDirsInside(collapsed: ReadonlySet<string>, folder: string): ReadonlySet<string> {
  const next = new Set([...collapsed].filter((dir) => !isInsideFolder(dir, folder)));
  return next.size === collapsed.size ? collapsed : next;
}

/** Collapses or expands one directory; the directories below it start expanded next time. */
export function toggledDir(collapsed: ReadonlySet<string>, dirPath: string): ReadonlySet<string> {
  const next = new Set(withoutDirsInside(collapsed, dirPath));
  if (!next.delete(dirPath)) next.add(dirPath);
  return next;
}

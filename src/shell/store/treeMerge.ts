import type { TreeNode } from '../../contract';

function folderWarning(children: TreeNode[]): boolean {
  return children.some((c) => c.hasWarning || c.missingOnDisk === true);
}

function sameLeaf(a: TreeNode, b: TreeNode): boolean {
  return (
    a.name === b.name &&
    a.type === b.type &&
    a.hasWarning === b.hasWarning &&
    a.missingOnDisk === b.missingOnDisk &&
    a.children.length === 0 &&
    b.children.length === 0
  );
}

/**
 * Merges a fresh listing with the tree shown so far: material targets that vanished from disk stay
 * as ghosts (`missingOnDisk`) after the listed children; other vanished nodes are dropped.
 * Nodes that did not change keep their identity (the whole old tree when nothing changed), so
 * views can skip what is the same.
 */
export function mergeTreeKeepingGhosts(old: TreeNode, fresh: TreeNode): TreeNode {
  const oldByPath = new Map<string, TreeNode>();
  for (const child of old.children) oldByPath.set(child.path, child);

  const children = fresh.children.map((child) => {
    const previous = oldByPath.get(child.path);
    if (!previous || previous.type !== child.type) return child;
    if (child.type === 'dir') return mergeTreeKeepingGhosts(previous, child);
    return sameLeaf(previous, child) ? previous : child;
  });
  const listed = new Set(fresh.children.map((c) => c.path));
  for (const child of old.children) {
    if (child.type === 'mattarget' && !listed.has(child.path))
      children.push(child.missingOnDisk === true ? child : { ...child, missingOnDisk: true });
  }
  const hasWarning = folderWarning(children);
  const unchanged =
    old.name === fresh.name &&
    old.path === fresh.path &&
    old.hasWarning === hasWarning &&
    old.children.length === children.length &&
    children.every((c, i) => c === old.children[i]);
  return unchanged ? old : { ...fresh, children, hasWarning };
}

/** Drops the ghost material targets with that path at every level and recomputes folder warnings. */
export function removeGhost(node: TreeNode, filePath: string): TreeNode {
  const children: TreeNode[] = [];
  for (const child of node.children) {
    if (child.type === 'mattarget' && child.missingOnDisk === true && child.path === filePath) continue;
    children.push(child.type === 'dir' ? removeGhost(child, filePath) : child);
  }
  return { ...node, children, hasWarning: folderWarning(children) };
}

import type { TreeNode } from '../../contract';

function folderWarning(children: TreeNode[]): boolean {
  return children.some((c) => c.hasWarning || c.missingOnDisk === true);
}

/**
 * Merges a fresh listing with the tree shown so far: material targets that vanished from disk stay
 * as ghosts (`missingOnDisk`) after the listed children; other vanished nodes are dropped.
 */
export function mergeTreeKeepingGhosts(old: TreeNode, fresh: TreeNode): TreeNode {
  const oldDirs = new Map<string, TreeNode>();
  for (const child of old.children) if (child.type === 'dir') oldDirs.set(child.path, child);

  const children = fresh.children.map((child) => {
    const previous = child.type === 'dir' ? oldDirs.get(child.path) : undefined;
    return previous ? mergeTreeKeepingGhosts(previous, child) : child;
  });
  const listed = new Set(fresh.children.map((c) => c.path));
  for (const child of old.children) {
    if (child.type === 'mattarget' && !listed.has(child.path))
      children.push({ ...child, missingOnDisk: true });
  }
  return { ...fresh, children, hasWarning: folderWarning(children) };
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

import type { Dirent } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { TreeNode, TreeNodeType } from '../../contract';
import { folderNameOf } from '../../formats/paths';
import { TARGET_ENDINGS } from '../../formats/targetFiles';
import { createLimiter, type Limiter } from '../files/limiter';
import { referencedTextureFiles } from './textureWarning';

// A listing reads each folder once and each material target once, with a bounded number of file
// operations in flight, so a large project neither floods the thread pool nor holds up other
// requests between its steps. Nothing is cached between listings.

const FILE_OPERATIONS_IN_FLIGHT = 64;
const collator = new Intl.Collator();

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | null)?.code;
}

async function exists(file: string, limit: Limiter): Promise<boolean> {
  return limit(() =>
    fs.access(file).then(
      () => true,
      () => false,
    ),
  );
}

/** True when one of the textures the target refers to is missing; false for an unreadable target. */
async function hasMissingTexture(file: string, limit: Limiter): Promise<boolean> {
  const text = await limit(() => fs.readFile(file, 'utf8')).catch(() => null);
  if (text === null) return false;
  for (const texture of referencedTextureFiles(text, file)) {
    if (!(await exists(texture, limit))) return true;
  }
  return false;
}

async function readEntries(folder: string, limit: Limiter): Promise<Dirent[] | null> {
  try {
    return await limit(() => fs.readdir(folder, { withFileTypes: true }));
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return null;
    throw error;
  }
}

const byName = (a: { name: string }, b: { name: string }) => collator.compare(a.name, b.name);

async function listFolder(folder: string, name: string, limit: Limiter): Promise<TreeNode> {
  const entries = await readEntries(folder, limit);
  if (!entries) return { name, path: folder, type: 'dir', children: [], hasWarning: false };

  const groups: Promise<TreeNode>[][] = TARGET_ENDINGS.map(() => []);
  const files = entries.filter((entry) => entry.isFile()).sort(byName);
  for (const entry of files) {
    const group = TARGET_ENDINGS.findIndex(({ ending }) => entry.name.endsWith(ending));
    if (group < 0) continue;
    const type: TreeNodeType = TARGET_ENDINGS[group]!.type;
    const file = path.join(folder, entry.name);
    const node = (hasWarning: boolean): TreeNode => ({
      name: entry.name,
      path: file,
      type,
      children: [],
      hasWarning,
    });
    groups[group]!.push(
      type === 'mattarget' ? hasMissingTexture(file, limit).then(node) : Promise.resolve(node(false)),
    );
  }
  const folders = entries
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .sort(byName)
    .map((entry) => listFolder(path.join(folder, entry.name), entry.name, limit));

  const children = await Promise.all([...groups.flat(), ...folders]);
  return { name, path: folder, type: 'dir', children, hasWarning: children.some((c) => c.hasWarning) };
}

/** The project as a tree of its targets and sub-folders, with the missing-texture warnings. */
export function listProjectTree(projectPath: string): Promise<TreeNode> {
  return listFolder(projectPath, folderNameOf(projectPath), createLimiter(FILE_OPERATIONS_IN_FLIGHT));
}

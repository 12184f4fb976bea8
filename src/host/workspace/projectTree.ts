import fs, { type Dirent } from 'node:fs';
import path from 'node:path';
import type { TreeNode } from '../../contract';
import { folderNameOf } from '../../formats/paths';
import { TARGET_ENDINGS } from '../../formats/targetFiles';
import { errorCode } from '../files/errorCode';
import { createTimeSlices, type TimeSlices } from '../files/timeSlices';
import { referencedTextureFiles } from './textureWarning';

// A listing reads each folder once and each material target once; nothing is cached between
// listings. The file steps are synchronous: the tree is many tiny reads and existence tests, and
// each of those costs several times more as a thread-pool round trip than as a direct call.
// To keep the host answering, the walk runs in slices of a few milliseconds and yields to the
// event loop between them, so other requests never wait behind a large project.

const SLICE_BUDGET_MS = 4;
const collator = new Intl.Collator();
const byName = (a: { name: string }, b: { name: string }) => collator.compare(a.name, b.name);

function readTextOrNull(file: string): string | null {
  try {
    // Only entries the folder listing named as plain files come here.
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/** True when one of the textures the target refers to is missing; false for an unreadable target. */
async function hasMissingTexture(file: string, slices: TimeSlices): Promise<boolean> {
  const text = readTextOrNull(file);
  if (text === null) return false;
  for (const texture of referencedTextureFiles(text, file)) {
    if (slices.due()) await slices.next();
    if (!fs.existsSync(texture)) return true;
  }
  return false;
}

function readEntries(folder: string): Dirent[] | null {
  try {
    return fs.readdirSync(folder, { withFileTypes: true });
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return null;
    throw error;
  }
}

async function listFolder(folder: string, name: string, slices: TimeSlices): Promise<TreeNode> {
  if (slices.due()) await slices.next();
  const entries = readEntries(folder);
  const children: TreeNode[] = [];
  if (entries) {
    const files = entries.filter((entry) => entry.isFile()).sort(byName);
    for (const { type, ending } of TARGET_ENDINGS) {
      for (const entry of files) {
        if (!entry.name.endsWith(ending)) continue;
        const file = path.join(folder, entry.name);
        if (slices.due()) await slices.next();
        const hasWarning = type === 'mattarget' && (await hasMissingTexture(file, slices));
        children.push({ name: entry.name, path: file, type, children: [], hasWarning });
      }
    }
    const folders = entries
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
      .sort(byName);
    for (const entry of folders)
      children.push(await listFolder(path.join(folder, entry.name), entry.name, slices));
  }
  return {
    name,
    path: folder,
    type: 'dir',
    children,
    hasWarning: children.some((child) => child.hasWarning),
  };
}

/** The project as a tree of its targets and sub-folders, with the missing-texture warnings. */
export function listProjectTree(projectPath: string): Promise<TreeNode> {
  return listFolder(projectPath, folderNameOf(projectPath), createTimeSlices(SLICE_BUDGET_MS));
}

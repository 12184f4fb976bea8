import fs from 'node:fs/promises';

/** True when anything (a file, a folder, a link) exists at the path. */
export async function somethingAt(target: string): Promise<boolean> {
  try {
    await fs.lstat(target);
    return true;
  } catch {
    return false;
  }
}

/** True when a file or folder exists at the path (a link counts when its target exists). */
export async function pathExists(target: string): Promise<boolean> {
  try {
    await fs.access(target);
    return true;
  } catch {
    return false;
  }
}

/** True when a folder (or a link to one) is at the path. */
export async function isFolder(target: string): Promise<boolean> {
  return fs.stat(target).then(
    (stat) => stat.isDirectory(),
    () => false,
  );
}

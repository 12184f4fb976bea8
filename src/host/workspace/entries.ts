import fs from 'node:fs/promises';
import path from 'node:path';
import { withEnding } from '../../formats/targetFiles';
import { inTurnWithWrites } from '../files/atomicWrite';
import { createJsonDocument } from '../files/jsonDocuments';
import { assertEntryName, entryNameProblem } from '../files/entryNames';
import { FileFault, moveFault, renameRefusal } from '../files/fileFaults';
import { createFolder } from '../files/folders';
import { somethingAt } from '../files/pathChecks';
import type { TargetKind } from './targetKinds';

// Creating and renaming targets and folders inside a project.

export const FILE_NAME_TAKEN = 'A file with that name already exists';
export const DIRECTORY_NAME_TAKEN = 'A directory with that name already exists';

/** Creates the folder (with its parents) and, unless a file of that name exists, the new target. */
export async function createTarget(folderPath: string, name: string, kind: TargetKind): Promise<string> {
  const fileName = withEnding(name, kind.ending);
  assertEntryName(name, fileName);
  await createFolder(folderPath);
  const file = path.join(folderPath, fileName);
  await createJsonDocument(file, kind.newDocument());
  return file;
}

export async function createDirectory(parentPath: string, name: string): Promise<string> {
  assertEntryName(name);
  const folder = path.join(parentPath, name);
  await createFolder(folder);
  return folder;
}

/**
 * A folder marked read-only is left as it is, also for a user the system would let change it
 * (as the atomic writer does for files). Windows ignores that mark on folders and Explorer sets
 * it on many, so it counts only elsewhere.
 */
async function refuseReadOnlyFolder(oldPath: string, newPath: string): Promise<void> {
  if (process.platform === 'win32') return;
  const { mode } = await fs.stat(path.dirname(newPath));
  if ((mode & 0o222) === 0) {
    throw new FileFault(`${renameRefusal(oldPath, newPath)}: its folder is read-only`, 'EACCES');
  }
}

/**
 * Moves an entry to a new name in the same folder. The same path answers the old one at once; a
 * taken name is refused (on a file system that ignores letter case, a change of case too). The
 * test and the move are one step with respect to other creations, moves and writes of the new
 * path, so of two renames onto one name the second is refused instead of replacing the first.
 */
async function renameEntry(
  oldPath: string,
  newName: string,
  takenText: string,
): Promise<{ newPath: string }> {
  const newPath = path.join(path.dirname(path.resolve(oldPath)), newName);
  if (newPath === path.resolve(oldPath)) return { newPath: oldPath };
  return inTurnWithWrites(newPath, async () => {
    if (await somethingAt(newPath)) throw new Error(takenText);
    try {
      await refuseReadOnlyFolder(oldPath, newPath);
      await fs.rename(oldPath, newPath);
    } catch (error) {
      throw moveFault(error, oldPath, newPath);
    }
    return { newPath };
  });
}

/** A target keeps its own kind: the ending of the operation's kind must be the file's. */
export async function renameTarget(
  filePath: string,
  newName: string,
  kind: TargetKind,
): Promise<{ newPath: string }> {
  const newFileName = withEnding(newName, kind.ending);
  const problem = entryNameProblem(newName, newFileName);
  if (problem) throw new Error(problem);
  const fileName = path.basename(filePath);
  if (!fileName.endsWith(kind.ending)) throw new Error(`"${fileName}" is not ${kind.label} file`);
  return renameEntry(filePath, newFileName, FILE_NAME_TAKEN);
}

export async function renameFolder(folderPath: string, newName: string): Promise<{ newPath: string }> {
  const problem = entryNameProblem(newName);
  if (problem) throw new Error(problem);
  return renameEntry(folderPath, newName, DIRECTORY_NAME_TAKEN);
}

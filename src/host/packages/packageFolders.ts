import fs from 'node:fs/promises';
import path from 'node:path';
import { newPackageManifest, PACKAGE_MANIFEST_FILE } from '../../formats/packageManifest';
import { nameOutsideFolderError } from '../../formats/targetFiles';
import { entryNameProblem } from '../files/entryNames';
import { moveFault } from '../files/fileFaults';
import { queuedOnFile } from '../files/fileQueue';
import { createFolder } from '../files/folders';
import { readJsonObject } from '../files/jsonDocuments';
import { writeDocumentKeepingUnreadable } from '../workspace/documentFiles';
import { loadPathList, saveList } from '../files/persistedLists';
import type { DataLocations } from '../locations';
import { somethingAt } from '../files/pathChecks';

export const GUID_TAKEN = 'A package with this GUID already exists';
export const NOT_A_PACKAGE_FOLDER = 'Not a package folder';

export const manifestFileOf = (packagePath: string) => path.join(packagePath, PACKAGE_MANIFEST_FILE);

export const readManifest = (packagePath: string) => readJsonObject(manifestFileOf(packagePath));

export function writeManifest(packagePath: string, manifest: object): Promise<void> {
  return writeDocumentKeepingUnreadable(manifestFileOf(packagePath), manifest);
}

function checkGuid(guid: string): void {
  const problem = entryNameProblem(guid);
  if (problem) throw new Error(problem);
}

/** A new folder in the packages folder with the new manifest; its path joins the package list. */
export function createPackage(
  at: DataLocations,
  guid: string,
  displayName: string,
): Promise<{ path: string }> {
  return queuedOnFile(at.packagesFile, async () => {
    checkGuid(guid);
    const folder = path.join(at.packagesDir, guid);
    if (await somethingAt(folder)) throw new Error(GUID_TAKEN);
    await createFolder(folder);
    await writeManifest(folder, newPackageManifest(guid, displayName));
    const list = await loadPathList(at.packagesFile);
    if (!list.includes(folder)) await saveList(at.packagesFile, [...list, folder]);
    return { path: folder };
  });
}

/** Moves the folder to the new GUID beside it and points the list's entries at it. */
export function renamePackage(
  at: DataLocations,
  packagePath: string,
  newGuid: string,
): Promise<{ newPath: string }> {
  return queuedOnFile(at.packagesFile, async () => {
    checkGuid(newGuid);
    const newPath = path.join(path.dirname(path.resolve(packagePath)), newGuid);
    if (newPath === path.resolve(packagePath)) return { newPath: packagePath };
    if (await somethingAt(newPath)) throw new Error(GUID_TAKEN);
    await fs.rename(packagePath, newPath).catch((error: unknown) => {
      throw moveFault(error, packagePath, newPath);
    });
    const list = await loadPathList(at.packagesFile);
    await saveList(
      at.packagesFile,
      list.map((entry) => (entry === packagePath ? newPath : entry)),
    );
    return { newPath };
  });
}

/**
 * A package folder is deleted for good, so only a folder directly inside the packages folder is
 * ever removed; any other path is refused rather than wiped.
 */
export function isPackageFolder(at: DataLocations, packagePath: string): boolean {
  const resolved = path.resolve(packagePath);
  return (
    path.dirname(resolved) === path.resolve(at.packagesDir) &&
    nameOutsideFolderError(path.basename(resolved)) === null
  );
}

/**
 * Deletes the package folder and drops its list entries. The entries go in any case, else a stale
 * one would come back at every start; a folder outside the packages folder is never deleted, and
 * when one is there the answer says that it was left.
 */
export function deletePackage(at: DataLocations, packagePath: string): Promise<void> {
  return queuedOnFile(at.packagesFile, async () => {
    const ours = isPackageFolder(at, packagePath);
    if (ours) await fs.rm(packagePath, { recursive: true, force: true });
    const list = await loadPathList(at.packagesFile);
    if (list.includes(packagePath)) {
      await saveList(
        at.packagesFile,
        list.filter((entry) => entry !== packagePath),
      );
    }
    if (!ours && (await somethingAt(packagePath))) {
      throw new Error(`${NOT_A_PACKAGE_FOLDER}: ${packagePath} was taken off the list but not deleted`);
    }
  });
}

/*
 * Turns package and shell requests into calls on the modules that do the work. Arguments arrive
 * unchecked, so handlers narrow them first and only then start any work on disk. A malformed
 * argument is therefore thrown to the caller, while a failure during wrapped work comes back as an
 * answer with `ok: false`. The package handlers share the locations of one host; the shell
 * handlers need only an opener.
 */
import type { PackageManifest, PackageOperations, ShellOperations } from '../../contract';
import { queuedOnFile } from '../files/fileQueue';
import { loadPathList } from '../files/persistedLists';
import { completionOf, resultOf } from '../files/results';
import type { HostContext } from '../hostContext';
import { listImageFiles, previewTexture } from '../packages/images';
import { openHttpsAddress, openPath, type SystemOpener } from '../packages/openOutside';
import {
  addIcon,
  deletePackageFile,
  packageFileFlags,
  readPackageText,
  writePackageText,
} from '../packages/packageFiles';
import {
  createPackage,
  deletePackage,
  readManifest,
  renamePackage,
  writeManifest,
} from '../packages/packageFolders';
import { inspectPngFile } from '../packages/png';
import { packageFileProblems } from '../packages/uploadFacts';
import { openWithSystem } from '../window/openWithSystem';
import { replacePathList } from '../workspace/projectList';
import { plainObject, saveGuard, text, textList, absolutePath } from './args';
import type { HandlerTable } from './types';

// Packages, their files, images and texture previews.
export function packageHandlers(host: HostContext): HandlerTable<PackageOperations> {
  // Kept as one object and handed on whole to the calls that need both the packages folder and the
  // list file.
  const at = host.locations;
  return {
    // Waits for the list changes asked for before it.
    listPackages: () => queuedOnFile(at.packagesFile, () => loadPathList(at.packagesFile)),
    readPackageManifest: (_ctx, packagePath) => readManifest(absolutePath(packagePath, 'packagePath')),
    writePackageManifest: (_ctx, packagePath, manifest) => {
      const folder = absolutePath(packagePath, 'packagePath');
      // The cast only satisfies the types: the check proves a plain object, and the fields in it
      // are not looked at here.
      const record = plainObject(manifest, 'manifest') as PackageManifest;
      return completionOf(() => writeManifest(folder, record));
    },
    createPackage: (_ctx, guid, displayName) => {
      // An empty text passes this check. It is `createPackage` that refuses an empty GUID and
      // falls back to the GUID when the name is empty.
      const id = text(guid, 'guid');
      const name = text(displayName, 'displayName');
      return resultOf(() => createPackage(at, id, name));
    },
    renamePackage: (_ctx, packagePath, newGuid) => {
      const folder = absolutePath(packagePath, 'packagePath');
      const guid = text(newGuid, 'newGuid');
      return resultOf(() => renamePackage(at, folder, guid));
    },
    deletePackage: (_ctx, packagePath) => {
      const folder = absolutePath(packagePath, 'packagePath');
      return completionOf(() => deletePackage(at, folder));
    },
    // Replaces the whole list and answers with it, so the caller has to send each path it wants to
    // keep, not just the ones that moved.
    reorderPackages: (_ctx, paths) => replacePathList(at.packagesFile, textList(paths, 'paths')),
    checkPackageFiles: (_ctx, packagePath) => packageFileFlags(absolutePath(packagePath, 'packagePath')),
    checkPackageUpload: (_ctx, packagePath) => packageFileProblems(absolutePath(packagePath, 'packagePath')),
    readPackageFile: (_ctx, packagePath, fileName) => {
      const folder = absolutePath(packagePath, 'packagePath');
      const name = text(fileName, 'fileName');
      return resultOf(() => readPackageText(folder, name));
    },
    writePackageFile: (_ctx, packagePath, fileName, content, guard) => {
      const folder = absolutePath(packagePath, 'packagePath');
      const name = text(fileName, 'fileName');
      const body = text(content, 'text');
      // Without a guard the text is written whatever is on disk; with one, a stamp that no longer
      // fits leads to a refusal. The call is not wrapped in `resultOf`, because its answer already
      // has the final form, including `changedOnDisk`.
      return writePackageText(folder, name, body, guard === undefined ? undefined : saveGuard(guard));
    },
    deletePackageFile: (_ctx, packagePath, fileName) => {
      const folder = absolutePath(packagePath, 'packagePath');
      const name = text(fileName, 'fileName');
      return completionOf(() => deletePackageFile(folder, name));
    },
    inspectPng: (_ctx, filePath) => {
      const file = absolutePath(filePath, 'filePath');
      return resultOf(() => inspectPngFile(file));
    },
    addIconToPackage: (_ctx, packagePath, sourcePath) => {
      const folder = absolutePath(packagePath, 'packagePath');
      // Both paths are checked before the work starts, so a bad source cannot leave a half-made
      // package folder.
      const source = absolutePath(sourcePath, 'sourcePath');
      return completionOf(() => addIcon(folder, source));
    },
    listImageFiles: (_ctx, folderPath) => listImageFiles(absolutePath(folderPath, 'folderPath')),
    previewTexture: (_ctx, filePath) => previewTexture(absolutePath(filePath, 'filePath')),
  };
}

// Opening paths and addresses with the system's handlers (argument vectors, never a shell line).
export function shellHandlers(
  _host: HostContext,
  open: SystemOpener = openWithSystem,
): HandlerTable<ShellOperations> {
  // The opener is a parameter, so a test can record targets in place of starting a program.
  return {
    openInExplorer: (_ctx, target) => openPath(open, absolutePath(target, 'path')),
    // Any text is let through to `openHttpsAddress`, which answers false for an address it does
    // not accept. An unsuitable address is thus an ordinary answer and not an error.
    openExternalUrl: (_ctx, address) => openHttpsAddress(open, text(address, 'address')),
  };
}

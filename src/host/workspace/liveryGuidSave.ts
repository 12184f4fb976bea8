import fs from 'node:fs/promises';
import type { JsonObject } from '../../formats/documentJson';
import { textOr } from '../../formats/jsonRead';
import { folderRenameForGuid } from '../../formats/livery';
import { packageListName, renameLiveryReference } from '../../formats/packageManifest';
import { folderNameOf } from '../../formats/paths';
import type { LiveryGuidSave, PackageRepointFailure, RepointedPackage, SaveGuard } from '../../contract';
import { queuedOnFile } from '../files/fileQueue';
import { loadPathList } from '../files/persistedLists';
import { failureText } from '../files/results';
import type { DataLocations } from '../locations';
import { manifestFileOf, readManifest, writeManifest } from '../packages/packageFolders';
import { CHANGED_ON_DISK_ERROR, documentStamp, saveDocument } from './documentFiles';
import { renameFolder } from './entries';
import { liveryFileOf, writeLiveryFile } from './livery';
import { replaceProjectPath } from './projectList';

// Saving a livery whose GUID no longer names its folder changes several files in one user action:
// the folder is renamed first, then the project list and the packages that listed the old name
// follow it, and the manifest is written last. Each step that fails is answered by name, and
// nothing is left that the answer does not explain: a failed rename changes nothing, a project
// list that cannot follow puts the folder back, and a package that cannot follow is named while
// the rest of the save goes on. With a guard (the stamp of the manifest the editor opened) a
// manifest changed on disk stops the save before the rename, and the last write checks it again.

type Repointed = { repointed: RepointedPackage[]; failures: PackageRepointFailure[] };

async function repointPackages(at: DataLocations, from: string, to: string): Promise<Repointed> {
  const out: Repointed = { repointed: [], failures: [] };
  for (const packagePath of await loadPathList(at.packagesFile)) {
    await queuedOnFile(manifestFileOf(packagePath), async () => {
      const stored = await readManifest(packagePath);
      const manifest = stored && renameLiveryReference(stored, from, to);
      if (!stored || !manifest) return;
      try {
        await writeManifest(packagePath, manifest);
        out.repointed.push({ path: packagePath, manifest });
      } catch (error) {
        const name = packageListName(stored, packagePath);
        out.failures.push({ path: packagePath, name, error: failureText(error) });
      }
    });
  }
  return out;
}

type ManifestStep = Pick<LiveryGuidSave, 'failure' | 'stamp'>;

async function writeManifestStep(
  folder: string,
  livery: JsonObject,
  guard?: SaveGuard,
): Promise<ManifestStep> {
  if (guard) {
    const answer = await saveDocument(liveryFileOf(folder), livery, guard);
    if (answer.ok) return { failure: null, stamp: answer.stamp };
    const changedOnDisk = answer.changedOnDisk ? { changedOnDisk: true as const } : {};
    return { failure: { step: 'manifest', error: answer.error, ...changedOnDisk } };
  }
  try {
    await writeLiveryFile(folder, livery);
    return { failure: null };
  } catch (error) {
    return { failure: { step: 'manifest', error: failureText(error) } };
  }
}

// Before anything moves: the manifest must still be what the editor opened (and readable).
async function manifestRefusal(
  folder: string,
  guard: SaveGuard | undefined,
): Promise<LiveryGuidSave['failure']> {
  if (!guard || guard.overwrite) return null;
  try {
    if ((await documentStamp(liveryFileOf(folder))) === guard.expected) return null;
    return { step: 'manifest', error: CHANGED_ON_DISK_ERROR, changedOnDisk: true };
  } catch (error) {
    return { step: 'manifest', error: failureText(error) };
  }
}

export async function saveLiveryWithGuid(
  at: DataLocations,
  projectPath: string,
  livery: JsonObject,
  guard?: SaveGuard,
): Promise<LiveryGuidSave> {
  const unchanged: LiveryGuidSave = {
    path: projectPath,
    renamed: false,
    repointedPackages: [],
    packageFailures: [],
    failure: null,
  };
  const newName = folderRenameForGuid(textOr(livery.guid, ''), projectPath);
  if (newName === null) return { ...unchanged, ...(await writeManifestStep(projectPath, livery, guard)) };
  const refused = await manifestRefusal(projectPath, guard);
  if (refused) return { ...unchanged, failure: refused };

  let newPath: string;
  try {
    newPath = (await renameFolder(projectPath, newName)).newPath;
  } catch (error) {
    return { ...unchanged, failure: { step: 'rename', error: failureText(error) } };
  }

  try {
    await replaceProjectPath(at.projectsFile, projectPath, newPath);
  } catch (error) {
    const failure = { step: 'projectList' as const, error: failureText(error) };
    try {
      await fs.rename(newPath, projectPath);
      return { ...unchanged, failure };
    } catch {
      // The folder stays under its new name; the answer says so, and the list still names the old one.
      return { ...unchanged, path: newPath, renamed: true, failure };
    }
  }

  const packages = await repointPackages(at, folderNameOf(projectPath), newName);
  return {
    path: newPath,
    renamed: true,
    repointedPackages: packages.repointed,
    packageFailures: packages.failures,
    ...(await writeManifestStep(newPath, livery, guard)),
  };
}

import path from 'node:path';
import type { PackageFileFlags } from '../../contract';
import type { JsonObject } from '../../formats/documentJson';
import { parseInternalData } from '../../formats/internalData';
import { liveriesOf, PACKAGE_MANIFEST_FILE } from '../../formats/packageManifest';
import { resolveLiveryReference, type LiveryProject } from '../../formats/livery';
import { readJsonObject } from '../files/jsonDocuments';
import { loadPathList } from '../files/persistedLists';
import type { DataLocations } from '../locations';
import { packageFileFlags } from '../packages/packageFiles';
import { readLiveryFile } from '../workspace/livery';

// What a check or an export of one package needs to know, read from disk the way the editor reads
// it: the stored manifest, the file flags, and the project list with each project's manifest.

export type PackageFacts = {
  packageFolder: string;
  /** Null when the manifest is missing or cannot be read. */
  manifest: JsonObject | null;
  flags: PackageFileFlags;
  /** Each listed livery reference that resolves, with its folder. */
  liveryPaths: Record<string, string>;
  /** References that resolve to no project, in manifest order. */
  missingLiveries: string[];
  /** The mod version the internal data records, or null. */
  recordedModVersion: string | null;
};

async function openProjects(locations: DataLocations): Promise<LiveryProject[]> {
  const paths = await loadPathList(locations.projectsFile);
  return Promise.all(paths.map(async (folder) => ({ path: folder, livery: await readLiveryFile(folder) })));
}

export async function readPackageFacts(
  packageFolder: string,
  locations: DataLocations,
  givenLiveries: Readonly<Record<string, string>>,
): Promise<PackageFacts> {
  const [manifest, flags, projects, internalData] = await Promise.all([
    readJsonObject(path.join(packageFolder, PACKAGE_MANIFEST_FILE)),
    packageFileFlags(packageFolder),
    openProjects(locations),
    readJsonObject(locations.internalDataFile),
  ]);
  const liveryPaths: Record<string, string> = Object.create(null) as Record<string, string>;
  const missingLiveries: string[] = [];
  for (const reference of new Set(liveriesOf(manifest))) {
    const folder = givenLiveries[reference] ?? resolveLiveryReference(projects, reference)?.path;
    if (folder === undefined) missingLiveries.push(reference);
    else liveryPaths[reference] = folder;
  }
  return {
    packageFolder,
    manifest,
    flags,
    liveryPaths,
    missingLiveries,
    recordedModVersion: internalData ? parseInternalData(internalData).version : null,
  };
}

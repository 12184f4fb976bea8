/*
 * Turns generated data into a folder tree on disk. The mod's files are written first, then the
 * user data folder is created, and unless only mod data is wanted the liveries, the package and
 * the two JSON lists pointing at them follow. The returned layout holds the same paths as those
 * lists, so callers need not rebuild them.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { MOD_FOLDER_NAME, USER_DATA_FOLDER_NAME } from '../../src/host/locations';
import {
  json,
  sampleLiveries,
  sampleLiveryGuids,
  samplePackage,
  samplePackageGuid,
  type SampleFile,
} from './liveries';
import { defaultSizes, generateModData, type ModDataSizes } from './modData';

export interface SampleDataOptions {
  seed?: number;
  /**
   * Sizes left out here keep their default, so `{ gearMeshes: 5 }` changes that one number alone.
   */
  sizes?: Partial<ModDataSizes>;
  /** Leave out the sample liveries and the package (only the mod's files). */
  modDataOnly?: boolean;
  /** Extra keys for editor_config.json (none is written otherwise). */
  editorConfig?: Record<string, unknown>;
}

export interface SampleDataLayout {
  modDataDir: string;
  userDataDir: string;
  projectPaths: string[];
  packagePaths: string[];
}

/**
 * Creates the needed folders before any file, then lets up to `concurrency` workers share the
 * list. The promise rejects on the first failed write, while other workers may still be writing.
 * An empty list writes nothing and does not create `root`.
 */
export async function writeFiles(root: string, files: SampleFile[], concurrency = 32): Promise<void> {
  const dirs = new Set(files.map((f) => path.dirname(path.join(root, f.path))));
  for (const dir of dirs) await fs.mkdir(dir, { recursive: true });
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      // No await stands between the bounds check and the increment, so two workers cannot take the
      // same entry.
      const file = files[next++]!;
      await fs.writeFile(path.join(root, file.path), file.content);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
}

/**
 * Writes into an application-data folder what the mod and a modder would have there: the mod's
 * internal data and dumps, sample liveries listed as projects, and a package.
 */
export async function writeSampleData(
  appDataDir: string,
  options: SampleDataOptions = {},
): Promise<SampleDataLayout> {
  const modDataDir = path.join(appDataDir, MOD_FOLDER_NAME);
  const userDataDir = path.join(appDataDir, USER_DATA_FOLDER_NAME);
  // `??` keeps a seed of 0 as given; just a missing seed becomes 1.
  const mod = generateModData(options.seed ?? 1, { ...defaultSizes, ...options.sizes });

  const modFiles: SampleFile[] = [
    { path: 'internal_data.json', content: json(mod.internalData) },
    ...Object.entries(mod.dumps).map(([name, dump]) => ({ path: name, content: json(dump) })),
  ];
  if (options.editorConfig)
    modFiles.push({ path: 'editor_config.json', content: json(options.editorConfig) });
  await writeFiles(modDataDir, modFiles);
  // Needed on its own because `writeFiles` makes folders just for the files it is given, and with
  // `modDataOnly` nothing is written here.
  await fs.mkdir(userDataDir, { recursive: true });
  if (options.modDataOnly) return { modDataDir, userDataDir, projectPaths: [], packagePaths: [] };

  const liveriesDir = path.join(userDataDir, 'sample-liveries');
  await writeFiles(liveriesDir, sampleLiveries());
  const packagesDir = path.join(modDataDir, 'packages');
  await writeFiles(packagesDir, samplePackage());

  // These paths begin with `appDataDir` as it was passed, so a relative folder gives relative
  // entries in the lists.
  const projectPaths = sampleLiveryGuids.map((g) => path.join(liveriesDir, g));
  const packagePaths = [path.join(packagesDir, samplePackageGuid)];
  await fs.writeFile(path.join(userDataDir, 'projects.json'), json(projectPaths));
  await fs.writeFile(path.join(userDataDir, 'packages.json'), json(packagePaths));
  return { modDataDir, userDataDir, projectPaths, packagePaths };
}

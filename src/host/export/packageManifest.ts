import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import type { JsonObject } from '../../formats/documentJson';
import { liveriesOf, PACKAGE_MANIFEST_FILE } from '../../formats/packageManifest';
import { readJsonObject } from '../files/jsonDocuments';

export async function isFile(file: string): Promise<boolean> {
  return fs.stat(file).then(
    (s) => s.isFile(),
    () => false,
  );
}

/** The package manifest, or the error text the export answers with. */
export async function readPackageManifest(
  packagePath: string,
): Promise<{ manifest: JsonObject } | { error: string }> {
  const file = path.join(packagePath, PACKAGE_MANIFEST_FILE);
  if (!(await isFile(file))) return { error: 'Package manifest not found' };
  const manifest = await readJsonObject(file);
  if (!manifest) return { error: `Package manifest could not be read: ${file}` };
  return { manifest };
}

/** The GUIDs a package lists, each once (a repeat would give every file twice), in list order. */
export function packageLiveries(manifest: JsonObject): string[] {
  return [...new Set(liveriesOf(manifest))];
}

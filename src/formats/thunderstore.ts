// The Thunderstore upload's manifest.json, generated from the package manifest at export time.
import type { JsonObject } from './documentJson';
import { textOr } from './jsonRead';
import { DEFAULT_PACKAGE_VERSION, packageGuidOf } from './packageManifest';

export const THUNDERSTORE_MANIFEST_FILE = 'manifest.json';
export const TAILOR_DEPENDENCY_PREFIX = 'ashwood-Tailor-';

export type ThunderstoreManifest = {
  name: string;
  version_number: string;
  website_url: string;
  description: string;
  dependencies: string[];
};

/**
 * Built from the stored package manifest. Only an absent (or null) name falls back to the GUID;
 * the dependency on the mod is listed only when its version is known.
 */
export function buildThunderstoreManifest(
  packageManifest: JsonObject | null | undefined,
  modVersion: unknown,
  packagePath = '',
): ThunderstoreManifest {
  const doc = packageManifest ?? {};
  return {
    name: textOr(doc.name, packageGuidOf(doc, packagePath)),
    version_number: textOr(doc.version_number, DEFAULT_PACKAGE_VERSION),
    website_url: textOr(doc.website_url, ''),
    description: textOr(doc.description, ''),
    dependencies:
      typeof modVersion === 'string' && modVersion !== '' ? [TAILOR_DEPENDENCY_PREFIX + modVersion] : [],
  };
}

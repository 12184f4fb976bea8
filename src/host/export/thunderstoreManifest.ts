// TODO(formats): move to src/formats once the package manifest module lands there.
import type { JsonObject } from '../../formats/documentJson';

export interface ThunderstoreManifest {
  name: string;
  version_number: string;
  website_url: string;
  description: string;
  dependencies: string[];
}

export const TAILOR_DEPENDENCY_PREFIX = 'ashwood-Tailor-';

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The upload manifest for a package: only absent (or non-text) values fall back, so an empty name
 * stays empty. `folderName` stands in for a manifest without `guid`.
 */
export function buildThunderstoreManifest(
  manifest: JsonObject,
  folderName: string,
  tailorVersion: string | null,
): ThunderstoreManifest {
  return {
    name: text(manifest.name) ?? text(manifest.guid) ?? folderName,
    version_number: text(manifest.version_number) ?? '1.0.0',
    website_url: text(manifest.website_url) ?? '',
    description: text(manifest.description) ?? '',
    dependencies: tailorVersion ? [TAILOR_DEPENDENCY_PREFIX + tailorVersion] : [],
  };
}

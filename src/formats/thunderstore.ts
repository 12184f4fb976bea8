// The Thunderstore upload's manifest.json and the requirements that gate its export.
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

export type ThunderstoreCheckId = 'icon' | 'readme' | 'name' | 'version';

export const THUNDERSTORE_CHECKS: ReadonlyArray<{
  id: ThunderstoreCheckId;
  messageKey: string;
  message: string;
}> = [
  { id: 'icon', messageKey: 'pkgedit.validation.icon', message: 'icon.png (256×256) — missing' },
  { id: 'readme', messageKey: 'pkgedit.validation.readme', message: 'README.md — missing' },
  {
    id: 'name',
    messageKey: 'pkgedit.validation.name',
    message: 'Package name must be alphanumeric/underscore',
  },
  {
    id: 'version',
    messageKey: 'pkgedit.validation.version',
    message: 'Version must be valid semver (e.g. 1.0.0)',
  },
];
export const THUNDERSTORE_OK_KEY = 'pkgedit.validation.ok';
export const THUNDERSTORE_TITLE_KEY = 'pkgedit.validation.title';

export function isThunderstoreName(name: unknown): boolean {
  return typeof name === 'string' && /^[a-zA-Z0-9_]+$/.test(name);
}

export function isThunderstoreVersion(version: unknown): boolean {
  return typeof version === 'string' && /^[0-9]+\.[0-9]+\.[0-9]+$/.test(version);
}

export type ThunderstoreInputs = {
  name: unknown;
  versionNumber: unknown;
  hasIcon: boolean;
  hasReadme: boolean;
};

/** The four checks in display order, each with whether it is met. */
export function checkThunderstoreRequirements(
  inputs: ThunderstoreInputs,
): Array<{ id: ThunderstoreCheckId; ok: boolean; messageKey: string }> {
  const met: Record<ThunderstoreCheckId, boolean> = {
    icon: inputs.hasIcon,
    readme: inputs.hasReadme,
    name: isThunderstoreName(inputs.name),
    version: isThunderstoreVersion(inputs.versionNumber),
  };
  return THUNDERSTORE_CHECKS.map((check) => ({
    id: check.id,
    ok: met[check.id],
    messageKey: check.messageKey,
  }));
}

/** The ids of the checks that fail; an empty list means the export may go ahead. */
export function failedThunderstoreChecks(inputs: ThunderstoreInputs): ThunderstoreCheckId[] {
  return checkThunderstoreRequirements(inputs)
    .filter((check) => !check.ok)
    .map((check) => check.id);
}

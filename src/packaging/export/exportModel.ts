// What the export dialog works out from the stored package: resolved and missing references, the
// failing requirements, the default file name and which buttons may run.
import { resolveLiveryReference, type LiveryProject } from '../../formats/livery';
import { liveriesOf, packageGuidOf, DEFAULT_PACKAGE_VERSION } from '../../formats/packageManifest';
import { folderNameOf } from '../../formats/paths';
import {
  dependencyProblems,
  requirementProblems,
  tailorDependency,
  type UploadProblem,
} from '../../formats/thunderstoreRules';
import type { PackageRecord } from '../../shell/store';

export type ExportFormat = 'tailorpkg' | 'thunderstore';

export const FORMAT_FILES: Record<ExportFormat, { ext: string; filter: string }> = {
  tailorpkg: { ext: 'tailorpkg', filter: 'Tailor Package' },
  thunderstore: { ext: 'zip', filter: 'Zip Archive' },
};

export function resolveReferences(
  record: PackageRecord | undefined,
  projects: readonly LiveryProject[],
): { resolved: Record<string, string>; missing: string[] } {
  const resolved: Record<string, string> = {};
  const missing: string[] = [];
  for (const reference of liveriesOf(record?.manifest)) {
    const project = resolveLiveryReference(projects, reference);
    if (project) resolved[reference] = project.path;
    else if (!missing.includes(reference)) missing.push(reference);
  }
  return { resolved, missing };
}

const PRESENCE = new Set(['iconMissing', 'readmeMissing']);

/**
 * Everything Thunderstore would refuse, on the stored manifest and file flags, the mod dependency,
 * and what the host found in the files on disk.
 */
export function exportIssues(
  record: PackageRecord | undefined,
  dependencyVersion: string | null,
  diskProblems: readonly UploadProblem[],
): UploadProblem[] {
  const m = record?.manifest ?? {};
  const dependency = tailorDependency(dependencyVersion);
  return [
    ...requirementProblems({
      name: m.name,
      versionNumber: m.version_number,
      websiteUrl: m.website_url,
      description: m.description,
      hasIcon: record?.filesExist.icon ?? false,
      hasReadme: record?.filesExist.readme ?? false,
    }),
    ...dependencyProblems(dependency ? [dependency] : []),
    ...diskProblems.filter((p) => !PRESENCE.has(p.rule)),
  ];
}

export function defaultExportName(
  record: PackageRecord | undefined,
  path: string,
  format: ExportFormat,
): string {
  const m = record?.manifest;
  const version = typeof m?.version_number === 'string' ? m.version_number : DEFAULT_PACKAGE_VERSION;
  return `${packageGuidOf(m, path)}-${version}.${FORMAT_FILES[format].ext}`;
}

export function canExport(
  format: ExportFormat,
  hasLiveries: boolean,
  issues: readonly UploadProblem[],
  running: ExportFormat | null,
): boolean {
  if (running !== null || !hasLiveries) return false;
  return format === 'tailorpkg' || issues.length === 0;
}

export const destinationName = folderNameOf;

/** The bar's filling, as a whole percentage; empty before any record or with nothing to write. */
export function progressPercent(progress: { bytesDone: number; bytesTotal: number } | null): number {
  if (!progress || progress.bytesTotal === 0) return 0;
  return Math.round((progress.bytesDone / progress.bytesTotal) * 100);
}

// What the package rows and the new package dialog do: create, delete, reorder, select, open files,
// add and remove livery references.
import {
  addLiveryReference,
  PACKAGE_CHANGELOG_FILE,
  PACKAGE_README_FILE,
  removeLiveryReference,
} from '../formats/packageManifest';
import { t } from '../shell/i18n';
import type { PackageRecord } from '../shell/store';
import type { PackagingDeps } from './packagingDeps';
import { packageRowTexts } from './packageRows';

/**
 * `as const` keeps the literal names, from which the type below is made. Dropping drafts and
 * `isPackageTextFile` follow this list too.
 */
export const PACKAGE_TEXT_FILES = [PACKAGE_README_FILE, PACKAGE_CHANGELOG_FILE] as const;
export type PackageTextFile = (typeof PACKAGE_TEXT_FILES)[number];

const NO_FILES = { icon: false, readme: false, changelog: false };

/**
 * Each read has its own fallback, so one failing does not lose the other and the result never
 * rejects. A package whose manifest cannot be read still gets a record, with a null manifest.
 */
async function loadPackage(path: string, deps: PackagingDeps): Promise<PackageRecord> {
  const [manifest, filesExist] = await Promise.all([
    deps.api.readPackageManifest(path).catch(() => null),
    deps.api.checkPackageFiles(path).catch(() => NO_FILES),
  ]);
  return { path, manifest, filesExist };
}

/** Creates the package and lists it (unselected); answers the error to show in the dialog, or null. */
export async function createPackage(guid: string, name: string, deps: PackagingDeps): Promise<string | null> {
  const g = guid.trim();
  const n = name.trim();
  const result = await deps.api
    .createPackage(g, n)
    .catch((e: unknown) => ({ ok: false as const, error: String(e) }));
  // An empty host error falls back to the general message, because the caller tells success by
  // null.
  if (!result.ok) return result.error || t('toast.packageCreateError', { error: '' });
  const record = await loadPackage(result.path, deps);
  // Read only after the awaits, so the new path is added to the list as it is now and not as it
  // was when the dialog was confirmed.
  const s = deps.store();
  s.setPackagePaths([...s.packagePaths, result.path]);
  s.setLoadedPackage(result.path, record);
  deps.toast.success(t('toast.packageCreated', { name: n || g }));
  return null;
}

export async function reorderPackages(paths: string[], deps: PackagingDeps): Promise<void> {
  // Set at once so the rows do not jump back while the host works; the order the host answers then
  // replaces it.
  deps.store().setPackagePaths(paths);
  deps.store().setPackagePaths(await deps.api.reorderPackages(paths));
}

function dropDrafts(path: string, deps: PackagingDeps): void {
  const s = deps.store();
  s.clearPackageDraft(path);
  for (const file of PACKAGE_TEXT_FILES) s.clearPackageFileDraft(path, file);
}

export async function deletePackage(path: string, deps: PackagingDeps): Promise<void> {
  // Worked out before the deletion, while the record is still there to give the name.
  const { name } = packageRowTexts(deps.store().loadedPackages[path], path);
  if (!(await deps.confirm(t('confirm.deletePackage', { name }), t('action.delete')))) return;
  const result = await deps.api
    .deletePackage(path)
    .catch((e: unknown) => ({ ok: false as const, error: String(e) }));
  if (!result.ok) {
    deps.toast.error(t('toast.packageDeleteError', { error: result.error }));
    return;
  }
  // The dirty flag belongs to whichever package is selected, so it is lowered only when that one
  // goes, and before the path leaves the state.
  if (deps.store().selectedPackagePath === path) deps.store().setPackageEditorDirty(false);
  deps.store().removePackageFromState(path);
  // Reached only after the host has deleted the package; a cancelled or refused deletion returns
  // above with the drafts intact.
  dropDrafts(path, deps);
  deps.toast.success(t('toast.packageDeleted'));
}

/** Selecting never asks: an open package or file editor keeps its edits as a draft. */
export function selectPackage(path: string, deps: PackagingDeps): void {
  const s = deps.store();
  // Already showing, so nothing is set. With one of its files or the settings open, the same path
  // still goes on, to bring the package itself back.
  if (s.selectedPackagePath === path && !s.selectedPackageFile && !s.settingsOpen) return;
  if (s.settingsOpen) s.setSettingsOpen(false);
  s.setSelectedPackagePath(path);
  deps.store().setSelectedPackageFile(null);
}

export function openPackageFile(path: string, file: PackageTextFile, deps: PackagingDeps): void {
  const s = deps.store();
  if (s.settingsOpen) s.setSettingsOpen(false);
  s.setSelectedPackagePath(path);
  deps.store().setSelectedPackageFile(file);
}

export async function deletePackageFile(
  path: string,
  file: PackageTextFile,
  deps: PackagingDeps,
): Promise<void> {
  if (!(await deps.confirm(t('confirm.deleteFile', { name: file }), t('action.delete')))) return;
  const result = await deps.api
    .deletePackageFile(path, file)
    .catch((e: unknown) => ({ ok: false as const, error: String(e) }));
  if (!result.ok) {
    deps.toast.error(t('toast.fileDeleteError', { error: result.error }));
    return;
  }
  // The flags are asked of the host again instead of switching one off here. If that fails, or the
  // record has gone meanwhile, the store keeps what it has.
  const flags = await deps.api.checkPackageFiles(path).catch(() => null);
  const record = deps.store().loadedPackages[path];
  if (flags && record) deps.store().setLoadedPackage(path, { ...record, filesExist: flags });
  deps.toast.success(t('toast.fileDeleted', { name: file }));
}

/** Writes the stored manifest with only its references changed; the store follows on success. */
async function writeReferences(
  path: string,
  change: (manifest: NonNullable<PackageRecord['manifest']>) => NonNullable<PackageRecord['manifest']>,
  deps: PackagingDeps,
): Promise<void> {
  const manifest = deps.store().loadedPackages[path]?.manifest;
  if (!manifest) return;
  // Built on the stored manifest and not on a draft, so adding a livery does not save fields still
  // being edited.
  const next = change(manifest);
  const result = await deps.api.writePackageManifest(path, next).catch((e: unknown) => ({
    ok: false as const,
    error: String(e),
  }));
  // The store changes only after the write, so a refused one leaves the rows showing the old
  // references.
  if (result.ok) deps.store().updatePackageManifest(path, next);
  else deps.toast.error(t('toast.saveError', { error: result.error }));
}

export function addLivery(path: string, reference: string, deps: PackagingDeps): Promise<void> {
  return writeReferences(path, (m) => addLiveryReference(m, reference), deps);
}

export function removeLivery(path: string, reference: string, deps: PackagingDeps): Promise<void> {
  return writeReferences(path, (m) => removeLiveryReference(m, reference), deps);
}

export function openLiveryProject(projectPath: string, deps: PackagingDeps): void {
  const s = deps.store();
  if (s.settingsOpen) s.setSettingsOpen(false);
  s.setSidebarMode('projects');
  deps.store().selectProject(projectPath);
}

export function isPackageTextFile(name: string): name is PackageTextFile {
  // The cast lets `includes` take any string, as the literal tuple accepts only its own members.
  // The match is exact, case included.
  return (PACKAGE_TEXT_FILES as readonly string[]).includes(name);
}

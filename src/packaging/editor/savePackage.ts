// Saving the package editor: rename the folder when the GUID changed, write or remove the icon,
// write the manifest, and move the package's record when its folder got a new name. The manifest
// write is guarded by the stamp the editor opened, so a change made on disk meanwhile is not
// written over unless the user chose to keep their version.
import type { SaveAnswer, SaveGuard } from '../../contract';
import { folderNameOf, joinUiPath } from '../../formats/paths';
import { PACKAGE_ICON_FILE, PACKAGE_MANIFEST_FILE } from '../../formats/packageManifest';
import { errorText } from '../../shell/common/errorText';
import { t } from '../../shell/i18n';
import type { PackagingDeps } from '../packagingDeps';
import { manifestToSave, type PackageForm } from './packageForm';

export type SaveOutcome =
  /** Everything written; the form is clean at `path`. */
  | { ok: true; path: string; iconChanged: boolean }
  /**
   * A step failed after its toast; steps already done stay done. `changedOnDisk`: the manifest on
   * disk is not the one the editor opened, and nothing was renamed or written.
   */
  | { ok: false; iconChanged: boolean; form: PackageForm; changedOnDisk: boolean };

const failed = (error: unknown) => ({ ok: false as const, error: String(error) });
const failedSave = (error: unknown): SaveAnswer => ({ ok: false, error: errorText(error) });

export const packageManifestPath = (packagePath: string) => joinUiPath(packagePath, PACKAGE_MANIFEST_FILE);

/**
 * `onWritten` runs once the manifest is on disk (with its stamp), before the store moves the
 * package: the editor closes when its folder gets a new name, and must close clean.
 */
export async function savePackage(
  path: string,
  form: PackageForm,
  deps: PackagingDeps,
  guard: SaveGuard,
  onWritten: (stamp: string) => void = () => {},
): Promise<SaveOutcome> {
  const manifest = manifestToSave(form, deps.store().loadedPackages[path]?.manifest ?? null);
  const writeManifest = (folder: string, at: SaveGuard) =>
    deps.api.saveDocument(packageManifestPath(folder), manifest, at).catch(failedSave);
  const manifestFailed = (answer: SaveAnswer & { ok: false }, iconChanged: boolean, next: PackageForm) => {
    deps.toast.error(t('toast.saveError', { error: answer.error }));
    return { ok: false as const, iconChanged, form: next, changedOnDisk: answer.changedOnDisk === true };
  };

  const guid = form.guid.trim();
  const rename = guid !== '' && guid !== folderNameOf(path);
  const iconStep = form.icon !== null || form.iconRemoved;
  let manifestGuard = guard;
  // A rename or an icon comes before the manifest: they wait until the manifest is known to be
  // the one opened, so a refusal leaves nothing half-done. The host's guarded write gives the answer.
  if ((rename || iconStep) && !guard.overwrite) {
    const now = await deps.api.openDocument(packageManifestPath(path)).catch(() => null);
    if (now && now.stamp !== guard.expected) {
      const answer = await writeManifest(path, guard);
      if (!answer.ok) return manifestFailed(answer, false, form);
      manifestGuard = { expected: answer.stamp, overwrite: false };
    }
  }

  let destination = path;
  if (rename) {
    const renamed = await deps.api.renamePackage(path, guid).catch(failed);
    if (!renamed.ok) {
      deps.toast.error(t('toast.renameError', { error: renamed.error }));
      return { ok: false, iconChanged: false, form, changedOnDisk: false };
    }
    destination = renamed.newPath;
  }
  let next = form;
  let iconChanged = false;
  const setIconFlag = (icon: boolean) => {
    const record = deps.store().loadedPackages[path];
    if (record)
      deps.store().setLoadedPackage(path, { ...record, filesExist: { ...record.filesExist, icon } });
  };
  if (iconStep) {
    const result = form.icon
      ? await deps.api.addIconToPackage(destination, form.icon).catch(failed)
      : await deps.api.deletePackageFile(destination, PACKAGE_ICON_FILE).catch(failed);
    if (!result.ok) {
      deps.toast.error(t('toast.iconError', { error: result.error }));
      return { ok: false, iconChanged, form: next, changedOnDisk: false };
    }
    setIconFlag(form.icon !== null);
    next = { ...form, icon: null, iconRemoved: false };
    iconChanged = true;
  }
  const written = await writeManifest(destination, manifestGuard);
  if (!written.ok) return manifestFailed(written, iconChanged, next);
  const s = deps.store();
  onWritten(written.stamp);
  s.clearPackageDraft(path);
  s.updatePackageManifest(path, manifest);
  if (destination !== path) deps.store().relocatePackage(path, destination);
  deps.toast.success(t('toast.saved'));
  return { ok: true, path: destination, iconChanged };
}

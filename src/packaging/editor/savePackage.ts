// Saving the package editor: rename the folder when the GUID changed, write or remove the icon,
// write the manifest, and move the package's record when its folder got a new name.
import { folderNameOf } from '../../formats/paths';
import { PACKAGE_ICON_FILE } from '../../formats/packageManifest';
import { t } from '../../shell/i18n';
import type { PackagingDeps } from '../packagingDeps';
import { manifestToSave, type PackageForm } from './packageForm';

export type SaveOutcome =
  /** Everything written; the form is clean at `path`. */
  | { ok: true; path: string; iconChanged: boolean }
  /** A step failed after its toast; steps already done stay done. */
  | { ok: false; iconChanged: boolean; form: PackageForm };

const failed = (error: unknown) => ({ ok: false as const, error: String(error) });

/**
 * `onWritten` runs once the manifest is on disk, before the store moves the package: the editor
 * closes when its folder gets a new name, and must close clean.
 */
export async function savePackage(
  path: string,
  form: PackageForm,
  deps: PackagingDeps,
  onWritten: () => void = () => {},
): Promise<SaveOutcome> {
  let destination = path;
  const guid = form.guid.trim();
  if (guid !== '' && guid !== folderNameOf(path)) {
    const renamed = await deps.api.renamePackage(path, guid).catch(failed);
    if (!renamed.ok) {
      deps.toast.error(t('toast.renameError', { error: renamed.error }));
      return { ok: false, iconChanged: false, form };
    }
    destination = renamed.newPath;
  }
  const manifest = manifestToSave(form, deps.store().loadedPackages[path]?.manifest ?? null);
  let next = form;
  let iconChanged = false;
  const setIconFlag = (icon: boolean) => {
    const record = deps.store().loadedPackages[path];
    if (record)
      deps.store().setLoadedPackage(path, { ...record, filesExist: { ...record.filesExist, icon } });
  };
  if (form.icon !== null || form.iconRemoved) {
    const result = form.icon
      ? await deps.api.addIconToPackage(destination, form.icon).catch(failed)
      : await deps.api.deletePackageFile(destination, PACKAGE_ICON_FILE).catch(failed);
    if (!result.ok) {
      deps.toast.error(t('toast.iconError', { error: result.error }));
      return { ok: false, iconChanged, form: next };
    }
    setIconFlag(form.icon !== null);
    next = { ...form, icon: null, iconRemoved: false };
    iconChanged = true;
  }
  const written = await deps.api.writePackageManifest(destination, manifest).catch(failed);
  if (!written.ok) {
    deps.toast.error(t('toast.saveError', { error: written.error }));
    return { ok: false, iconChanged, form: next };
  }
  const s = deps.store();
  onWritten();
  s.clearPackageDraft(path);
  s.updatePackageManifest(path, manifest);
  if (destination !== path) deps.store().relocatePackage(path, destination);
  deps.toast.success(t('toast.saved'));
  return { ok: true, path: destination, iconChanged };
}

// Saving the livery editor's form: a plain write, or, when the GUID no longer names the folder,
// the host's save under the new GUID, after which the store follows the folder. Both are guarded:
// a manifest changed on disk since the editor read it is not written over unless the user said so.
import type { LiveryGuidSave, SaveAnswer, SaveGuard } from '../../contract';
import { textOr } from '../../formats/jsonRead';
import { folderRenameForGuid, LIVERY_FILE_NAME } from '../../formats/livery';
import { joinUiPath } from '../../formats/paths';
import type { WorkspaceApi } from '../../shell/api';
import type { t as translate } from '../../shell/i18n';
import type { AppStore } from '../../shell/store';
import type { LiveryForm } from './liveryForm';

export interface LiverySaveDeps {
  api: Pick<WorkspaceApi, 'saveDocument' | 'saveLiveryWithGuid' | 'listProjectTree'>;
  store: { getState(): AppStore };
  t: typeof translate;
}

/** What the editor does with its document when the save has run. */
export type LiverySaveOutcome = {
  /** The folder the editor belongs to now. */
  path: string;
} & (
  | /** The manifest on disk is the form; `stamp` names it. */ { written: true; stamp: string; error: null }
  | {
      written: false;
      /** Shown above the sections. */
      error: string | null;
      /** Refused: the manifest on disk is not the one the editor read. */
      changedOnDisk: boolean;
    }
);

const failed = (error: unknown): SaveAnswer => ({
  ok: false,
  error: error instanceof Error ? error.message : '',
});

/**
 * Saves the form of the project at `projectPath`. `beforeMove` runs once the outcome is known and
 * before the store moves the project to a renamed folder (which closes this editor).
 */
export async function saveLivery(
  deps: LiverySaveDeps,
  projectPath: string,
  form: LiveryForm,
  guard: SaveGuard,
  beforeMove: (outcome: LiverySaveOutcome) => void,
): Promise<LiverySaveOutcome> {
  const { api, t } = deps;
  const s = () => deps.store.getState();
  const toast = (message: string, variant: 'success' | 'error') => s().addToast({ message, variant });
  const writeError = (error: string) => error || t('lv.saveFailed');

  if (folderRenameForGuid(textOr(form.guid, ''), projectPath) === null) {
    const manifest = joinUiPath(projectPath, LIVERY_FILE_NAME);
    const result = await api.saveDocument(manifest, form, guard).catch(failed);
    const outcome: LiverySaveOutcome = result.ok
      ? { path: projectPath, written: true, stamp: result.stamp, error: null }
      : {
          path: projectPath,
          written: false,
          error: writeError(result.error),
          changedOnDisk: result.changedOnDisk === true,
        };
    if (result.ok) {
      s().updateCachedLivery(projectPath, form);
      toast(t('toast.saved'), 'success');
    }
    beforeMove(outcome);
    return outcome;
  }

  const answer: LiveryGuidSave | null = await api
    .saveLiveryWithGuid(projectPath, form, guard)
    .catch(() => null);
  const changedOnDisk = answer?.failure?.changedOnDisk === true;
  if (!answer || !answer.renamed) {
    const failure = answer?.failure ?? null;
    const error = failure?.error ?? '';
    // The manifest refused before anything moved (changed on disk): said like a plain save's failure.
    const manifestStep = failure?.step === 'manifest';
    const outcome: LiverySaveOutcome = {
      path: projectPath,
      written: false,
      error: manifestStep ? writeError(error) : null,
      changedOnDisk,
    };
    if (!manifestStep) {
      const projectList = failure?.step === 'projectList';
      toast(t(projectList ? 'toast.projectListError' : 'toast.renameError', { error }), 'error');
    }
    beforeMove(outcome);
    return outcome;
  }

  const newPath = answer.path;
  const manifestFailure = answer.failure?.step === 'manifest' ? answer.failure.error : null;
  const outcome: LiverySaveOutcome =
    answer.failure === null
      ? // A guarded write is always stamped; the editor closes as the store follows the folder,
        // and the next one reads the stamp from the disk.
        { path: newPath, written: true, stamp: answer.stamp ?? '', error: null }
      : {
          path: newPath,
          written: false,
          error: manifestFailure === null ? null : writeError(manifestFailure),
          changedOnDisk,
        };
  const previous = s().loadedProjects[projectPath]?.livery ?? null;
  const tree = await api.listProjectTree(newPath).catch(() => null);
  beforeMove(outcome);
  s().relocateProject(projectPath, newPath, {
    path: newPath,
    // The loaded record says what is on disk: the old manifest when it could not be written.
    livery: manifestFailure === null ? form : previous,
    tree,
    folderMissing: false,
  });
  for (const { path, manifest } of answer.repointedPackages) s().updatePackageManifest(path, manifest);
  for (const failure of answer.packageFailures) {
    toast(t('toast.packageRepointError', { name: failure.name, error: failure.error }), 'error');
  }
  if (answer.failure?.step === 'projectList')
    toast(t('toast.projectListError', { error: answer.failure.error }), 'error');
  if (outcome.error !== null) toast(t('toast.saveError', { error: outcome.error }), 'error');
  else if (outcome.written) toast(t('toast.saved'), 'success');
  return outcome;
}

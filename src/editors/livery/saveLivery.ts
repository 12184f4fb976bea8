// Saving the livery editor's form: a plain write, or, when the GUID no longer names the folder,
// the host's save under the new GUID, after which the store follows the folder.
import type { LiveryGuidSave, ResultRecord } from '../../contract';
import { textOr } from '../../formats/jsonRead';
import { folderRenameForGuid } from '../../formats/livery';
import type { WorkspaceApi } from '../../shell/api';
import type { t as translate } from '../../shell/i18n';
import type { AppStore } from '../../shell/store';
import type { LiveryForm } from './liveryForm';

export interface LiverySaveDeps {
  api: Pick<WorkspaceApi, 'writeLivery' | 'saveLiveryWithGuid' | 'listProjectTree'>;
  store: { getState(): AppStore };
  t: typeof translate;
}

/** What the editor does with its document when the save has run. */
export interface LiverySaveOutcome {
  /** The folder the editor belongs to now. */
  path: string;
  /** The manifest on disk is the form. */
  written: boolean;
  /** Shown above the sections. */
  error: string | null;
}

const failed = (error: unknown): ResultRecord => ({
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
  beforeMove: (outcome: LiverySaveOutcome) => void,
): Promise<LiverySaveOutcome> {
  const { api, t } = deps;
  const s = () => deps.store.getState();
  const toast = (message: string, variant: 'success' | 'error') => s().addToast({ message, variant });
  const writeError = (error: string) => error || t('lv.saveFailed');

  if (folderRenameForGuid(textOr(form.guid, ''), projectPath) === null) {
    const result = await api.writeLivery(projectPath, form).catch(failed);
    const outcome = {
      path: projectPath,
      written: result.ok,
      error: result.ok ? null : writeError(result.error),
    };
    if (result.ok) {
      s().updateCachedLivery(projectPath, form);
      toast(t('toast.saved'), 'success');
    }
    beforeMove(outcome);
    return outcome;
  }

  const answer: LiveryGuidSave | null = await api.saveLiveryWithGuid(projectPath, form).catch(() => null);
  if (!answer || !answer.renamed) {
    const error = answer?.failure?.error ?? '';
    const projectList = answer?.failure?.step === 'projectList';
    toast(t(projectList ? 'toast.projectListError' : 'toast.renameError', { error }), 'error');
    const outcome = { path: projectPath, written: false, error: null };
    beforeMove(outcome);
    return outcome;
  }

  const newPath = answer.path;
  const manifestFailure = answer.failure?.step === 'manifest' ? answer.failure.error : null;
  const outcome = {
    path: newPath,
    written: answer.failure === null,
    error: manifestFailure === null ? null : writeError(manifestFailure),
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

// The life of an open target file, apart from any view: what it opens with, saving and reverting.
import type { DocumentReading, SaveAnswer, SaveGuard } from '../../contract';
import type { WorkspaceApi } from '../api';
import { t } from '../i18n';
import { relistProject, type RelistApi } from '../projects/relistProject';
import type { AppStore } from '../store';
import {
  cacheTarget,
  cachedTarget,
  type TargetApi,
  type TargetRecords,
  type TargetType,
} from './targetKinds';

export interface TargetDocumentDeps {
  api: TargetApi & RelistApi & Pick<WorkspaceApi, 'openDocument' | 'saveDocument'>;
  store: () => AppStore;
  toast: { success(message: string): void; error(message: string): void };
}

/**
 * The document an editor opens with: the unsaved edits a rename carried over to this path, else
 * the cached file (null when it could not be read). Carried edits count as unsaved.
 */
export function openingRecord<T extends TargetType>(
  store: AppStore,
  type: T,
  path: string,
): { record: TargetRecords[T] | null; carried: boolean } {
  const carry = store.pendingEditorCarryOver;
  // A rename keeps the file's ending, so a carry-over for this path is of this kind.
  if (carry && carry.newPath === path) return { record: carry.data as TargetRecords[T], carried: true };
  return { record: cachedTarget(store, type, path) ?? null, carried: false };
}

/** Drops the carry-over once the editor it was left for has taken it. */
export function takeCarryOver(store: AppStore, path: string): void {
  if (store.pendingEditorCarryOver?.newPath === path) store.setPendingEditorCarryOver(null);
}

/**
 * Writes the document, guarded against a change on disk since `guard.expected` was read. On
 * success the cache holds what was written, a toast says so and the containing project is listed
 * again; on failure a toast shows the error. Answers the outcome, with the error text the editor
 * shows and the stamp of the written file.
 */
export async function saveTarget<T extends TargetType>(
  deps: TargetDocumentDeps,
  type: T,
  path: string,
  record: TargetRecords[T],
  projectPath: string | null,
  guard: SaveGuard,
): Promise<SaveAnswer> {
  const result = await deps.api
    .saveDocument(path, record, guard)
    .catch((e: unknown): SaveAnswer => ({ ok: false, error: e instanceof Error ? e.message : '' }));
  if (!result.ok) {
    const error = result.error || t('mt.saveFailed');
    deps.toast.error(t('toast.saveError', { error }));
    return { ...result, error };
  }
  cacheTarget(deps.store(), type, path, record, 'savedAction');
  deps.toast.success(t('toast.saved'));
  if (projectPath) await relistProject(deps.api, deps.store, projectPath).catch(() => {});
  return result;
}

/**
 * Reads the file as it is on disk now, caching a readable one unless it is the content already
 * known by `knownStamp`. A failed request answers null (nothing is known), never "missing".
 */
export async function readTarget<T extends TargetType>(
  deps: TargetDocumentDeps,
  type: T,
  path: string,
  knownStamp?: string | null,
): Promise<DocumentReading | null> {
  const reading = await deps.api.openDocument(path).catch(() => null);
  if (reading?.state === 'ok' && reading.stamp !== knownStamp) {
    cacheTarget(deps.store(), type, path, reading.record as TargetRecords[T]);
  }
  return reading;
}

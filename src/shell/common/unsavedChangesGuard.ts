import { useCallback } from 'react';
import { t } from '../i18n';
import { appStore } from '../store';
import { openTargetOf } from '../targets/targetKinds';

/**
 * Answers true at once when no open target holds unsaved edits; otherwise asks the user. The
 * livery editor does not count: it keeps its form as a draft.
 */
export function unsavedChangesGuard(
  message: string = t('confirm.unsavedChanges'),
  confirmLabel: string = t('action.discard'),
): Promise<boolean> {
  const state = appStore.getState();
  if (!state.editorDirty || !openTargetOf(state)) return Promise.resolve(true);
  return state.showConfirm(message, confirmLabel);
}

/** The guard for views; the texts default to the unsaved-changes question. */
export function useUnsavedChangesGuard(): (message?: string, confirmLabel?: string) => Promise<boolean> {
  return useCallback(
    (message?: string, confirmLabel?: string) => unsavedChangesGuard(message, confirmLabel),
    [],
  );
}

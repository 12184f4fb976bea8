import type { AppState } from './state';

/** True when closing the window would lose edits: a dirty editor, or any kept draft. */
export function hasUnsavedWork(state: AppState): boolean {
  return (
    state.editorDirty ||
    state.packageEditorDirty ||
    Object.keys(state.liveryDraft).length > 0 ||
    Object.keys(state.packageDraft).length > 0 ||
    Object.keys(state.packageFileDraft).length > 0
  );
}

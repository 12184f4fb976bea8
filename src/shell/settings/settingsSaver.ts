import type { EditorConfig } from '../../formats/editorConfig';
import type { WorkspaceApi } from '../api/workspaceApi';
import { defaultEditorConfig } from '../startup/defaultConfig';
import type { AppStore } from '../store';
import { trackConfigWrite } from './configWrites';

export const SAVED_TOAST_DELAY_MS = 800;
export const SAVED_TOAST_MS = 2500;

export interface SettingsSaverDeps {
  api: Pick<WorkspaceApi, 'writeEditorConfig'>;
  store: () => AppStore;
  /** The "Settings saved" text, looked up when the toast shows. */
  savedText: () => string;
  setTimeout?: (callback: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

export interface SettingsSaver {
  /** The configuration in memory with these keys replaced; written without waiting. */
  save(changes: EditorConfig): EditorConfig;
}

/**
 * Every change is stored and written at once; one "Settings saved" toast follows a burst of changes,
 * 800 ms after the last, also when the screen has closed meanwhile. A failed write is not reported:
 * the store keeps the values and the next write saves them.
 */
export function createSettingsSaver(deps: SettingsSaverDeps): SettingsSaver {
  const schedule = deps.setTimeout ?? ((callback, ms) => setTimeout(callback, ms));
  const cancel = deps.clearTimeout ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  let pending: unknown = null;
  return {
    save(changes) {
      const config = { ...(deps.store().editorConfig ?? defaultEditorConfig()), ...changes };
      deps.store().setEditorConfig(config);
      void trackConfigWrite(deps.api.writeEditorConfig(config)).catch(() => undefined);
      if (pending !== null) cancel(pending);
      pending = schedule(() => {
        pending = null;
        deps.store().addToast({ message: deps.savedText(), variant: 'success', duration: SAVED_TOAST_MS });
      }, SAVED_TOAST_DELAY_MS);
      return config;
    },
  };
}

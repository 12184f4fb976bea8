import type { WorkspaceApi } from '../api/workspaceApi';
import type { AppStore } from '../store';
import { defaultEditorConfig } from './defaultConfig';

/** The menu changed the zoom: the configuration in memory (or the defaults) takes it and is written. */
export function storeZoomFactor(
  api: Pick<WorkspaceApi, 'writeEditorConfig'>,
  store: () => AppStore,
  zoomFactor: number,
): void {
  const config = { ...(store().editorConfig ?? defaultEditorConfig()), zoomFactor };
  store().setEditorConfig(config);
  void api.writeEditorConfig(config).catch(() => undefined);
}

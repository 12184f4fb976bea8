import type { UpdateStatus } from '../../contract';

export const DEV_BUILD_UPDATE_ERROR = 'Update checking is only available in packaged builds.';

export interface UpdateService {
  checkForUpdates(): Promise<UpdateStatus>;
  installUpdate(): void;
  dispose(): void;
}

/** A development build never checks: every request answers the packaged-builds error. */
export function developmentUpdateService(): UpdateService {
  return {
    checkForUpdates: async () => ({ status: 'error', error: DEV_BUILD_UPDATE_ERROR }),
    installUpdate: () => {},
    dispose: () => {},
  };
}

import type { HostContext } from '../hostContext';
import type { UpdateService } from '../update/updateService';
import { applicationHandlers } from './applicationHandlers';
import { dialogHandlers } from './dialogHandlers';
import { editorDataHandlers } from './editorDataHandlers';
import { exportHandlers } from './exportHandlers';
import { packageHandlers, shellHandlers } from './packageHandlers';
import { preferenceHandlers } from './preferenceHandlers';
import { runtimeHandlers } from './runtimeHandlers';
import type { HandlerTable } from './types';
import { workspaceHandlers } from './workspaceHandlers';

/** The whole workspace service; a group left out here does not compile. */
export function createWorkspaceService(host: HostContext, updates: UpdateService): HandlerTable {
  return {
    ...applicationHandlers(host, updates),
    ...editorDataHandlers(host),
    ...workspaceHandlers(host),
    ...packageHandlers(host),
    ...shellHandlers(host),
    ...preferenceHandlers(host),
    ...exportHandlers(host),
    ...dialogHandlers(host),
    ...runtimeHandlers(host),
  };
}

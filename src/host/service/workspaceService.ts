/*
 * Joins the groups of handlers into the one table the host answers from. Each factory gets the
 * shared `host` context, except the runtime group, which needs only its own service. The
 * long-lived services are passed in, not made here, so each goes just to the group that uses it.
 */
import type { ChooserBroker } from '../dialogs/chooserBroker';
import type { HostContext } from '../hostContext';
import type { PortRuntime } from '../runtime/portRuntime';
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

/** The host's long-lived services, made once by the composition root. */
export interface HostServices {
  updates: UpdateService;
  runtime: PortRuntime;
  chooser: ChooserBroker;
}

/** The whole workspace service; a group left out here does not compile. */
export function createWorkspaceService(host: HostContext, services: HostServices): HandlerTable {
  // Spreads run in order, so if two groups defined the same operation, the later one would
  // silently win; keep the names distinct.
  return {
    ...applicationHandlers(host, services.updates),
    ...editorDataHandlers(host),
    ...workspaceHandlers(host),
    ...packageHandlers(host),
    ...shellHandlers(host),
    ...preferenceHandlers(host),
    ...exportHandlers(host),
    ...dialogHandlers(host, services.chooser),
    ...runtimeHandlers(services.runtime),
  };
}

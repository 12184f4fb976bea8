import fs from 'node:fs';
import path from 'node:path';
import type { WebSocket } from 'ws';
import type { CloseDialogStrings } from '../contract';
import { defaultCloseDialogStrings, type HostContext, type WindowControl } from './hostContext';
import { readAppVersion } from './appVersion';
import { projectRoot, type DataLocations } from './locations';
import { createDispatcher, eventFrame, type MessagePort } from './server/dispatcher';
import { startHostServer, type HostServer } from './server/httpServer';
import { socketPort } from './server/socketPort';
import type { PortRuntimeOptions } from './runtime/portRuntime';
import { httpRoutes } from './service/httpRoutes';
import { createWorkspaceService } from './service/workspaceService';
import { removeStaleTempsInDataFolders } from './files/writerTemps';
import { ChooserBroker } from './dialogs/chooserBroker';
import { createPortRuntime } from './runtime/hostPortRuntime';
import { createUpdateService, type UpdateFacility } from './update/updateService';
import { clampZoom, nextZoomFactor } from './window/zoom';

export interface HostOptions {
  locations: DataLocations;
  /** Without a desktop window: dialogs are drawn by the UI. */
  headless: boolean;
  uiRoot?: string;
  /** True only in an installed build; checks for updates run only then. */
  packaged?: boolean;
  updateFacility?: UpdateFacility;
  /** Asked to quit by the UI (installUpdate) or the window layer. */
  onQuit?: () => void;
  /** The machine the port runtime sees (tests put in their own install source). */
  runtime?: Partial<PortRuntimeOptions>;
}

/** What the desktop window offers the host once it is open. */
export interface WindowHandle {
  applyZoom(factor: number): void;
  reload(): void;
  answerCloseRequest(requestId: number, proceed: boolean): void;
}

export interface RunningHost {
  server: HostServer;
  context: HostContext;
  /** The desktop window, or null when it has closed (or never opened). */
  attachWindow(handle: WindowHandle | null): void;
  closeDialogStrings(): CloseDialogStrings;
  /** How many UI connections are open now. */
  openConnections(): number;
  close(): Promise<void>;
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  fs.mkdirSync(options.locations.userDataDir, { recursive: true });
  // Left by writes that were killed; nothing waits for this.
  void removeStaleTempsInDataFolders(options.locations);

  // Each open UI connection and the port its answers and events go out through.
  const sockets = new Map<WebSocket, MessagePort>();
  let zoom = 1;
  let strings = defaultCloseDialogStrings;
  let attached: WindowHandle | null = null;
  const window: WindowControl = {
    getZoom: () => zoom,
    setZoom: (factor) => {
      zoom = clampZoom(factor);
      attached?.applyZoom(zoom);
    },
    setCloseDialogStrings: (next) => {
      strings = next;
    },
    answerCloseRequest: (requestId, proceed) => attached?.answerCloseRequest(requestId, proceed),
    runCommand: (command) => {
      if (command === 'reload') {
        attached?.reload();
        return attached !== null;
      }
      zoom = nextZoomFactor(command, zoom);
      attached?.applyZoom(zoom);
      context.sendToWindow('onZoomChange', zoom);
      return attached !== null;
    },
    quit: () => options.onQuit?.(),
  };

  const context: HostContext = {
    locations: options.locations,
    platform: process.platform,
    appVersion: readAppVersion(),
    packaged: options.packaged ?? false,
    inAppDialogs: options.headless,
    // Events go to the editor window; with none connected they are dropped.
    sendToWindow: (event, ...args) => {
      const frame = eventFrame(event, args);
      for (const port of sockets.values()) port.send(frame);
    },
    window,
  };

  const updates = createUpdateService({
    packaged: context.packaged,
    facility: options.updateFacility ?? null,
    emit: context.sendToWindow,
  });
  const runtime = createPortRuntime(context, options.runtime);
  const chooser = new ChooserBroker(context.sendToWindow);
  const dispatch = createDispatcher(createWorkspaceService(context, { updates, runtime, chooser }));

  const server = await startHostServer({
    uiRoot: options.uiRoot ?? path.join(projectRoot, 'dist', 'ui'),
    routes: httpRoutes(context),
    onSocket: (ws) => {
      const port = socketPort(ws);
      sockets.set(ws, port);
      ws.on('message', (data, isBinary) => {
        if (!isBinary) dispatch(data.toString(), port);
      });
      ws.on('close', () => sockets.delete(ws));
      ws.on('error', () => sockets.delete(ws));
    },
  });

  return {
    server,
    context,
    attachWindow: (handle) => {
      attached = handle;
    },
    closeDialogStrings: () => strings,
    openConnections: () => sockets.size,
    close: async () => {
      updates.dispose();
      await server.close();
    },
  };
}

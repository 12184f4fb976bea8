import fs from 'node:fs';
import path from 'node:path';
import type { WebSocket } from 'ws';
import type { CloseDialogStrings } from '../contract';
import { defaultCloseDialogStrings, type HostContext, type WindowControl } from './hostContext';
import { projectRoot, type DataLocations } from './locations';
import { createDispatcher, eventFrame } from './server/dispatcher';
import { startHostServer, type HostServer } from './server/httpServer';
import { httpRoutes } from './service/httpRoutes';
import { createWorkspaceService } from './service/workspaceService';
import { developmentUpdateService, type UpdateService } from './update/updateService';

export interface HostOptions {
  locations: DataLocations;
  /** Without a desktop window: dialogs are drawn by the UI. */
  headless: boolean;
  uiRoot?: string;
  updates?: UpdateService;
  /** Asked to quit by the UI (installUpdate) or the window layer. */
  onQuit?: () => void;
}

export interface RunningHost {
  server: HostServer;
  context: HostContext;
  /** Replaced by the window layer once a window exists. */
  setWindowControl(control: Partial<WindowControl>): void;
  closeDialogStrings(): CloseDialogStrings;
  close(): Promise<void>;
}

function readAppVersion(): string {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  fs.mkdirSync(options.locations.userDataDir, { recursive: true });

  const sockets = new Set<WebSocket>();
  let zoom = 1;
  let strings = defaultCloseDialogStrings;
  const window: WindowControl = {
    getZoom: () => zoom,
    setZoom: (factor) => {
      zoom = factor;
    },
    setCloseDialogStrings: (next) => {
      strings = next;
    },
    answerCloseRequest: () => {},
    quit: () => options.onQuit?.(),
  };

  const context: HostContext = {
    locations: options.locations,
    platform: process.platform,
    appVersion: readAppVersion(),
    packaged: false,
    inAppDialogs: options.headless,
    // Events go to the editor window; with none connected they are dropped.
    sendToWindow: (event, ...args) => {
      const frame = eventFrame(event, args);
      for (const ws of sockets) ws.send(frame);
    },
    window,
  };

  const updates = options.updates ?? developmentUpdateService();
  const dispatch = createDispatcher(createWorkspaceService(context, updates));

  const server = await startHostServer({
    uiRoot: options.uiRoot ?? path.join(projectRoot, 'dist', 'ui'),
    routes: httpRoutes(context),
    onSocket: (ws) => {
      sockets.add(ws);
      ws.on('message', (data, isBinary) => {
        if (!isBinary) dispatch(data.toString(), ws);
      });
      ws.on('close', () => sockets.delete(ws));
      ws.on('error', () => sockets.delete(ws));
    },
  });

  return {
    server,
    context,
    setWindowControl: (control) => Object.assign(window, control),
    closeDialogStrings: () => strings,
    close: async () => {
      updates.dispose();
      await server.close();
    },
  };
}

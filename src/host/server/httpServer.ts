import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { RPC_PATH } from '../../contract';
import { SessionKeeper, sessionCookie } from './session';
import { serveStatic } from './staticFiles';

export const LAUNCH_PATH = '/launch';

/** A route served under a path prefix, behind the same session and Host checks as the UI. */
export interface HttpRoute {
  prefix: string;
  handle(req: IncomingMessage, res: ServerResponse, rest: string): void | Promise<void>;
}

export interface HostServerOptions {
  uiRoot: string;
  routes?: HttpRoute[];
  onSocket(socket: WebSocket): void;
}

export interface HostServer {
  port: number;
  origin: string;
  /** A fresh one-time start address; each opens one session. */
  launchAddress(): string;
  close(): Promise<void>;
}

function contentSecurityPolicy(port: number): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Editors and pop-up placement set styles at run time; no remote origin is allowed.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ws://127.0.0.1:${port} ws://localhost:${port}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function refuse(res: ServerResponse): void {
  res.writeHead(403, { 'Content-Type': 'text/plain' }).end('Forbidden');
}

/** The request's address, or null when its target is not a URL at all. */
function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://127.0.0.1');
  } catch {
    return null;
  }
}

function refuseUpgrade(socket: Duplex): void {
  socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 9\r\n\r\nForbidden');
}

export function startHostServer(options: HostServerOptions): Promise<HostServer> {
  const sessions = new SessionKeeper();
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 * 1024 });
  let port = 0;

  const ownHosts = () => [`127.0.0.1:${port}`, `localhost:${port}`];
  const ownOrigins = () => ownHosts().map((h) => `http://${h}`);
  const hostAllowed = (req: IncomingMessage) => ownHosts().includes(req.headers.host ?? '');

  async function onRequest(req: IncomingMessage, res: ServerResponse) {
    const url = requestUrl(req);
    if (!url || !hostAllowed(req) || (req.method !== 'GET' && req.method !== 'HEAD')) return refuse(res);

    if (url.pathname.startsWith(LAUNCH_PATH + '/')) {
      const session = sessions.redeem(url.pathname.slice(LAUNCH_PATH.length + 1));
      if (!session) return refuse(res);
      res
        .writeHead(303, { Location: '/', 'Set-Cookie': sessionCookie(session), 'Cache-Control': 'no-store' })
        .end();
      return;
    }
    if (!sessions.isSession(req.headers.cookie)) return refuse(res);

    for (const route of options.routes ?? []) {
      if (url.pathname.startsWith(route.prefix)) {
        return route.handle(
          req,
          res,
          req.url!.slice(req.url!.indexOf(route.prefix) + route.prefix.length).split('?')[0]!,
        );
      }
    }
    const headers = {
      'Content-Security-Policy': contentSecurityPolicy(port),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    };
    return serveStatic(options.uiRoot, url.pathname, res, headers);
  }

  const server = http.createServer((req, res) => {
    onRequest(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Internal Server Error');
    });
  });

  server.on('upgrade', (req, socket, head) => {
    // Node leaves an upgraded socket without an error listener; a peer that resets must not
    // take the host down.
    socket.on('error', () => socket.destroy());
    const url = requestUrl(req);
    const allowed =
      url?.pathname === RPC_PATH &&
      hostAllowed(req) &&
      ownOrigins().includes(req.headers.origin ?? '') &&
      sessions.isSession(req.headers.cookie);
    if (!allowed) return refuseUpgrade(socket);
    sockets.handleUpgrade(req, socket, head, (ws) => options.onSocket(ws));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      port = typeof address === 'object' && address ? address.port : 0;
      const origin = `http://127.0.0.1:${port}`;
      resolve({
        port,
        origin,
        launchAddress: () => `${origin}${LAUNCH_PATH}/${sessions.issueLaunchToken()}`,
        close: () =>
          new Promise<void>((done) => {
            for (const ws of sockets.clients) ws.terminate();
            sockets.close();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

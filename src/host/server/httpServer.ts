import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { LAUNCH_PATH, RPC_PATH, RPC_PROTOCOL, type LaunchAnswer } from '../../contract';
import { SessionKeeper } from './session';
import { MAX_FRAME_BYTES } from './socketPort';
import { serveStatic } from './staticFiles';

/**
 * A route served under a path prefix. Its addresses carry a session's preview capability as the
 * segment right after the prefix (`<prefix><capability>/<rest>`); `rest` is what follows it.
 */
export interface HttpRoute {
  prefix: string;
  handle(req: IncomingMessage, res: ServerResponse, rest: string): void | Promise<void>;
}

/**
 * Cookies are not ours, but every page on 127.0.0.1 can set them for us; a header too large for
 * the parser would lock the editor out, so the bound is well above what a browser sends.
 */
const MAX_HEADER_BYTES = 1024 * 1024;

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

function offeredProtocols(req: IncomingMessage): string[] {
  return (req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
}

function refuseUpgrade(socket: Duplex): void {
  socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 9\r\n\r\nForbidden');
}

export function startHostServer(options: HostServerOptions): Promise<HostServer> {
  const sessions = new SessionKeeper();
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    // The session rode in on its own subprotocol; the answer names only the plain one.
    handleProtocols: (offered) => (offered.has(RPC_PROTOCOL) ? RPC_PROTOCOL : false),
  });
  let port = 0;

  const ownHosts = () => [`127.0.0.1:${port}`, `localhost:${port}`];
  const ownOrigins = () => ownHosts().map((h) => `http://${h}`);
  const hostAllowed = (req: IncomingMessage) => ownHosts().includes(req.headers.host ?? '');

  // A browser always names the page a POST comes from; a plain client names none.
  const originAllowed = (req: IncomingMessage) =>
    req.headers.origin === undefined || ownOrigins().includes(req.headers.origin);

  /** The launch token's exchange: a POST to the start address answers the session, once. */
  function exchange(req: IncomingMessage, res: ServerResponse, launchToken: string) {
    req.resume();
    const answer: LaunchAnswer | null = originAllowed(req) ? sessions.redeem(launchToken) : null;
    if (!answer) return refuse(res);
    res
      .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
      .end(JSON.stringify(answer));
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse) {
    const url = requestUrl(req);
    if (!url || !hostAllowed(req)) return refuse(res);
    const launch = url.pathname.startsWith(LAUNCH_PATH + '/');
    if (req.method === 'POST' && launch && url.search === '') {
      return exchange(req, res, url.pathname.slice(LAUNCH_PATH.length + 1));
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(res);

    for (const route of options.routes ?? []) {
      if (!url.pathname.startsWith(route.prefix)) continue;
      // The raw target, so that the route decodes the path itself.
      const target = req.url!.slice(req.url!.indexOf(route.prefix) + route.prefix.length).split('?')[0]!;
      const slash = target.indexOf('/');
      if (slash < 0 || !sessions.isPreviewCapability(target.slice(0, slash))) return refuse(res);
      return route.handle(req, res, target.slice(slash + 1));
    }
    // The built UI holds no secret; the start address shows it too, and the page then exchanges
    // the token itself.
    const headers = {
      'Content-Security-Policy': contentSecurityPolicy(port),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    };
    return serveStatic(options.uiRoot, url.pathname, res, headers);
  }

  const server = http.createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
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
      offeredProtocols(req).includes(RPC_PROTOCOL) &&
      sessions.offersSession(offeredProtocols(req));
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

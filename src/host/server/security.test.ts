import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startHostServer, type HostServer } from './httpServer';

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

function get(server: HostServer, urlPath: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port: server.port, path: urlPath, headers }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
  });
}

function openSocket(server: HostServer, headers: Record<string, string>): Promise<number | 'open'> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/rpc`, { headers });
    ws.on('open', () => {
      ws.close();
      resolve('open');
    });
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('error', () => {});
  });
}

/** Sends raw bytes and answers the status line of the reply. */
function rawStatusLine(server: HostServer, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1', () => socket.write(text));
    let reply = '';
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString()));
    socket.on('end', () => resolve(reply.split('\r\n')[0] ?? ''));
    socket.on('error', reject);
  });
}

describe('host server session and origin checks', () => {
  let server: HostServer;
  let cookie: string;
  let sockets = 0;

  beforeAll(async () => {
    const uiRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lve-ui-'));
    fs.writeFileSync(path.join(uiRoot, 'index.html'), '<title>Livery Editor</title>');
    server = await startHostServer({ uiRoot, onSocket: () => sockets++ });
    const launch = new URL(server.launchAddress());
    const first = await get(server, launch.pathname, { Host: launch.host });
    expect(first.status).toBe(303);
    expect(first.headers.location).toBe('/');
    const setCookie = first.headers['set-cookie']![0]!;
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Strict/);
    expect(setCookie).toMatch(/Path=\//);
    cookie = setCookie.split(';')[0]!;

    // The token is spent: a second use is refused.
    const again = await get(server, launch.pathname, { Host: launch.host });
    expect(again.status).toBe(403);
  });
  afterAll(() => server.close());

  const own = () => `127.0.0.1:${server.port}`;

  it('serves the UI with the session and a strict policy', async () => {
    const reply = await get(server, '/', { Host: own(), Cookie: cookie });
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('Livery Editor');
    expect(reply.headers['content-security-policy']).toMatch(/script-src 'self'(;|$)/);
    const viaLocalhost = await get(server, '/', { Host: `localhost:${server.port}`, Cookie: cookie });
    expect(viaLocalhost.status).toBe(200);
  });

  it.each([
    ['no session', () => ({ Host: own() })],
    ['a made-up session', () => ({ Host: own(), Cookie: 'lve_session=forged' })],
    ['a foreign Host header', () => ({ Host: `evil.example:${server.port}`, Cookie: cookie })],
    ['another port in Host', () => ({ Host: `127.0.0.1:${server.port + 1}`, Cookie: cookie })],
  ])('refuses a request with %s with 403 and nothing else', async (_name, headers) => {
    const reply = await get(server, '/', headers());
    expect(reply.status).toBe(403);
    expect(reply.body).toBe('Forbidden');
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it('refuses a path that climbs out of the UI folder', async () => {
    const reply = await get(server, '/..%2f..%2fetc%2fpasswd', { Host: own(), Cookie: cookie });
    expect(reply.body).not.toContain('root:');
  });

  it.each([
    ['a request target that is no URL', 'GET http://[ HTTP/1.1', ''],
    [
      'an upgrade whose target is no URL',
      'GET http://[ HTTP/1.1',
      'Upgrade: websocket\r\nConnection: Upgrade\r\n',
    ],
    ['a POST', 'POST / HTTP/1.1', 'Content-Length: 0\r\n'],
  ])('refuses %s with 403', async (_name, requestLine, extra) => {
    const text = `${requestLine}\r\nHost: ${own()}\r\nCookie: ${cookie}\r\n${extra}Connection: close\r\n\r\n`;
    expect(await rawStatusLine(server, text)).toBe('HTTP/1.1 403 Forbidden');
  });

  it('takes a launch token only in the path', async () => {
    const launch = new URL(server.launchAddress());
    const token = launch.pathname.split('/').pop()!;
    const inQuery = await get(server, `/launch?token=${token}`, { Host: own() });
    expect(inQuery.status).toBe(403);
    expect(inQuery.headers['set-cookie']).toBeUndefined();
  });

  it.each([
    ['a trailing dot', () => `127.0.0.1:${server.port}.`],
    ['an IPv6 loopback', () => `[::1]:${server.port}`],
    ['no port', () => '127.0.0.1'],
  ])('refuses a Host header with %s', async (_name, hostHeader) => {
    const reply = await get(server, '/', { Host: hostHeader(), Cookie: cookie });
    expect(reply.status).toBe(403);
  });

  it('survives refused upgrades whose peers reset at once', async () => {
    for (let i = 0; i < 10; i++) {
      await new Promise<void>((resolve) => {
        const socket = net.connect(server.port, '127.0.0.1', () => {
          socket.write(
            `GET /rpc HTTP/1.1\r\nHost: ${own()}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
              `Origin: http://evil.example\r\n\r\n${'x'.repeat(65536)}`,
          );
          socket.resetAndDestroy();
          resolve();
        });
      });
    }
    const reply = await get(server, '/', { Host: own(), Cookie: cookie });
    expect(reply.status).toBe(200);
  });

  it.each([
    ['the own origin and session', () => ({ Origin: `http://${own()}`, Cookie: cookie }), 'open'],
    ['another origin', () => ({ Origin: 'http://evil.example', Cookie: cookie }), 403],
    ['no origin', () => ({ Cookie: cookie }), 403],
    ['no session', () => ({ Origin: `http://${own()}` }), 403],
  ] as const)('answers a socket from %s with %s', async (_name, headers, expected) => {
    const before = sockets;
    expect(await openSocket(server, headers())).toBe(expected);
    expect(sockets - before).toBe(expected === 'open' ? 1 : 0);
  });
});

/*
 * Checks startHostServer over real loopback connections: how a launch token becomes a session,
 * which Host and Origin headers are accepted, and which upgrades reach onSocket. One server and
 * one session, opened in beforeAll, are shared; tests that spend or expire a token issue their own
 * through launchPath. Ordinary requests go through the launch client, while malformed or abruptly
 * reset ones are written as raw bytes.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { RPC_PROTOCOL, rpcProtocols, type LaunchAnswer } from '../../contract';
import { startHostServer, type HostServer } from './httpServer';
import { openRpcSocket, redeemLaunchAddress, request } from './launchClient.testing';

/**
 * A Host in headers replaces the default one, which the Host tests rely on.
 */
function get(server: HostServer, urlPath: string, headers: Record<string, string> = {}) {
  return request(server.origin, urlPath, { headers }).then((r) => ({ ...r, body: r.body.toString() }));
}

/** Opens /rpc with the given subprotocols and headers; answers 'open' or the refusal's status. */
function openSocket(
  server: HostServer,
  protocols: string[],
  headers: Record<string, string>,
): Promise<number | 'open'> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/rpc`, protocols, { headers });
    ws.on('open', () => {
      ws.close();
      resolve('open');
    });
    // With this listener present, ws hands over the refusing response instead of raising an error
    // for it, so the status can be read.
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    // An 'error' event without a listener would be thrown. A connection that fails outright leaves
    // the promise pending until the test times out.
    ws.on('error', () => {});
  });
}

/** Sends raw bytes and answers the status line of the reply. */
function rawStatusLine(server: HostServer, text: string): Promise<string> {
  // Resolves only when the server ends the connection, so the text sent must ask for that with
  // Connection: close or be refused in a way that closes the socket.
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1', () => socket.write(text));
    let reply = '';
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString()));
    socket.on('end', () => resolve(reply.split('\r\n')[0] ?? ''));
    socket.on('error', reject);
  });
}

/**
 * Every call issues a new token, so two calls give two independent addresses.
 */
const launchPath = (server: HostServer) => new URL(server.launchAddress()).pathname;

describe('host server session and origin checks', () => {
  let server: HostServer;
  let session: LaunchAnswer;
  // Counts the sockets the server has passed to onSocket, across all tests.
  let sockets = 0;

  beforeAll(async () => {
    const uiRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lve-ui-'));
    fs.writeFileSync(path.join(uiRoot, 'index.html'), '<title>Livery Editor</title>');
    server = await startHostServer({ uiRoot, onSocket: () => sockets++ });
    session = await redeemLaunchAddress(server.launchAddress());
  });
  afterAll(() => server.close());
  // Restores the real clock even when the expiry test fails halfway.
  afterEach(() => vi.useRealTimers());

  // A function, because the port is unknown until beforeAll has run.
  const own = () => `127.0.0.1:${server.port}`;
  const ownOrigin = () => `http://${own()}`;

  it('exchanges a launch token once, for a session and a preview capability, and sets no cookie', async () => {
    const address = launchPath(server);
    // Showing the start address serves the UI and spends nothing: the page exchanges the token.
    const shown = await get(server, address);
    expect([shown.status, shown.body]).toEqual([200, '<title>Livery Editor</title>']);
    const first = await request(server.origin, address, { method: 'POST', headers: { Origin: ownOrigin() } });
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe('no-store');
    expect(first.headers['set-cookie']).toBeUndefined();
    const answer = JSON.parse(first.body.toString()) as LaunchAnswer;
    // 32 random bytes are 256 bits; at 6 bits per base64url character that makes 43 characters
    // without padding.
    expect(answer.session).toMatch(/^[\w-]{43}$/);
    expect(answer.preview).toMatch(/^[\w-]{43}$/);
    expect(answer.preview).not.toBe(answer.session);
    // Sent without an Origin, which the server accepts, so the 403 can only come from the spent
    // token.
    const again = await request(server.origin, address, { method: 'POST' });
    expect(again.status).toBe(403);
  });

  it.each([
    ['a page of another origin', { Origin: 'http://127.0.0.1:1' }],
    ['a page without an origin of its own', { Origin: 'null' }],
  ])('refuses the exchange to %s and leaves the token unspent', async (_name, headers) => {
    const address = launchPath(server);
    expect((await request(server.origin, address, { method: 'POST', headers })).status).toBe(403);
    // Succeeds because the origin is checked before the token is redeemed; the other order would
    // let a foreign page burn a token it cannot use.
    expect((await request(server.origin, address, { method: 'POST' })).status).toBe(200);
  });

  it('lets an unredeemed token expire after two minutes', async () => {
    // Only Date is faked, so the timers behind the real network traffic keep running. The server
    // shares this process and reads Date.now() on each issue and redeem, so it sees the moved
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const late = launchPath(server);
    const inTime = launchPath(server);
    // Both tokens are issued before the clock moves. At 119 s the first is inside the 120 s
    // lifetime; 2 s later, at 121 s, the other is past it.
    vi.setSystemTime(Date.now() + 119_000);
    expect((await request(server.origin, inTime, { method: 'POST' })).status).toBe(200);
    vi.setSystemTime(Date.now() + 2_000);
    expect((await request(server.origin, late, { method: 'POST' })).status).toBe(403);
  });

  it('serves the UI without a session, with a strict policy', async () => {
    const reply = await get(server, '/');
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('Livery Editor');
    // The ending (;|$) requires 'self' to be the last source in the directive, so an added
    // 'unsafe-inline' would fail the match.
    expect(reply.headers['content-security-policy']).toMatch(/script-src 'self'(;|$)/);
    const viaLocalhost = await get(server, '/', { Host: `localhost:${server.port}` });
    expect(viaLocalhost.status).toBe(200);
  });

  it('is not locked out by cookies other local pages set for the host name', async () => {
    // 150 cookies of about 4,000 characters come to roughly 600 KB, far over Node's default header
    // limit but under the server's 1 MiB bound.
    const flood = Array.from({ length: 150 }, (_, i) => `junk${i}=${'x'.repeat(4000)}`).join('; ');
    const reply = await get(server, '/', { Cookie: `lve_session=forged; ${flood}` });
    expect(reply.status).toBe(200);
    // Rejects if the upgrade is refused, so awaiting it is the check.
    const socket = await openRpcSocket(server.origin, session.session);
    socket.close();
  });

  it.each([
    ['a foreign Host header', () => `evil.example:${server.port}`],
    ['another port in Host', () => `127.0.0.1:${server.port + 1}`],
    ['a trailing dot', () => `127.0.0.1:${server.port}.`],
    ['an IPv6 loopback', () => `[::1]:${server.port}`],
    ['no port', () => '127.0.0.1'],
  ])('refuses a request with %s with 403 and nothing else', async (_name, hostHeader) => {
    const reply = await get(server, '/', { Host: hostHeader() });
    expect(reply.status).toBe(403);
    expect(reply.body).toBe('Forbidden');
  });

  it('refuses a path that climbs out of the UI folder', async () => {
    // %2f stays encoded when the URL is parsed, so the '..' parts are not collapsed there and
    // reach the static file code as sent.
    const reply = await get(server, '/..%2f..%2fetc%2fpasswd');
    expect(reply.body).not.toContain('root:');
  });

  it.each([
    ['a request target that is no URL', 'GET http://[ HTTP/1.1', ''],
    [
      'an upgrade whose target is no URL',
      'GET http://[ HTTP/1.1',
      'Upgrade: websocket\r\nConnection: Upgrade\r\n',
    ],
    ['a POST to the UI', 'POST / HTTP/1.1', 'Content-Length: 0\r\n'],
  ])('refuses %s with 403', async (_name, requestLine, extra) => {
    // The Host is the server's own, so the refusal comes from the target or the method and not
    // from the Host check.
    const text = `${requestLine}\r\nHost: ${own()}\r\n${extra}Connection: close\r\n\r\n`;
    expect(await rawStatusLine(server, text)).toBe('HTTP/1.1 403 Forbidden');
  });

  it('takes a launch token only in the path', async () => {
    // The token is fresh and unspent, so only its place in the query gets it refused.
    const token = launchPath(server).split('/').pop()!;
    const inQuery = await request(server.origin, `/launch?token=${token}`, { method: 'POST' });
    expect(inQuery.status).toBe(403);
  });

  it('survives refused upgrades whose peers reset at once', async () => {
    // The reset may land before, during or after the refusal is written, and the rounds repeat
    // that race. A socket error without a listener would be thrown and end the process.
    for (let i = 0; i < 10; i++) {
      await new Promise<void>((resolve) => {
        const socket = net.connect(server.port, '127.0.0.1', () => {
          socket.write(
            `GET /rpc HTTP/1.1\r\nHost: ${own()}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
              `Origin: http://evil.example\r\n\r\n${'x'.repeat(65536)}`,
          );
          // Sends a TCP reset instead of an orderly close, with the 64 KiB just written possibly
          // still under way.
          socket.resetAndDestroy();
          resolve();
        });
      });
    }
    const reply = await get(server, '/');
    expect(reply.status).toBe(200);
  });

  it('names only the plain subprotocol when it takes a socket', async () => {
    const socket = await openRpcSocket(server.origin, session.session);
    // The client offered the session's subprotocol as well; echoing that one would put the secret
    // in the response headers.
    expect(socket.protocol).toBe(RPC_PROTOCOL);
    socket.close();
  });

  // Each refused row breaks one condition of the upgrade check and keeps the others valid, so a
  // 403 points to that condition. Protocols and headers are functions because session and port
  // exist only after beforeAll.
  it.each([
    [
      'the own origin and session',
      () => rpcProtocols(session.session),
      () => ({ Origin: ownOrigin() }),
      'open',
    ],
    ['another origin', () => rpcProtocols(session.session), () => ({ Origin: 'http://evil.example' }), 403],
    ['no origin', () => rpcProtocols(session.session), () => ({}), 403],
    ['no session', () => [RPC_PROTOCOL], () => ({ Origin: ownOrigin() }), 403],
    ['a made-up session', () => rpcProtocols('forged'), () => ({ Origin: ownOrigin() }), 403],
    [
      'the preview capability as session',
      () => rpcProtocols(session.preview),
      () => ({ Origin: ownOrigin() }),
      403,
    ],
    [
      'the session without the plain subprotocol',
      () => rpcProtocols(session.session).slice(1),
      () => ({ Origin: ownOrigin() }),
      403,
    ],
    [
      'the session in a cookie only',
      () => [RPC_PROTOCOL],
      () => ({ Origin: ownOrigin(), Cookie: `lve_session=${session.session}` }),
      403,
    ],
  ] as const)('answers a socket from %s as it should', async (_name, protocols, headers, expected) => {
    // Earlier tests have opened sockets too, so only the difference counts.
    const before = sockets;
    expect(await openSocket(server, [...protocols()], headers())).toBe(expected);
    // A refused upgrade must not reach onSocket at all, which the status alone would not show.
    expect(sockets - before).toBe(expected === 'open' ? 1 : 0);
  });
});

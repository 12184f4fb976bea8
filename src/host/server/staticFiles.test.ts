/*
 * Runs the static file server behind a real HTTP server on a loopback port and checks the statuses
 * a client receives. Whatever a test opens is undone by steps pushed onto one shared list, which
 * is emptied after each test.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { serveStatic } from './staticFiles';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Taking the steps out with splice leaves the list empty, so no later test runs them a second
  // time.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function serve(root: string): Promise<number> {
  const server = http.createServer((req, res) => void serveStatic(root, req.url ?? '/', res, {}));
  cleanups.push(() => server.close());
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
  );
}

function fetchStatus(port: number, urlPath: string): Promise<number | 'reset'> {
  return new Promise((resolve) => {
    http
      .get({ host: '127.0.0.1', port, path: urlPath }, (res) => {
        // The body has to be drained, since 'end' would not fire on an unread response and the
        // promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', () => resolve('reset'));
      })
      .on('error', () => resolve('reset'));
  });
}

describe('serving the built UI', () => {
  it('survives a file that can be found but not read, and goes on serving', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lve-static-'));
    cleanups.push(() => fs.rmSync(root, { recursive: true, force: true }));
    fs.writeFileSync(path.join(root, 'index.html'), '<title>Livery Editor</title>');
    // A socket file: stat sees it, opening it for reading fails.
    const unreadable = net.createServer();
    await new Promise<void>((resolve) => unreadable.listen(path.join(root, 'app.js'), resolve));
    cleanups.push(() => unreadable.close());

    const port = await serve(root);
    expect(await fetchStatus(port, '/app.js')).toBe(404);
    // Had the failed open brought the server down, this request would give 'reset' instead of 200.
    expect(await fetchStatus(port, '/index.html')).toBe(200);
  });
});

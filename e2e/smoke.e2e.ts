/*
 * Runs the editor end to end from the outside: two of the tests load the served UI in a headless
 * Chromium, the others start the host process and speak to it over plain HTTP and WebSocket. Each
 * test starts a host in a temporary home of its own, so no data carries over. The address a host
 * prints is the way in: a client exchanges it for a session, then offers that session as a
 * WebSocket subprotocol on /rpc. Browser tests leave their session in a shared variable for the
 * hook to close, while the others hold their host locally.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { browserAvailable, openEditor, type EditorSession } from './support/editor';
import { openRpcSocket, redeemLaunchAddress, rpcCaller } from '../src/host/server/launchClient.testing';
import { makeTestHome, startServedHost } from './support/serveHost';

describe.skipIf(!browserAvailable)('the served editor', () => {
  let session: EditorSession | undefined;
  // Closes the session even when the test failed. Clearing it keeps a later test whose openEditor
  // throws from closing the same session twice.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('opens the UI through the one-time address, under its title', async () => {
    session = await openEditor();
    await expect.poll(() => session!.page.title()).toBe('Livery Editor');
    expect(new URL(session.page.url()).pathname).toBe('/');
  });

  it.each([
    ['its plain address', (address: string) => new URL('/', address).href],
    ['a start address already used', (address: string) => address],
  ])('says a tab opened at %s has no connection', async (_name, target) => {
    session = await openEditor();
    await session.page.getByRole('heading', { name: 'Launch the mod to continue' }).waitFor();
    // browser.newPage() makes a new context, so this tab shares neither cookies nor storage with
    // the first one.
    const stranger = await session.browser.newPage();
    await stranger.goto(target(session.host.address));
    await stranger.getByRole('heading', { name: 'No connection to the editor' }).waitFor();
    expect(await stranger.getByText('Launch the mod to continue').count()).toBe(0);
  });
});

/** A POST to `address` with nothing in it; answers the status and the body. */
function post(address: string): Promise<[number, string]> {
  // Resolves on any status, so a 403 is an answer to compare; only a failed request rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(address, { method: 'POST' }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve([res.statusCode ?? 0, body]));
    });
    req.on('error', reject).end();
  });
}

describe('npm run serve', () => {
  it('is driven by a plain client: read the address line, exchange it for a session, talk /rpc', async () => {
    const host = await startServedHost(makeTestHome());
    try {
      const [status, body] = await post(host.address);
      expect(status).toBe(200);
      const { session } = JSON.parse(body) as { session: string };
      // The first POST used the address up, so the same request must now be refused.
      expect(await post(host.address)).toEqual([403, 'Forbidden']);

      const ws = new WebSocket(
        host.origin.replace('http', 'ws') + '/rpc',
        ['livery-editor-rpc', `livery-editor-session.${session}`],
        { headers: { Origin: host.origin } },
      );
      const answer = await new Promise<unknown>((resolve, reject) => {
        ws.on('open', () => ws.send(JSON.stringify({ id: 7, op: 'getAppVersion', args: [] })));
        ws.on('message', (data) => resolve(JSON.parse(String(data))));
        ws.on('error', reject);
      });
      ws.close();
      expect(answer).toEqual({ id: 7, result: expect.stringMatching(/^\d+\.\d+\.\d+/) });
    } finally {
      await host.stop();
    }
  });

  it.each(['SIGINT', 'SIGTERM'] as const)('stops cleanly on %s with a connection open', async (signal) => {
    const host = await startServedHost(makeTestHome());
    // With keep-alive the agent holds the socket after the response, which leaves the host a
    // connection to deal with when the signal comes.
    const agent = new http.Agent({ keepAlive: true });
    const status = await new Promise<number>((resolve, reject) => {
      http
        .get(host.address, { agent }, (res) => {
          // An unread body would keep the response from ending and the socket from going back to
          // the agent.
          res.resume();
          resolve(res.statusCode ?? 0);
        })
        .on('error', reject);
    });
    expect(status).toBe(200);
    // Listens before the signal is sent, so a quick exit is not missed.
    const exit = new Promise<[number | null, string | null]>((resolve) =>
      host.process.once('exit', (code, sig) => resolve([code, sig])),
    );
    host.process.kill(signal);
    // Code 0 with no signal means the host ended by itself; a process killed by the signal would
    // give [null, signal].
    expect(await exit).toEqual([0, null]);
    agent.destroy();
  });

  it.skipIf(process.platform === 'win32')(
    'answers reads of FIFOs and stops on SIGTERM after them',
    async () => {
      const home = makeTestHome();
      const host = await startServedHost(home);
      // Opening a FIFO for reading normally blocks until a writer comes, and none does here. Five
      // is one more than libuv's four default threads, so blocked opens would take up the whole
      // pool.
      const folders = Array.from({ length: 5 }, (_, i) => {
        const folder = path.join(home.home, `fifo${i}`);
        fs.mkdirSync(folder);
        execFileSync('mkfifo', [path.join(folder, 'manifest.livery.json')]);
        return folder;
      });
      const { session } = await redeemLaunchAddress(host.address);
      const socket = await openRpcSocket(host.origin, session);
      const call = rpcCaller(socket);
      const answers = await Promise.all(folders.map((folder) => call('readLivery', folder)));
      // An answer without a result stays whole in the list, so a failure shows the host's error.
      expect(answers.map((a) => ('result' in a ? a.result : a))).toEqual(Array(5).fill(null));
      expect(await call('getProjects')).toMatchObject({ result: [] });
      const exit = new Promise<[number | null, string | null]>((resolve) =>
        host.process.once('exit', (code, sig) => resolve([code, sig])),
      );
      host.process.kill('SIGTERM');
      expect(await exit).toEqual([0, null]);
    },
  );
});

import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { browserAvailable, openEditor, type EditorSession } from './support/editor';
import { makeTestHome, startServedHost } from './support/serveHost';

describe.skipIf(!browserAvailable)('the served editor', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('opens the UI through the one-time address, under its title', async () => {
    session = await openEditor();
    await expect.poll(() => session!.page.title()).toBe('Livery Editor');
    expect(new URL(session.page.url()).pathname).toBe('/');
  });
});

describe('npm run serve', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)('stops cleanly on %s with a connection open', async (signal) => {
    const host = await startServedHost(makeTestHome());
    const agent = new http.Agent({ keepAlive: true });
    const status = await new Promise<number>((resolve, reject) => {
      http
        .get(host.address, { agent }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        })
        .on('error', reject);
    });
    expect(status).toBe(303);
    const exit = new Promise<[number | null, string | null]>((resolve) =>
      host.process.once('exit', (code, sig) => resolve([code, sig])),
    );
    host.process.kill(signal);
    expect(await exit).toEqual([0, null]);
    agent.destroy();
  });
});

// A host that always answers: over a real socket, documents and files that once left requests
// unanswered, and clients that try to take the host's memory.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { tempFolder } from '../files/testHost';
import { startHost, type RunningHost } from '../hostApp';
import { dataLocations } from '../locations';
import { openRpcSocket, redeemLaunchAddress, rpcCaller } from './launchClient.testing';
import { MAX_FRAME_BYTES } from './socketPort';

/**
 * One host serves all the tests, so each must leave it able to answer the next.
 */
let host: RunningHost;
let folder: string;

/**
 * Redeems a fresh start address each time, because a launch token works once; every connection
 * therefore has its own session.
 */
async function connect(): Promise<{ socket: WebSocket; call: ReturnType<typeof rpcCaller> }> {
  const { session } = await redeemLaunchAddress(host.server.launchAddress());
  const socket = await openRpcSocket(host.server.origin, session);
  return { socket, call: rpcCaller(socket) };
}

/**
 * Call this before whatever causes the close, since an event that has already fired is missed.
 * Resolves with the close code.
 */
const closed = (socket: WebSocket) => new Promise<number>((resolve) => socket.once('close', resolve));

/** A livery folder whose manifest is the given text. */
function livery(name: string, manifest: string): string {
  const dir = path.join(folder, name);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'manifest.livery.json'), manifest);
  return dir;
}

beforeAll(async () => {
  const uiRoot = tempFolder('lve-ui-');
  fs.writeFileSync(path.join(uiRoot, 'index.html'), '<title>Livery Editor</title>');
  const locations = dataLocations(tempFolder('lve-appdata-'));
  host = await startHost({ locations, headless: true, uiRoot });
  folder = tempFolder('lve-answers-');
});
afterAll(() => host.close());

describe('a host that always answers', () => {
  it('reads a document nested 5,000 deep as unreadable, and answers at once', async () => {
    const { socket, call } = await connect();
    const deep = livery('deep', `{"name":${'['.repeat(5000)}${']'.repeat(5000)}}`);
    const fine = livery('fine', '{"name":"Fine"}');
    // An unreadable manifest is a null result, not a failure frame.
    expect(await call('readLivery', deep)).toEqual({ id: expect.any(Number), result: null });
    expect(await call('readLivery', fine)).toMatchObject({ result: { name: 'Fine' } });
    socket.close();
  });

  // Windows has neither mkfifo nor /dev/zero.
  it.skipIf(process.platform === 'win32')(
    'answers reads of FIFOs and devices as unreadable, and goes on serving everything else',
    async () => {
      const { socket, call } = await connect();
      // Opening a FIFO for reading normally blocks until a writer appears, and none ever does
      // here. Six blocked opens would fill Node's default pool of four file threads and stall
      // every other file read.
      const pipes = Array.from({ length: 6 }, (_, i) => {
        const dir = path.join(folder, `pipe${i}`);
        fs.mkdirSync(dir);
        execFileSync('mkfifo', [path.join(dir, 'manifest.livery.json')]);
        return dir;
      });
      const device = path.join(folder, 'device');
      fs.mkdirSync(device);
      // /dev/zero never ends, so reading it to the end would never finish.
      fs.symlinkSync('/dev/zero', path.join(device, 'manifest.livery.json'));
      const answers = await Promise.all([...pipes, device].map((dir) => call('readLivery', dir)));
      // Seven nulls are six pipes plus the device. A failure frame is kept whole, so a mismatch
      // shows its text.
      expect(answers.map((a) => ('result' in a ? a.result : a))).toEqual(Array(7).fill(null));
      expect(await call('readLivery', livery('after', '{"name":"After"}'))).toMatchObject({
        result: { name: 'After' },
      });
      socket.close();
    },
  );

  it('closes a connection that sends a frame above the cap, and keeps the others', async () => {
    const big = await connect();
    const other = await connect();
    const shut = closed(big.socket);
    // A space is one byte in UTF-8, so this frame is exactly one byte over the cap. 1009 is the
    // WebSocket close code for a message that is too big.
    big.socket.send(Buffer.alloc(MAX_FRAME_BYTES + 1, 0x20).toString());
    expect(await shut).toBe(1009);
    expect(await other.call('getAppVersion')).toMatchObject({ result: expect.any(String) });
    other.socket.close();
  });

  it('drops a connection that stops reading while its answers pile up, and keeps the others', async () => {
    // About 8 MiB per answer, so the 40 requests below ask for some 320 MiB.
    const manifest = livery('large', JSON.stringify({ name: 'x'.repeat(8 * 1024 * 1024) }));
    const greedy = await connect();
    const other = await connect();
    const before = host.openConnections();
    // The client stops reading, so answers back up on the host's side.
    greedy.socket.pause();
    // Not awaited: answers the paused socket never reads leave these promises pending.
    for (let i = 0; i < 40; i++) void greedy.call('readLivery', manifest);
    await expect.poll(() => host.openConnections(), { timeout: 20_000 }).toBe(before - 1);
    expect(await other.call('getAppVersion')).toMatchObject({ result: expect.any(String) });
    // A paused socket cannot read the reply to a closing handshake, so it is cut off instead of
    // closed.
    greedy.socket.terminate();
    other.socket.close();
  }, 60_000);
});

/*
 * Builds portable archives and checks them as finished products. The Linux copy is unpacked,
 * started as a separate process and driven over its RPC socket, then updated from a signed feed on
 * a local HTTPS server. That test is one sequence: no feed at all, a wrong signature, a wrong
 * digest and finally a good release, so its steps depend on their order. The Windows archive is
 * only unpacked and its files inspected. Everything temporary lives under one work folder, which
 * is removed at the end.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPortable } from '../../scripts/package/buildPortable';
import { NODE_VERSION } from '../../scripts/package/targets';
import { buildFeed, newFeedKeys, privateKeyFrom, signFeed } from '../../scripts/release-feed/feedFile';
import { openRpcSocket, redeemLaunchAddress } from '../../src/host/server/launchClient.testing';
import { extractTarGz } from '../../src/host/update/tarExtract';
import { makeTestHome, projectRoot, type TestHome } from '../support/serveHost';

// Built copies as a modder gets them: unpacked outside the checkout, started without Node.js on
// PATH, and updated from a signed release feed served on loopback.

const BUILD_TIMEOUT = 240_000;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lve-portable-'));
const releaseDir = path.join(work, 'release');
/**
 * One key pair for the whole run: the public half is built into the copies and the private half
 * signs the feed.
 */
const keys = newFeedKeys();
// Runtimes fetched once per machine, not once per build.
const cacheDir = path.join(projectRoot, 'release', '.cache');

/** PATH with the few programs the launcher script needs, and no node. */
function pathWithoutNode(): string {
  const bin = path.join(work, 'bin');
  fs.mkdirSync(bin, { recursive: true });
  for (const tool of ['sh', 'dirname', 'readlink']) {
    // Asks the shell where the tool is, using the test's own PATH, and links just that program.
    // Putting its whole folder on the new PATH could bring node along with it.
    const target = execFileSync('sh', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).trim();
    // Runs again for each started copy, and symlinkSync throws when the link exists, so links
    // already made are kept.
    if (!fs.existsSync(path.join(bin, tool))) fs.symlinkSync(target, path.join(bin, tool));
  }
  return bin;
}

interface RunningCopy {
  child: ChildProcess;
  address: string;
  call(op: string, ...args: unknown[]): Promise<unknown>;
  events: Array<{ event: string; args: unknown[] }>;
  /**
   * Resolves with null when a signal ended the process, since there is no exit code then.
   */
  exited: Promise<number | null>;
}

/**
 * Starts the unpacked launcher, waits for the launch address on its stdout, redeems that for a
 * session and opens the RPC socket. The promise rejects if the process exits before it prints an
 * address.
 */
async function startCopy(
  root: string,
  home: TestHome,
  extraEnv: Record<string, string> = {},
): Promise<RunningCopy> {
  // env replaces the inherited environment completely, so neither the developer's PATH nor their
  // settings reach the copy.
  const child = spawn(path.join(root, 'livery-editor'), ['--serve'], {
    env: {
      PATH: pathWithoutNode(),
      HOME: home.home,
      XDG_CONFIG_HOME: home.appData,
      XDG_DATA_HOME: home.dataHome,
      ...extraEnv,
    },
    cwd: work,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  // Besides keeping the text for the error message, reading stderr stops the pipe from filling up
  // and blocking the copy.
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Listens before anything is awaited, so that even an immediate exit is noticed.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const address = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      if (/^http:\/\/127\.0\.0\.1:\d+\/\S+$/.test(line)) resolve(line);
    });
    // Once the address has resolved the promise, this rejection has no effect, so a normal exit
    // later does no harm.
    void exited.then((code) => reject(new Error(`the copy exited with ${code}: ${stderr}`)));
  });
  const origin = new URL(address).origin;
  const socket = await openRpcSocket(origin, (await redeemLaunchAddress(address)).session);
  const pending = new Map<number, (frame: { result?: unknown; failure?: string }) => void>();
  const events: RunningCopy['events'] = [];
  // Two kinds of frame share the socket: those with an event name are collected, and the others
  // are matched to a call by id. An id nobody waits for is ignored.
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as {
      id?: number;
      event?: string;
      args?: unknown[];
      result?: unknown;
      failure?: string;
    };
    if (frame.event) events.push({ event: frame.event, args: frame.args ?? [] });
    else if (frame.id !== undefined) pending.get(frame.id)?.(frame);
  });
  let next = 1;
  const call = (op: string, ...args: unknown[]) =>
    new Promise<unknown>((resolve, reject) => {
      const id = next++;
      // Registered before the request is sent, so the answer cannot arrive without a receiver. Ids
      // come from a counter, which lets several calls be open at once and be answered in any
      // order.
      pending.set(id, (frame) => (frame.failure ? reject(new Error(frame.failure)) : resolve(frame.result)));
      socket.send(JSON.stringify({ id, op, args }));
    });
  return { child, address, call, events, exited };
}

function unpack(archive: string, into: string): Promise<string[]> {
  fs.mkdirSync(into, { recursive: true });
  return extractTarGz(archive, into);
}

describe('a portable copy', () => {
  let feedServer: https.Server;
  let feedUrl: string;
  const served = path.join(work, 'served');
  const requested: string[] = [];

  beforeAll(async () => {
    fs.mkdirSync(served, { recursive: true });
    const key = path.join(work, 'feed-key.pem');
    const cert = path.join(work, 'feed-cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    feedServer = https.createServer(
      { key: fs.readFileSync(key), cert: fs.readFileSync(cert) },
      (req, res) => {
        const name = path.basename(decodeURIComponent(new URL(req.url ?? '/', 'https://x').pathname));
        // Noted before the lookup, so a request that ends in 404 is recorded too. The update test
        // relies on this to see the copy's first check, made while no feed exists.
        requested.push(name);
        const file = path.join(served, name);
        if (!fs.existsSync(file)) return void res.writeHead(404).end();
        res.writeHead(200, { 'Content-Length': fs.statSync(file).size });
        fs.createReadStream(file).pipe(res);
      },
    );
    await new Promise<void>((resolve) => feedServer.listen(0, '127.0.0.1', () => resolve()));
    const port = (feedServer.address() as { port: number }).port;
    feedUrl = `https://127.0.0.1:${port}/latest.json`;
  }, BUILD_TIMEOUT);

  afterAll(async () => {
    await new Promise((resolve) => feedServer.close(resolve));
    fs.rmSync(work, { recursive: true, force: true });
  });

  it(
    'runs from a folder with spaces and non-ASCII characters without Node.js on PATH, and updates itself',
    async () => {
      // Both builds carry the same feed address and public key, so the old copy knows where to
      // look and which signature to accept.
      const feed = { url: feedUrl, publicKey: keys.publicBase64 };
      const [oldArchive, newArchive] = [
        await buildPortable('linux-x64', {
          projectRoot,
          outDir: releaseDir,
          cacheDir,
          version: '1.0.0',
          feed,
        }),
        await buildPortable('linux-x64', {
          projectRoot,
          outDir: path.join(work, 'next'),
          cacheDir,
          version: '1.1.0',
          feed,
        }),
      ];
      const installDir = path.join(work, 'Mods and tools ä', 'editor');
      await unpack(oldArchive!, installDir);
      const root = path.join(installDir, 'Livery Editor');
      // The copy has to run from its bundle, with no dependency folder beside it.
      expect(fs.existsSync(path.join(root, 'app', 'node_modules'))).toBe(false);
      const home = makeTestHome();
      // Makes Node trust the test certificate in addition to its usual ones. It is read when the
      // process starts, so it has to be in the environment at launch.
      const env = { NODE_EXTRA_CA_CERTS: path.join(work, 'feed-cert.pem') };
      const copy = await startCopy(root, home, env);
      expect(await copy.call('getAppVersion')).toBe('1.0.0');
      // The copy's own first check comes a few seconds after start; let it find no feed first, so
      // it cannot start a download that one of the checks below would join.
      await expect
        .poll(() => requested.includes('latest.json'), { timeout: 60_000, interval: 100 })
        .toBe(true);

      // A feed whose signature does not match, then one whose archive digest does not.
      fs.copyFileSync(newArchive!, path.join(served, path.basename(newArchive!)));
      // Writes a feed for the new archive and its signature into the served folder. The caller may
      // alter the feed first; without a second argument it is signed with the key the copies
      // accept.
      const publish = async (
        change: (feedJson: Record<string, unknown>) => void,
        signWith = keys.privatePem,
      ) => {
        const content = await buildFeed(
          [newArchive!],
          `https://127.0.0.1:${new URL(feedUrl).port}/`,
          '2026-12-21',
        );
        // The round trip through JSON gives a separate plain object that the callback can change
        // freely.
        const json = JSON.parse(JSON.stringify(content)) as Record<string, unknown>;
        change(json);
        // The signature covers these exact bytes, so the change must come before this point and
        // the same buffer must be both written and signed.
        const bytes = Buffer.from(JSON.stringify(json, null, 2));
        fs.writeFileSync(path.join(served, 'latest.json'), bytes);
        fs.writeFileSync(path.join(served, 'latest.json.sig'), signFeed(bytes, privateKeyFrom(signWith)));
      };
      // The content is correct, but a fresh key pair signs it, so the public key inside the copy
      // must reject it.
      await publish(() => {}, newFeedKeys().privatePem);
      expect(await copy.call('checkForUpdates')).toEqual({
        status: 'error',
        error: 'The release feed failed its signature check; no update was installed',
      });
      // Here the signature is valid and only the digest is wrong. It keeps the 64 hex digits of a
      // SHA-256 value, so the failure comes from comparing it with the archive.
      await publish((json) => {
        (json.targets as Record<string, { sha256: string }>)['linux-x64']!.sha256 = '0'.repeat(64);
      });
      expect(await copy.call('checkForUpdates')).toEqual({
        status: 'error',
        error: 'The update failed its SHA-256 check; it was not installed',
      });
      // Neither refused update may have changed the running copy.
      expect(await copy.call('getAppVersion')).toBe('1.0.0');

      await publish(() => {});
      // Drops events from the earlier checks. The array is emptied in place because the socket
      // handler keeps pushing into this same one.
      copy.events.length = 0;
      expect(await copy.call('checkForUpdates')).toEqual({ status: 'downloaded', version: '1.1.0' });
      const percents = copy.events
        .filter((e) => e.event === 'onDownloadProgress')
        .map((e) => e.args[0] as number);
      expect(percents.length).toBeGreaterThan(1);
      // Compares the values with a sorted copy: 5, 40, 40, 100 passes and 40, 5 does not. The
      // numeric comparison matters, since a plain sort orders as text and would put 100 before 40.
      expect(percents).toEqual([...percents].sort((a, b) => a - b));
      expect(percents.at(-1)).toBe(100);

      // A failed answer is not judged here, as the process is about to go away; its exit and the
      // status file show the outcome.
      await copy.call('installUpdate').catch(() => {});
      await copy.exited;
      const statusFile = path.join(home.userDataDir, 'update-status.json');
      // The status file is looked for after the old process has ended, so the wait is a generous
      // 90 seconds.
      await expect.poll(() => fs.existsSync(statusFile), { timeout: 90_000, interval: 200 }).toBe(true);
      const outcome = JSON.parse(fs.readFileSync(statusFile, 'utf8')) as { result: string; pid: number };
      expect(outcome).toMatchObject({ result: 'installed', version: '1.1.0' });
      // The test did not start this process and has no child handle for it, so it stops it by the
      // recorded pid.
      process.kill(outcome.pid, 'SIGTERM');
      expect(fs.existsSync(`${root}.previous`)).toBe(false);

      // Started again from the same folder and home, to show that the new release is what is now
      // installed there.
      const updated = await startCopy(root, home, env);
      expect(await updated.call('getAppVersion')).toBe('1.1.0');
      updated.child.kill('SIGTERM');
      await updated.exited;
    },
    BUILD_TIMEOUT,
  );

  it(
    'for Windows holds a windowed launcher and the pinned node.exe beside the bundle, the UI and the resources',
    async () => {
      const archive = await buildPortable('win-x64', {
        projectRoot,
        outDir: releaseDir,
        cacheDir,
        version: '1.0.0',
      });
      const into = path.join(work, 'win');
      // The Windows archive is a zip, so extractTarGz does not apply and the system's unzip is
      // used.
      execFileSync('unzip', ['-q', archive, '-d', into]);
      const root = path.join(into, 'Livery Editor');
      // The file name is passed to expect as its message, so a failure says which one is absent.
      for (const file of [
        'Livery Editor.exe',
        'livery-editor.cmd',
        'app/runtime/node.exe',
        'app/host/livery-editor.mjs',
        'app/host/windows-trash.exe',
        'app/dist/ui/index.html',
        'app/package.json',
      ])
        expect(fs.existsSync(path.join(root, file)), file).toBe(true);
      expect(fs.readdirSync(path.join(root, 'app', 'resources')).length).toBeGreaterThan(0);

      const launcher = fs.readFileSync(path.join(root, 'Livery Editor.exe'));
      // Offset 0x3c of a Windows executable holds the position of its PE header, and the checks
      // below are relative to it. 0x4550 is "PE" read as a little-endian number. The subsystem
      // field follows 4 signature bytes, 20 header bytes and 68 more, so with the header at 128 it
      // is read at 220.
      const pe = launcher.readUInt32LE(0x3c);
      expect(launcher.subarray(0, 2).toString()).toBe('MZ');
      expect(launcher.readUInt32LE(pe)).toBe(0x4550);
      expect(launcher.readUInt16LE(pe + 24 + 68)).toBe(2); // windowed, no console
      // This is the resource name Node uses for a single executable application, so finding it
      // shows that a program was embedded in the launcher.
      expect(launcher.includes(Buffer.from('NODE_SEA_BLOB'))).toBe(true);

      const nodeExe = fs.readFileSync(path.join(root, 'app', 'runtime', 'node.exe'));
      // Windows version resources store their text as UTF-16, so the pinned version is searched
      // for in that encoding.
      expect(nodeExe.includes(Buffer.from(NODE_VERSION, 'utf16le'))).toBe(true);
    },
    BUILD_TIMEOUT,
  );
});

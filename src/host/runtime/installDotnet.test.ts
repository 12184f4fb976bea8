/*
 * Exercises the .NET installation with a real download, a real digest check and a real bash run,
 * using harmless scripts served over HTTPS from this machine. beforeAll makes a certificate and
 * starts the server, filling `base` and `ca`, which the tests need before they build a runtime.
 * Each case then breaks one stage, such as the connection, certificate, HTTP status, digest or
 * exit code, and checks the error. The Windows command is only compared as data, never run.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempHostContext } from '../files/testHost';
import { createConfigEvents } from '../files/configEvents';
import { dataLocations } from '../locations';
import { createPortRuntime } from './hostPortRuntime';
import { runtimeHandlers } from '../service/runtimeHandlers';
import { fakeSystem, listsRuntimes, recordingLaunches } from './fakeSystem.testing';
import { installCommand } from './installDotnet';
import { PortRuntime } from './portRuntime';
import { realSystem, type RuntimeSystem } from './runtimeSystem';

// The install runs against a local HTTPS server whose certificate is made here; the client trusts
// it only through the same option a test passes in, so certificate checking stays on.

const work = mkdtempSync(path.join(os.tmpdir(), 'lve-install-'));
/**
 * Exists only if the tampered script was really executed, which makes it evidence independent of
 * the recorded launches.
 */
const marker = path.join(work, 'script-ran');
/**
 * good.sh prints one line per argument it receives, so a test can see exactly how the command line
 * arrived.
 */
const scripts: Record<string, string> = {
  '/good.sh': 'for a in "$@"; do echo "arg: $a"; done\nprintf "to stderr\\r\\n  \\r\\n\\n" >&2\n', // blank lines are not sent
  '/exit4.sh': 'echo "installing"\nexit 4\n',
  '/tampered.sh': `touch '${marker}'\n`,
};
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * These three are set in beforeAll, so they may be read only inside tests, not while the cases are
 * being declared.
 */
let server: https.Server;
let base = '';
let ca = '';

beforeAll(async () => {
  const key = path.join(work, 'key.pem');
  const cert = path.join(work, 'cert.pem');
  // The client connects to an IP address, and Node.js matches that against the subjectAltName
  // entries, not the common name. `-nodes` leaves the key unencrypted, so the server can load it
  // without a passphrase.
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
  ], { stdio: 'ignore' }); // prettier-ignore
  ca = readFileSync(cert, 'utf8');
  server = https.createServer({ key: readFileSync(key), cert: ca }, (request, response) => {
    const body = scripts[request.url ?? ''];
    if (body === undefined) {
      response.writeHead(404, 'Not Found').end();
      return;
    }
    response.writeHead(200, { 'content-type': 'text/plain' }).end(body);
  });
  // Port 0 lets the system pick a free port, so the base URL can be put together only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** A runtime whose install script is served locally; `digestOf` names the script the digest is pinned to. */
function installer(
  route: string,
  options: { digestOf?: string; trusted?: boolean; system?: RuntimeSystem } = {},
) {
  const locations = dataLocations(mkdtempSync(path.join(work, 'appdata-')), '/none');
  const { system: counting, launched } = recordingLaunches(options.system ?? realSystem());
  // `digestOf` pins the digest of a different script than the one served, which imitates a changed
  // download. `trusted: false` leaves the certificate out of the download options, so the client
  // rejects the server.
  const runtime = new PortRuntime(locations, {
    loadConfig: async () => ({}),
    system: counting,
    installScript: {
      fileName: 'dotnet-install.sh',
      url: `${base}${route}`,
      sha256: sha256(scripts[options.digestOf ?? route] ?? ''),
    },
    download: options.trusted === false ? {} : { ca },
  });
  const lines: string[] = [];
  return { runtime, launched, lines, install: () => runtime.install((line) => lines.push(line)) };
}

describe('installing .NET', () => {
  it('runs a verified script with the runtime-only arguments and sends its output lines as progress', async () => {
    const host = tempHostContext();
    const script = {
      fileName: 'dotnet-install.sh',
      url: `${base}/good.sh`,
      sha256: sha256(scripts['/good.sh']!),
    };
    // This case goes through the handlers instead of `installer`, because it also checks the event
    // name under which each line is sent.
    const handlers = runtimeHandlers(
      createPortRuntime(host, { installScript: script, download: { ca } }, createConfigEvents()),
    );
    const events: unknown[][] = [];
    const ctx = { emit: (...event: unknown[]) => events.push(event) };

    expect(await handlers.installDotnet(ctx)).toEqual({ ok: true });

    const scriptPath = path.join(host.locations.userDataDir, 'dotnet-install', 'dotnet-install.sh');
    const installDir = path.join(host.locations.userDataDir, 'dotnet');
    const flags = ['--runtime', 'dotnet', '--channel', '10.0', '--install-dir', installDir, '--no-path'];
    // Each of the eight flags comes back as its own `arg:` line, so none was split or joined on
    // the way. The stderr text with its CRLF and blank lines shrinks to a single event.
    expect(events).toEqual([
      ['onDotnetInstallProgress', `Downloading ${base}/good.sh`],
      ['onDotnetInstallProgress', `> bash ${scriptPath} ${flags.join(' ')}`],
      ...flags.map((flag) => ['onDotnetInstallProgress', `arg: ${flag}`]),
      ['onDotnetInstallProgress', 'to stderr'],
    ]);
    // The script stays on disk after a successful run, exactly as it was served.
    expect(readFileSync(scriptPath, 'utf8')).toBe(scripts['/good.sh']);
  });

  it('refuses a script whose digest differs from the pinned one and never runs it', async () => {
    // The server sends tampered.sh while the pinned digest belongs to good.sh.
    const { install, launched, lines, runtime } = installer('/tampered.sh', { digestOf: '/good.sh' });
    const answer = await install();
    expect(answer.ok).toBe(false);
    expect(!answer.ok && answer.error).toMatch(
      /^The downloaded install script failed its integrity check and was not run: its SHA-256 is [0-9a-f]{64}, expected [0-9a-f]{64}\.$/,
    );
    // Three separate proofs: no program was launched, the script left no marker, and the saved
    // copy was deleted again.
    expect(launched).toEqual([]);
    expect(existsSync(marker)).toBe(false);
    expect(existsSync(path.join(runtime.places.installScriptDir, 'dotnet-install.sh'))).toBe(false);
    // The `> bash …` line is sent just before the launch, so its absence shows the install stopped
    // earlier.
    expect(lines).toEqual([`Downloading ${base}/tampered.sh`]);
  });

  // One failure per stage: the script's own exit code, the HTTP status, and the certificate check.
  it.each([
    ['/exit4.sh', {}, 'Install script exited with code 4'],
    ['/missing.sh', {}, 'Download failed: 404 Not Found'],
    ['/good.sh', { trusted: false }, 'Could not download the install script: self-signed certificate'],
  ])('%s %j answers "%s"', async (route, options, error) => {
    const { install } = installer(route, options);
    expect(await install()).toEqual({ ok: false, error });
  });

  it('a connection that fails is reported as such', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused and the install ends
    // before the digest or any program matters.
    const closed = new PortRuntime(dataLocations(work, '/none'), {
      loadConfig: async () => ({}),
      installScript: { fileName: 'x.sh', url: 'https://127.0.0.1:1/x.sh', sha256: '' },
    });
    const answer = await closed.install(() => {});
    expect(!answer.ok && answer.error).toMatch(
      /^Could not download the install script: connect ECONNREFUSED/,
    );
  });

  it('drops the remembered .NET status afterwards, also when it fails', async () => {
    const system = fakeSystem({ programs: { dotnet: listsRuntimes('10.0.1') } });
    const { runtime, install } = installer('/missing.sh', { system });
    await runtime.status();
    await runtime.status();
    await install();
    await runtime.status();
    // The first status probes, the second is answered from memory, the failed install drops that
    // memory, and the third probes again: two probes for three calls. The fake's own `calls` are
    // counted because `launched` leaves probes out.
    expect(system.calls.filter((c) => c.args[0] === '--list-runtimes')).toHaveLength(2);
  });

  it('on Windows the script runs in PowerShell without profile or prompts', () => {
    // The platform is an argument, so the Windows command can be checked on any machine.
    expect(installCommand('win32', 'C:\\u\\dotnet-install.ps1', 'C:\\u\\dotnet')).toEqual({
      command: 'powershell.exe',
      args: [
        '-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-File', 'C:\\u\\dotnet-install.ps1',
        '-Runtime', 'dotnet', '-Channel', '10.0', '-InstallDir', 'C:\\u\\dotnet', '-NoPath',
      ],
    }); // prettier-ignore
  });
});

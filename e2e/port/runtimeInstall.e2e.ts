/*
 * Tests the "Install for me" path end to end: the host fetches an install script over HTTPS,
 * checks it, runs it and finds the runtime it left behind. Setup builds the chain in order, since
 * the server's address and the script's digest go into the host's options and the configuration
 * must exist before the host starts. The script then pauses until the test creates a marker file.
 * That pause lets the test inspect the log and the disabled buttons without racing the
 * installation.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeSampleData } from '../../scripts/sample-data/writeSampleData';
import { startHost, type RunningHost } from '../../src/host/hostApp';
import { dataLocations } from '../../src/host/locations';
import { standIn } from '../../test/fixtures/extractor/standIn';
import { small } from '../browser/sidebarPage';
import { browserAvailable } from '../support/editor';
import { chromiumPath } from '../support/chromium';
import { makeTestHome } from '../support/serveHost';
import { createPort, showPorts } from './portPage';

// "Install for me" against a local HTTPS server whose script puts the stand-in `dotnet` into the
// editor's own folder; the host runs in this process so the test can hand it that install source.

const home = makeTestHome();
/** The script waits for this file, so the test can look at the panel while it runs. */
const goOn = path.join(home.home, 'go-on');
const script = `#!/usr/bin/env bash
echo "Installing the runtime"
while [ ! -f '${goOn}' ]; do sleep 0.1; done
while [ $# -gt 0 ]; do [ "$1" = --install-dir ] && dir="$2"; shift; done
mkdir -p "$dir" && cp '${standIn.dotnet}' "$dir/dotnet" && chmod +x "$dir/dotnet"
echo "Installed into $dir"
`;

describe.skipIf(!browserAvailable)('installing .NET from the runtime setup panel', () => {
  let server: https.Server;
  let host: RunningHost;
  let browser: Browser;

  beforeAll(async () => {
    const key = path.join(home.home, 'key.pem');
    const cert = path.join(home.home, 'cert.pem');
    // The certificate signs itself, so the same file can serve as the CA the host trusts. The
    // subjectAltName entry is needed because Node checks an IP address against that field, and
    // -nodes leaves the key unencrypted so the server can load it without a passphrase.
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
    ], { stdio: 'ignore' }); // prettier-ignore
    const ca = fs.readFileSync(cert, 'utf8');
    server = https.createServer({ key: fs.readFileSync(key), cert: ca }, (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/plain' }).end(script);
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening;
    // the URL is therefore built after this.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `https://127.0.0.1:${(server.address() as AddressInfo).port}/dotnet-install.sh`;

    await writeSampleData(home.appData, { sizes: small });
    // Starts from a custom path where no runtime exists. That brings up the setup panel and gives
    // the installation a mode to switch back to 'auto'.
    fs.writeFileSync(
      path.join(home.modDataDir, 'editor_config.json'),
      JSON.stringify({ extractorCliPath: standIn.dll, dotnetMode: 'custom', dotnetPath: '/nowhere/dotnet' }),
    );
    // The digest is taken from the same string the server sends, and both encode it as UTF-8, so
    // the two always agree. Passing ca lets the download accept the self-signed certificate.
    host = await startHost({
      locations: dataLocations(home.appData),
      headless: true,
      runtime: {
        installScript: {
          fileName: 'dotnet-install.sh',
          url,
          sha256: createHash('sha256').update(script).digest('hex'),
        },
        download: { ca },
      },
    });
    // Chromium refuses to run its sandbox as root, so it is turned off for user id 0. Where getuid
    // does not exist the comparison is undefined !== 0, and the sandbox stays on.
    browser = await chromium.launch({
      executablePath: chromiumPath!,
      chromiumSandbox: process.getuid?.() !== 0,
    });
  });

  afterAll(async () => {
    await browser?.close();
    await host?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  it('switches back to automatic, fills the log and holds the buttons while installing, then shows the wizard', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(host.server.launchAddress());
    await showPorts(page);
    await createPort(page, 'Rifle');
    await page.getByRole('button', { name: 'Show details' }).click();
    await page.getByRole('button', { name: 'Install for me' }).click();
    const log = page.getByLabel('Show details');
    await expect.poll(() => log.textContent()).toContain('Installing the runtime');
    // The prefix stops before the port, which differs from run to run.
    expect((await log.textContent())?.startsWith('Downloading https://127.0.0.1:')).toBe(true);
    // isDisabled reads the state at once. That is enough here because the script cannot get past
    // its loop until the marker file exists.
    expect(await page.getByRole('button', { name: 'Installing…' }).isDisabled()).toBe(true);
    for (const name of ['Download from Microsoft', 'Locate manually…', 'Check Again'])
      expect(await page.getByRole('button', { name }).isDisabled()).toBe(true);
    // Releases the script, which looks for this file about every 0.1 seconds.
    fs.writeFileSync(goOn, '');
    // The wizard takes the panel's place once the installed runtime is found.
    await page.getByRole('button', { name: 'Add Files…' }).waitFor({ timeout: 30_000 });
    expect(await page.getByRole('heading', { name: /^Set up the \.NET/ }).count()).toBe(0);
    const config = JSON.parse(fs.readFileSync(path.join(home.modDataDir, 'editor_config.json'), 'utf8'));
    // The configuration began as 'custom', so 'auto' shows that installing changed the saved mode
    // and not just the page.
    expect(config).toMatchObject({ dotnetMode: 'auto' });
    expect(fs.existsSync(path.join(home.userDataDir, 'dotnet', 'dotnet'))).toBe(true);
  });
});

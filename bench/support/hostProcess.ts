// A host in a process of its own, as the editor runs it; prints one start address and runs until
// its standard input closes. Lines on its standard input drive the probe of its own event loop and
// memory (see hostProbe.ts); each answer is one line on its standard output.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { startHost } from '../../src/host/hostApp';
import { dataLocations } from '../../src/host/locations';
import { startProbe, type Probe } from './hostProbe';

const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'lve-bench-host-'));
fs.writeFileSync(path.join(temp, 'index.html'), '<title>bench</title>');
const host = await startHost({
  locations: dataLocations(path.join(temp, 'appdata')),
  headless: true,
  uiRoot: temp,
});
process.stdout.write(`${host.server.launchAddress()}\n`);

let probe: Probe | null = null;
const commands = readline.createInterface({ input: process.stdin });
commands.on('line', (line) => {
  if (line === 'probe start') {
    probe = startProbe();
    process.stdout.write('started\n');
  } else if (line === 'probe stop' && probe) {
    process.stdout.write(`${JSON.stringify(probe.stop())}\n`);
    probe = null;
  }
});
commands.on('close', () => {
  void host.close().then(() => {
    fs.rmSync(temp, { recursive: true, force: true });
    process.exit(0);
  });
});

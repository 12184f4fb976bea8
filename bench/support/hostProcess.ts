// A host in a process of its own, as the editor runs it; prints one start address and runs until
// its standard input closes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startHost } from '../../src/host/hostApp';
import { dataLocations } from '../../src/host/locations';

const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'lve-bench-host-'));
fs.writeFileSync(path.join(temp, 'index.html'), '<title>bench</title>');
const host = await startHost({
  locations: dataLocations(path.join(temp, 'appdata')),
  headless: true,
  uiRoot: temp,
});
process.stdout.write(`${host.server.launchAddress()}\n`);
process.stdin.resume();
process.stdin.on('end', () => {
  void host.close().then(() => {
    fs.rmSync(temp, { recursive: true, force: true });
    process.exit(0);
  });
});

// Headless host: serves the editor without opening a window and prints the one-time start
// address on a line of its own. Tests and automation read that line.
import { startHost } from './hostApp';
import { defaultDataLocations } from './locations';

const host = await startHost({ locations: defaultDataLocations(), headless: true });
process.stdout.write(`${host.server.launchAddress()}\n`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await host.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

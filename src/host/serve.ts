// Headless host: serves the editor without opening a window and prints the one-time start
// address on a line of its own. Tests and automation read that line.
import { startHost } from './hostApp';
import { defaultDataLocations } from './locations';
import { stopOnSignal } from './stopProcess';

const host = await startHost({ locations: defaultDataLocations(), headless: true });
process.stdout.write(`${host.server.launchAddress()}\n`);

let stopping = false;
function stop(signal: NodeJS.Signals) {
  if (stopping) return;
  stopping = true;
  void stopOnSignal(signal, () => host.close());
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

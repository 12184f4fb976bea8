// Headless host: serves the editor without opening a window and prints the one-time start
// address on a line of its own. Tests and automation read that line.
import { readAppVersion } from './appVersion';
import { startHost } from './hostApp';
import { isInstalledCopy } from './installedCopy';
import { defaultDataLocations } from './locations';
import { stopOnSignal } from './stopProcess';
import { installedUpdateFacility } from './update/installedUpdates';
import { confirmStarted } from './update/updateConfirmation';

const locations = defaultDataLocations();
const updateFacility = installedUpdateFacility(locations, ['--serve'], () => stop('SIGTERM'));
const host = await startHost({
  locations,
  headless: true,
  packaged: isInstalledCopy,
  ...(updateFacility ? { updateFacility } : {}),
});
process.stdout.write(`${host.server.launchAddress()}\n`);
confirmStarted(readAppVersion());

let stopping = false;
function stop(signal: NodeJS.Signals) {
  if (stopping) return;
  stopping = true;
  void stopOnSignal(signal, () => host.close());
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

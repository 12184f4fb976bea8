// Desktop start: the host plus its window in a Chromium-family browser. Without a usable browser
// the system's default handler opens a private start page that forwards to the address.
import { readAppVersion } from './appVersion';
import { isInstalledCopy } from './installedCopy';
import { defaultDataLocations } from './locations';
import { endProcess } from './stopProcess';
import { installedUpdateFacility } from './update/installedUpdates';
import { confirmStarted } from './update/updateConfirmation';
import { startDesktopEditor } from './window/desktop';

let signalled: NodeJS.Signals | undefined;
const locations = defaultDataLocations();
const updateFacility = installedUpdateFacility(locations, process.argv.slice(2), () => void editor.quit());
const editor = await startDesktopEditor({
  locations,
  packaged: isInstalledCopy,
  ...(updateFacility ? { updateFacility } : {}),
  onQuit: () => endProcess(signalled),
});
confirmStarted(readAppVersion());

function stop(signal: NodeJS.Signals) {
  signalled = signal;
  void editor.quit();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

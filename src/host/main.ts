// Desktop start: the host plus its window in a Chromium-family browser. Without a usable browser
// the system's default handler opens a private start page that forwards to the address.
import { defaultDataLocations } from './locations';
import { endProcess } from './stopProcess';
import { startDesktopEditor } from './window/desktop';

let signalled: NodeJS.Signals | undefined;
const editor = await startDesktopEditor({
  locations: defaultDataLocations(),
  onQuit: () => endProcess(signalled),
});

function stop(signal: NodeJS.Signals) {
  signalled = signal;
  void editor.quit();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// Desktop start: the host plus its window in a Chromium-family browser. Without a usable browser
// the address is printed and handed to the system's default handler.
import { defaultDataLocations } from './locations';
import { startDesktopEditor } from './window/desktop';

const editor = await startDesktopEditor({
  locations: defaultDataLocations(),
  onQuit: () => process.exit(0),
});

process.on('SIGINT', () => void editor.quit());
process.on('SIGTERM', () => void editor.quit());

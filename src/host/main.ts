// Desktop start: the host plus a window. Without a usable browser the address is printed and
// handed to the system's default handler.
import { startHost } from './hostApp';
import { defaultDataLocations } from './locations';
import { openWithSystem } from './window/openWithSystem';

const host = await startHost({
  locations: defaultDataLocations(),
  headless: false,
  onQuit: () => void quit(),
});
const address = host.server.launchAddress();
process.stdout.write(`Livery Editor is running at ${address}\n`);
openWithSystem(address);

async function quit() {
  await host.close();
  process.exit(0);
}
process.on('SIGINT', () => void quit());
process.on('SIGTERM', () => void quit());

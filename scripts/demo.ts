// npm run demo: a temporary application-data folder filled with sample data, and the editor
// started on it through the same start-up as `npm start`.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { projectRoot } from '../src/host/locations';
import { HOST_NODE_FLAGS } from '../src/host/nodeFlags';
import { writeDemoAssets } from './demoAssets';
import { writeSampleData } from './sample-data/writeSampleData';

const appData = fs.mkdtempSync(path.join(os.tmpdir(), 'livery-editor-demo-'));

// Porting runs the editor's own extractor (built by `vite build`) on Unity files made for the demo.
const portSources = path.join(appData, 'port-sources');
fs.mkdirSync(portSources, { recursive: true });
writeDemoAssets(portSources);
const layout = await writeSampleData(appData);
process.stdout.write(
  `Demo data lives in ${appData}\n  mod data:  ${layout.modDataDir}\n  user data: ${layout.userDataDir}\n` +
    `  port sources: ${portSources} (Unity files made for the demo)\n` +
    'Delete the folder when you are done; nothing outside it is touched.\n',
);

// Point the platform's application-data directory at the demo folder for the editor alone.
const env: NodeJS.ProcessEnv = { ...process.env };
if (process.platform === 'win32') env.APPDATA = appData;
else if (process.platform === 'darwin') {
  const home = path.join(appData, 'home');
  fs.mkdirSync(path.join(home, 'Library'), { recursive: true });
  fs.symlinkSync(appData, path.join(home, 'Library', 'Application Support'));
  env.HOME = home;
} else env.XDG_CONFIG_HOME = appData;

const editor = spawn(
  process.execPath,
  [...HOST_NODE_FLAGS, '--import', 'tsx', path.join(projectRoot, 'src/host/main.ts')],
  {
    cwd: projectRoot,
    env,
    stdio: 'inherit',
  },
);
editor.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => editor.kill(signal));

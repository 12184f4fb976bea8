// npm run demo: a temporary application-data folder filled with sample data, and the editor
// started on it through the same start-up as `npm start`.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { projectRoot } from '../src/host/locations';
import { fixtureAsset, standIn } from '../test/fixtures/extractor/standIn';
import { writeSampleData } from './sample-data/writeSampleData';

const appData = fs.mkdtempSync(path.join(os.tmpdir(), 'livery-editor-demo-'));

// Porting needs Assetwright on .NET 10; the demo points the settings at the test stand-in instead
// (its scripts run on Linux and macOS only) and puts a few of its asset files beside the data.
const portable = process.platform !== 'win32';
const portSources = path.join(appData, 'port-sources');
if (portable) {
  fs.mkdirSync(portSources, { recursive: true });
  for (const name of ['rifle.assets', 'shared.assets'])
    fs.copyFileSync(fixtureAsset(name), path.join(portSources, name));
}
const layout = await writeSampleData(appData, {
  editorConfig: portable
    ? { dotnetMode: 'custom', dotnetPath: standIn.dotnet, extractorCliPath: standIn.dll }
    : undefined,
});
process.stdout.write(
  `Demo data lives in ${appData}\n  mod data:  ${layout.modDataDir}\n  user data: ${layout.userDataDir}\n` +
    (portable
      ? `  port sources: ${portSources} (read by a stand-in extractor for the demo, not the real Assetwright)\n`
      : '') +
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

const editor = spawn(process.execPath, ['--import', 'tsx', path.join(projectRoot, 'src/host/main.ts')], {
  cwd: projectRoot,
  env,
  stdio: 'inherit',
});
editor.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => editor.kill(signal));

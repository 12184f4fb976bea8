/*
 * Starts the host as a child process in a throwaway home and returns its address with a way to
 * stop it. The folders from makeTestHome reach the child through HOME and the XDG variables, which
 * is what keeps a test's data apart. Starting settles on the first address line or on an early
 * exit, whichever comes first.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { HOST_NODE_FLAGS } from '../../src/host/nodeFlags';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface TestHome {
  home: string;
  /** The application-data directory (XDG_CONFIG_HOME). */
  appData: string;
  dataHome: string;
  userDataDir: string;
  modDataDir: string;
}

export function makeTestHome(): TestHome {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lve-e2e-'));
  const home = path.join(root, 'home');
  const appData = path.join(root, 'config');
  const dataHome = path.join(root, 'data');
  for (const dir of [home, appData, dataHome]) fs.mkdirSync(dir, { recursive: true });
  // The last two paths are only named here, not created; a test that writes there must make the
  // folder first.
  return {
    home,
    appData,
    dataHome,
    userDataDir: path.join(appData, 'livery-editor'),
    modDataDir: path.join(appData, 'Tailor'),
  };
}

export interface ServedHost {
  /** The one-time start address the host printed. */
  address: string;
  origin: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/** Starts `serve` (the headless host) in a temporary home and waits for its address line. */
export async function startServedHost(
  testHome: TestHome,
  extraEnv: Record<string, string> = {},
): Promise<ServedHost> {
  const serve = path.join(projectRoot, 'src/host/serve.ts');
  const child = spawn(process.execPath, [...HOST_NODE_FLAGS, '--import', 'tsx', serve], {
    cwd: projectRoot,
    env: {
      ...process.env,
      HOME: testHome.home,
      XDG_CONFIG_HOME: testHome.appData,
      XDG_DATA_HOME: testHome.dataHome,
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept for the error below; reading it also stops a full pipe from blocking the child.
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const address = await new Promise<string>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      if (/^http:\/\/127\.0\.0\.1:\d+\/\S+$/.test(line.trim())) resolve(line.trim());
    });
    child.once('exit', (code) => reject(new Error(`serve exited with ${code}: ${stderr}`)));
  });
  return {
    address,
    origin: new URL(address).origin,
    process: child,
    stop: () =>
      new Promise<void>((resolve) => {
        // A child that has already returned an exit code emits no second exit event to wait for.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

// Helpers for tests of the service: a host context over temporary folders and a typed call.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { OperationArgs, OperationName, OperationResult } from '../../contract';
import type { HostContext } from '../hostContext';
import { dataLocations } from '../locations';
import type { HandlerTable, RequestContext } from '../service/types';

export function tempFolder(prefix = 'lve-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A context whose data locations lie in a fresh temporary folder, with the user data folder made. */
export function tempHostContext(): HostContext {
  const locations = dataLocations(tempFolder('lve-appdata-'));
  fs.mkdirSync(locations.userDataDir, { recursive: true });
  return {
    locations,
    platform: process.platform,
    appVersion: '0.0.0-test',
    packaged: false,
    inAppDialogs: true,
    sendToWindow: () => {},
    // The file services never touch the window; any call answers nothing.
    window: new Proxy({}, { get: () => () => undefined }) as HostContext['window'],
  };
}

const requestContext: RequestContext = { emit: () => {} };

/** Calls one handler of a table as the dispatcher would. */
export async function call<K extends OperationName>(
  table: Partial<HandlerTable>,
  name: K,
  ...args: OperationArgs<K>
): Promise<OperationResult<K>> {
  const handler = table[name] as ((ctx: RequestContext, ...a: unknown[]) => unknown) | undefined;
  if (!handler) throw new Error(`No handler for ${name}`);
  return (await handler(requestContext, ...args)) as OperationResult<K>;
}

export const readText = (file: string) => fs.readFileSync(file, 'utf8');
export const readJson = (file: string): unknown => JSON.parse(readText(file));
export function writeText(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/**
 * Points HOME and XDG_DATA_HOME at a fresh temporary folder, so the trash used by code imported
 * after this call is that home's trash. Answers the trash's folder of moved files.
 */
export function useTempHome(): { home: string; trashFiles: string } {
  const home = tempFolder('lve-home-');
  process.env.HOME = home;
  process.env.XDG_DATA_HOME = path.join(home, '.local', 'share');
  return { home, trashFiles: path.join(home, '.local', 'share', 'Trash', 'files') };
}

/**
 * Makes a folder refuse new entries, also for root (which file modes do not stop): the immutable
 * attribute for root, a read-only mode otherwise. Answers the undo, or null where neither works.
 */
export function makeFolderReadOnly(folder: string): (() => void) | null {
  if (process.getuid?.() !== 0) {
    fs.chmodSync(folder, 0o555);
    return () => fs.chmodSync(folder, 0o755);
  }
  const attr = (flag: string) => spawnSync('chattr', [flag, folder], { stdio: 'ignore' }).status === 0;
  return attr('+i') ? () => void attr('-i') : null;
}

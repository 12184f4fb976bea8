import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { MOD_FOLDER_NAME } from './buildSettings';
import { isInstalledCopy } from './installedCopy';

export { MOD_FOLDER_NAME };
export const USER_DATA_FOLDER_NAME = 'livery-editor';

export interface DataLocations {
  appDataDir: string;
  userDataDir: string;
  modDataDir: string;
  internalDataFile: string;
  editorConfigFile: string;
  projectsFile: string;
  packagesFile: string;
  portsFile: string;
  packagesDir: string;
  portCacheDir: string;
  resourcesDir: string;
}

type Env = Record<string, string | undefined>;

/** The per-user application-data directory of the platform. */
export function appDataDirectory(platform: NodeJS.Platform, env: Env, home: string): string {
  // A relative setting would move the editor's data with the working folder; it counts as unset.
  if (platform === 'win32') {
    const appData = env.APPDATA;
    return appData && path.win32.isAbsolute(appData) ? appData : path.win32.join(home, 'AppData', 'Roaming');
  }
  if (platform === 'darwin') return path.posix.join(home, 'Library', 'Application Support');
  const xdg = env.XDG_CONFIG_HOME;
  return xdg && path.posix.isAbsolute(xdg) ? xdg : path.posix.join(home, '.config');
}

/**
 * The folder holding package.json, dist/ui and resources: two levels above this file in a checkout,
 * one above the bundle (app/host/) in a built copy.
 */
export const projectRoot = isInstalledCopy
  ? path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
  : path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export function dataLocations(
  appDataDir: string,
  resourcesDir = path.join(projectRoot, 'resources'),
): DataLocations {
  const userDataDir = path.join(appDataDir, USER_DATA_FOLDER_NAME);
  const modDataDir = path.join(appDataDir, MOD_FOLDER_NAME);
  return {
    appDataDir,
    userDataDir,
    modDataDir,
    internalDataFile: path.join(modDataDir, 'internal_data.json'),
    editorConfigFile: path.join(modDataDir, 'editor_config.json'),
    projectsFile: path.join(userDataDir, 'projects.json'),
    packagesFile: path.join(userDataDir, 'packages.json'),
    portsFile: path.join(userDataDir, 'ports.json'),
    packagesDir: path.join(modDataDir, 'packages'),
    portCacheDir: path.join(modDataDir, 'port-cache'),
    resourcesDir,
  };
}

export function defaultDataLocations(): DataLocations {
  return dataLocations(appDataDirectory(process.platform, process.env, os.homedir()));
}

import path from 'node:path';
import { pathExists } from '../files/pathChecks';
import { spawnProcess, type ProcessRunner } from './processRunner';

export type Environment = Readonly<Record<string, string | undefined>>;

/** What the runtime needs of the machine; tests put in another platform, environment and runner. */
export interface RuntimeSystem {
  platform: NodeJS.Platform;
  env: Environment;
  /** Anything (file or folder) exists at the path. */
  exists(filePath: string): Promise<boolean>;
  run: ProcessRunner;
  /** The Node.js that runs the editor, which also runs an extractor written for Node.js. */
  nodePath: string;
}

/** The machine this runs on. */
export function realSystem(platform: NodeJS.Platform = process.platform): RuntimeSystem {
  return { platform, env: process.env, exists: pathExists, run: spawnProcess, nodePath: process.execPath };
}

/** Path joining as the given platform does it, whatever the machine running this. */
export function platformPath(platform: NodeJS.Platform): path.PlatformPath {
  return platform === 'win32' ? path.win32 : path.posix;
}

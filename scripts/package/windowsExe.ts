import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { inject } from 'postject';
import { windowsSeaLauncher } from './launchers';

const run = promisify(execFile);
const SEA_FUSE = 'NODE_SEA_FUSE_fce680ab2cc467b6e072b8b5df1996b2';
const SUBSYSTEM_WINDOWS_GUI = 2;

/**
 * Marks a PE image as a windowed program, so starting it opens no console, and drops its
 * signature entry: the signature cannot hold once a resource has been added.
 */
export function prepareLauncherImage(image: Buffer): void {
  const pe = image.readUInt32LE(0x3c);
  if (image.readUInt32LE(pe) !== 0x00004550) throw new Error('Not a PE image');
  const optionalHeader = pe + 4 + 20;
  image.writeUInt16LE(SUBSYSTEM_WINDOWS_GUI, optionalHeader + 68);
  const directories = optionalHeader + (image.readUInt16LE(optionalHeader) === 0x20b ? 112 : 96);
  const certificateTable = directories + 4 * 8;
  image.writeUInt32LE(0, certificateTable);
  image.writeUInt32LE(0, certificateTable + 4);
}

/**
 * Livery Editor.exe: the pinned Windows runtime made a single executable application around the
 * launcher script. The preparation blob is made by the same runtime version on the build machine.
 */
export async function buildWindowsLauncher(options: {
  windowsRuntime: string;
  buildRuntime: string;
  workDir: string;
  output: string;
}): Promise<void> {
  const { workDir } = options;
  await fs.mkdir(workDir, { recursive: true });
  const script = path.join(workDir, 'launcher.cjs');
  const blob = path.join(workDir, 'launcher.blob');
  const config = path.join(workDir, 'sea-config.json');
  await fs.writeFile(script, windowsSeaLauncher);
  await fs.writeFile(
    config,
    JSON.stringify({
      main: script,
      output: blob,
      disableExperimentalSEAWarning: true,
      useSnapshot: false,
      useCodeCache: false,
    }),
  );
  await run(options.buildRuntime, ['--experimental-sea-config', config], { cwd: workDir });
  const image = await fs.readFile(options.windowsRuntime);
  prepareLauncherImage(image);
  await fs.writeFile(options.output, image);
  await inject(options.output, 'NODE_SEA_BLOB', await fs.readFile(blob), { sentinelFuse: SEA_FUSE });
}

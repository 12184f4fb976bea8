/*
 * Downloads a pinned install script, saves it, verifies its SHA-256 and only then runs it to put a
 * .NET runtime into the editor's own folder. The order matters: nothing is launched until the
 * saved file has matched the pinned digest. Expected failures come back as a result record with an
 * error text, while progress and script output go line by line to the caller's callback.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { ResultRecord } from '../../contract';
import { REQUIRED_CHANNEL } from './constants';
import { downloadBytes, type DownloadOptions } from './download';
import type { PinnedScript } from './dotnetInstallScripts';
import { exitCodeText, nonBlankLines } from './processRunner';
import { platformPath, type RuntimeSystem } from './runtimeSystem';

export interface InstallPlan {
  script: PinnedScript;
  /** Where the script is saved. */
  scriptDir: string;
  /** The editor's own .NET installation folder. */
  installDir: string;
  /**
   * Passed on to the download unchanged; a test uses it to add its own certificate authority.
   */
  download?: DownloadOptions;
}

/** The installer command: only the runtime, into the editor's own folder, leaving the search path alone. */
export function installCommand(
  platform: NodeJS.Platform,
  scriptPath: string,
  installDir: string,
): { command: string; args: string[] } {
  // PowerShell hands everything after `-File <script>` to the script, so its own switches must
  // come before that and the installer's flags after it.
  if (platform === 'win32') {
    return {
      command: 'powershell.exe',
      args: [
        '-NoProfile',
        '-NonInteractive',
        '-ExecutionPolicy',
        'Bypass',
        '-File',
        scriptPath,
        '-Runtime',
        'dotnet',
        '-Channel',
        REQUIRED_CHANNEL,
        '-InstallDir',
        installDir,
        '-NoPath',
      ],
    };
  }
  return {
    command: 'bash',
    args: [
      scriptPath,
      '--runtime',
      'dotnet',
      '--channel',
      REQUIRED_CHANNEL,
      '--install-dir',
      installDir,
      '--no-path',
    ],
  };
}

/**
 * Gives lowercase hex, which is why the pinned value is lowercased before the comparison.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Downloads the pinned install script, checks its digest, and runs it; every step reported on `onLine`. */
export async function installDotnet(
  plan: InstallPlan,
  system: RuntimeSystem,
  onLine: (line: string) => void,
): Promise<ResultRecord> {
  const { script } = plan;
  onLine(`Downloading ${script.url}`);
  const download = await downloadBytes(script.url, plan.download);
  if (!download.ok) return download;

  const scriptPath = platformPath(system.platform).join(plan.scriptDir, script.fileName);
  try {
    await mkdir(plan.scriptDir, { recursive: true });
    // The bytes are kept as served: the digest is over exactly these.
    await writeFile(scriptPath, download.body);
    // The digest is taken from the file read back from disk, not from the download buffer, so a
    // faulty write is caught too.
    const actual = sha256(await readFile(scriptPath));
    if (actual !== script.sha256.toLowerCase()) {
      // A rejected script must not remain where a later run could pick it up; `force` accepts that
      // it is already gone.
      await rm(scriptPath, { force: true });
      return {
        ok: false,
        error:
          `The downloaded install script failed its integrity check and was not run: ` +
          `its SHA-256 is ${actual}, expected ${script.sha256}.`,
      };
    }
  } catch (error) {
    return { ok: false, error: (error as Error).message };
  }

  const { command, args } = installCommand(system.platform, scriptPath, plan.installDir);
  onLine(`> ${[command, ...args].join(' ')}`);
  // One piece of output may hold several lines, so it is split and blank lines are dropped.
  const sendLines = (piece: string) => nonBlankLines(piece).forEach(onLine);
  const outcome = await system.run(command, args, { onStdout: sendLines, onStderr: sendLines });
  // An outcome that never started carries an error and no exit code, so this check has to come
  // first.
  if (!outcome.started) return { ok: false, error: outcome.error.message };
  if (outcome.code !== 0)
    return { ok: false, error: `Install script exited with code ${exitCodeText(outcome)}` };
  return { ok: true };
}

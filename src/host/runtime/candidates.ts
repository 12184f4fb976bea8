/*
 * Turns the configuration, platform and environment into an ordered list of .NET executables to
 * try. It does not touch the disk, so a listed path may not exist.
 */
import type { DotnetSource } from '../../contract';
import { dotnetExecutableName } from './constants';
import { platformPath, type Environment } from './runtimeSystem';

export interface DotnetCandidate {
  path: string;
  source: DotnetSource;
}

/** The configuration keys that choose where .NET is looked for. */
export interface DotnetChoice {
  /**
   * Raw configuration values, hence `unknown`; they are checked before use.
   */
  dotnetMode?: unknown;
  dotnetPath?: unknown;
}

const UNIX_PLACES = [
  '/usr/local/share/dotnet/dotnet',
  '/usr/share/dotnet/dotnet',
  '/usr/lib/dotnet/dotnet',
  '/opt/dotnet/dotnet',
];

/** The places to try, in order: the custom path alone, or the editor's own installation and then the system's. */
export function dotnetCandidates(
  choice: DotnetChoice,
  platform: NodeJS.Platform,
  env: Environment,
  bundledInstallDir: string,
): DotnetCandidate[] {
  // Any other mode, or none, takes the default search below.
  if (choice.dotnetMode === 'custom') {
    // A path that is not a string or is blank still gives one custom candidate, with an empty
    // path, rather than falling back to the system.
    const custom = typeof choice.dotnetPath === 'string' ? choice.dotnetPath.trim() : '';
    return [{ path: custom, source: 'custom' }];
  }
  const p = platformPath(platform);
  const exe = dotnetExecutableName(platform);
  // Duplicates stay: on Linux a DOTNET_ROOT of /usr/share/dotnet lists /usr/share/dotnet/dotnet
  // twice.
  const system: string[] = [];
  if (env.DOTNET_ROOT) system.push(p.join(env.DOTNET_ROOT, exe));
  if (platform === 'win32') {
    for (const key of ['ProgramFiles', 'ProgramFiles(x86)']) {
      const base = env[key];
      if (base) system.push(p.join(base, 'dotnet', exe));
    }
    if (env.LOCALAPPDATA) system.push(p.join(env.LOCALAPPDATA, 'Microsoft', 'dotnet', exe));
  } else {
    system.push(...UNIX_PLACES);
    if (env.HOME) system.push(p.join(env.HOME, '.dotnet', exe));
  }
  // Without a folder, this name depends on a PATH search when it is run.
  system.push(exe);
  return [
    { path: p.join(bundledInstallDir, exe), source: 'bundled' },
    ...system.map((candidate): DotnetCandidate => ({ path: candidate, source: 'system' })),
  ];
}

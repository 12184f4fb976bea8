// The platforms a built copy exists for, named as the release feed and the archives name them.

export type TargetId = 'win-x64' | 'linux-x64' | 'darwin-x64' | 'darwin-arm64';

export const TARGET_IDS: readonly TargetId[] = ['win-x64', 'linux-x64', 'darwin-x64', 'darwin-arm64'];

/** The target of a machine, or null when no build exists for it. */
export function targetOf(platform: NodeJS.Platform | string, arch: string): TargetId | null {
  const id = `${platform === 'win32' ? 'win' : platform}-${arch}`;
  return (TARGET_IDS as readonly string[]).includes(id) ? (id as TargetId) : null;
}

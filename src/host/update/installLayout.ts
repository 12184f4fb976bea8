import path from 'node:path';
import { targetOf, type TargetId } from './releaseTargets';

// Where a built copy lies: its top folder (what an update replaces as a whole), the launcher that
// starts it, and its target. `appDir` is the folder holding package.json, the bundle and the UI.

export interface InstallLayout {
  root: string;
  launcher: string;
  target: TargetId;
}

export const APP_NAME = 'Livery Editor';

export function installLayoutOf(
  appDir: string,
  platform: NodeJS.Platform,
  arch: string,
): InstallLayout | null {
  const target = targetOf(platform, arch);
  if (!target) return null;
  if (platform === 'darwin') {
    const root = path.resolve(appDir, '..', '..', '..');
    return { root, launcher: path.join(root, 'Contents', 'MacOS', APP_NAME), target };
  }
  const root = path.dirname(appDir);
  return {
    root,
    launcher: path.join(root, platform === 'win32' ? `${APP_NAME}.exe` : 'livery-editor'),
    target,
  };
}

import fs from 'node:fs';
import path from 'node:path';
import { kdialog } from './kdialog';
import { osascript } from './osascript';
import { powershell } from './powershell';
import type { NativeDialogProgram } from './types';
import { zenity } from './zenity';

export interface SystemFacts {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  /** Whether an executable of that name is on PATH. */
  hasProgram(executable: string): boolean;
}

/**
 * The native dialog program for this system, or null when there is none and the in-app chooser
 * takes over. On Linux and other Unix desktops a dialog needs a display to appear on.
 */
export function selectNativeProgram(facts: SystemFacts): NativeDialogProgram | null {
  if (facts.platform === 'win32') return powershell;
  if (facts.platform === 'darwin') return osascript;
  if (!facts.env.DISPLAY && !facts.env.WAYLAND_DISPLAY) return null;
  // KDE's own dialog on a KDE desktop, GTK's everywhere else.
  const kde = /(^|:)KDE(:|$)/i.test(facts.env.XDG_CURRENT_DESKTOP ?? '');
  for (const program of kde ? [kdialog, zenity] : [zenity, kdialog])
    if (facts.hasProgram(program.executable)) return program;
  return null;
}

/** Looks an executable up in the PATH folders (Unix; Windows ships the programs it needs). */
export function onPath(executable: string, pathVariable: string | undefined): boolean {
  for (const dir of (pathVariable ?? '').split(path.delimiter)) {
    if (!dir) continue;
    try {
      const candidate = path.join(dir, executable);
      fs.accessSync(candidate, fs.constants.X_OK);
      if (fs.statSync(candidate).isFile()) return true;
    } catch {
      // Not in this folder.
    }
  }
  return false;
}

export function systemFacts(): SystemFacts {
  return {
    platform: process.platform,
    env: process.env,
    hasProgram: (executable) => onPath(executable, process.env.PATH),
  };
}

import fs from 'node:fs';

// A copy started by an update's swap step is told where to confirm that it came up; the swap step
// keeps the previous version until that confirmation arrives and goes back to it otherwise.

export const CONFIRM_FLAG = '--confirm-update';

let confirmationFile: string | null = null;

/** Takes the flag and its file out of the arguments. */
export function takeConfirmationArgument(argv: string[]): void {
  const at = argv.indexOf(CONFIRM_FLAG);
  if (at === -1) return;
  confirmationFile = argv[at + 1] ?? null;
  argv.splice(at, 2);
}

/** Called once the host is serving. */
export function confirmStarted(version: string): void {
  if (confirmationFile === null) return;
  try {
    fs.writeFileSync(confirmationFile, JSON.stringify({ version, pid: process.pid }));
  } catch {
    // Without the confirmation the swap step restores the previous version, which is safe.
  }
  confirmationFile = null;
}

import type { ProgressRecord } from '../../contract';

export const PROGRESS_INTERVAL_MS = 50;

/**
 * Passes on the first record, then at most one per interval; the final record (every file done)
 * always goes through.
 */
export function progressThrottle(
  send: (progress: ProgressRecord) => void,
  now: () => number = () => performance.now(),
): (progress: ProgressRecord) => void {
  let lastSent: number | null = null;
  return (progress) => {
    const time = now();
    const final = progress.filesDone === progress.filesTotal;
    if (!final && lastSent !== null && time - lastSent < PROGRESS_INTERVAL_MS) return;
    lastSent = time;
    send(progress);
  };
}

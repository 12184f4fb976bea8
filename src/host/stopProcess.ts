import { readsUnderWay } from './files/regularFile';

const CLOSE_BOUND_MS = 3000;

/**
 * Ends the process, whatever is pending. Node's own exit waits for the threads of its file pool,
 * so while a read that never ends (a hung network share) holds one, the process ends by the
 * signal instead, as it would without a handler.
 */
export function endProcess(signal: NodeJS.Signals = 'SIGTERM'): void {
  if (readsUnderWay() === 0) process.exit(0);
  // What is tidied up on exit (unfinished temporary files) is tidied up here too.
  process.emit('exit', 0);
  process.removeAllListeners(signal);
  process.kill(process.pid, signal);
}

/** Stops the host (for a bounded time) and ends the process on a signal. */
export async function stopOnSignal(signal: NodeJS.Signals, close: () => Promise<void>): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    close().catch(() => {}),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, CLOSE_BOUND_MS))),
  ]);
  clearTimeout(timer);
  endProcess(signal);
}

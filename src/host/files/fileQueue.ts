import path from 'node:path';

// Requests start as they arrive and interleave at every await, so two read-change-write steps
// on one file (two port saves, a window-size save and a configuration write) could each read
// the old content, and the later write would drop the earlier change. Steps queued on a file run
// one after another, in arrival order.

export type FileQueue = <T>(file: string, step: () => Promise<T>) => Promise<T>;

export function createFileQueue(): FileQueue {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(file: string, step: () => Promise<T>): Promise<T> => {
    const key = path.resolve(file);
    const run = (tails.get(key) ?? Promise.resolve()).then(step);
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  };
}

/**
 * For whole read-change-write steps. Not re-entrant: a step must not queue again on its own
 * file (plain writes inside it are ordered by the write queue of `writeFileAtomic` instead).
 */
export const queuedOnFile: FileQueue = createFileQueue();

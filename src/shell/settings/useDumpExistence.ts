/*
 * Keeps a map of which dump files exist up to date. Each test asks for all paths together and
 * stores the answers in one go, and requests are numbered so that an older answer cannot replace a
 * newer one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DumpKind } from '../../formats/dumps';
import { api } from '../api';

export const DUMP_POLL_MS = 2000;

/**
 * A kind without an entry has not been tested yet; false also covers a null path and a failed
 * test.
 */
export type DumpExistence = Partial<Record<DumpKind, boolean>>;

/** Whether each kind's dump is on disk: tested now, every 2 s, on window focus and on request. */
export function useDumpExistence(paths: Record<DumpKind, string | null>): {
  exists: DumpExistence;
  retest: () => void;
} {
  const [exists, setExists] = useState<DumpExistence>({});
  // Compares the paths by content, so a new object with equal paths does not restart the polling.
  const key = JSON.stringify(paths);
  const latest = useRef(0);
  const retest = useCallback(() => {
    const request = ++latest.current;
    const kinds = Object.keys(paths) as DumpKind[];
    void Promise.all(
      kinds.map((kind) => {
        const file = paths[kind];
        return file ? api.checkFileExists(file).catch(() => false) : Promise.resolve(false);
      }),
    ).then((answers) => {
      if (request !== latest.current) return;
      setExists(Object.fromEntries(kinds.map((kind, i) => [kind, answers[i]!])) as DumpExistence);
    });
    // `key` stands for the paths.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  useEffect(() => {
    const requests = latest;
    retest();
    const timer = setInterval(retest, DUMP_POLL_MS);
    window.addEventListener('focus', retest);
    return () => {
      clearInterval(timer);
      window.removeEventListener('focus', retest);
      // Makes answers still under way stale, so none is stored after unmounting or for earlier
      // paths.
      requests.current++;
    };
  }, [retest]);

  return { exists, retest };
}

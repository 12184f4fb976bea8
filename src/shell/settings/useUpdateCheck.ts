/*
 * Runs an update check on request and exposes its progress as one state value. `start` moves to
 * `checking`, download progress fills in the percentage, and the answer ends in `idle`,
 * `up-to-date` or `error`, the last two falling back to `idle` after a while.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../api';
import { useAppStore } from '../store';

export const UP_TO_DATE_MS = 3000;
export const CHECK_ERROR_MS = 5000;

export type UpdateCheck =
  | { state: 'idle' }
  | { state: 'checking'; percent: number | null }
  | { state: 'up-to-date' }
  | { state: 'error'; error: string };

/** The about box's update check; leaving the screen ends its subscription and timers. */
export function useUpdateCheck(unknownError: () => string): { check: UpdateCheck; start: () => void } {
  const [check, setCheck] = useState<UpdateCheck>({ state: 'idle' });
  const setPendingUpdate = useAppStore((s) => s.setPendingUpdate);
  const alive = useRef(true);
  // Undo steps of subscriptions and timers, run when the component unmounts.
  const cleanups = useRef<Array<() => void>>([]);

  useEffect(() => {
    const pending = cleanups.current;
    // Set again on each mount, because React's strict mode runs the cleanup once and then the
    // effect anew.
    alive.current = true;
    return () => {
      alive.current = false;
      // `splice(0)` empties the shared array as it hands out the entries, so none runs twice.
      for (const cleanup of pending.splice(0)) cleanup();
    };
  }, []);

  const settleLater = useCallback((ms: number) => {
    const timer = setTimeout(() => alive.current && setCheck({ state: 'idle' }), ms);
    cleanups.current.push(() => clearTimeout(timer));
  }, []);

  const start = useCallback(() => {
    setCheck({ state: 'checking', percent: null });
    const stop = api.onDownloadProgress((percent) => {
      if (alive.current) setCheck({ state: 'checking', percent });
    });
    cleanups.current.push(stop);
    api.checkForUpdates().then(
      (answer) => {
        // `stop` also stays in `cleanups`, so it can be called a second time on unmounting.
        stop();
        if (!alive.current) return;
        if (answer.status === 'downloaded' && answer.version) {
          // The update is handed to the store, which outlives this screen, so the check itself
          // returns to `idle`.
          setPendingUpdate({ version: answer.version });
          setCheck({ state: 'idle' });
        } else if (answer.status === 'up-to-date') {
          setCheck({ state: 'up-to-date' });
          settleLater(UP_TO_DATE_MS);
        } else {
          // Also reached by a `downloaded` answer without a version, which then shows the
          // unknown-error text.
          setCheck({ state: 'error', error: (answer.status === 'error' && answer.error) || unknownError() });
          settleLater(CHECK_ERROR_MS);
        }
      },
      (error: unknown) => {
        stop();
        if (!alive.current) return;
        setCheck({ state: 'error', error: error instanceof Error ? error.message : unknownError() });
        settleLater(CHECK_ERROR_MS);
      },
    );
  }, [setPendingUpdate, settleLater, unknownError]);

  return { check, start };
}

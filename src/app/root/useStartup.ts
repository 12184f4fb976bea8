/*
 * Ties the start-up sequence to React's effect cycle. A counter triggers each run, and a flag per
 * run tells the sequence and the final handler whether that run still matters.
 */
import { useCallback, useEffect, useState } from 'react';
import { api } from '../../shell/api';
import { runStartup } from '../../shell/startup/startupSequence';
import { appStore } from '../../shell/store';
import { uiPreferences } from '../../shell/store/uiPreferences';

/** Runs the start-up sequence on first display and again on each "Check Again". */
export function useStartup(): { loading: boolean; checkAgain: () => void } {
  const [run, setRun] = useState(0);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Each run closes over its own flag. The cleanup clears it on unmount or before the next run,
    // so a slow earlier run cannot end the loading state of a later one.
    let current = true;
    runStartup({ api, store: appStore.getState, preferences: uiPreferences, isCurrent: () => current })
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        // Reached after a failure too, so an error does not leave the loading screen up.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [run]);

  const checkAgain = useCallback(() => {
    setLoading(true);
    setRun((n) => n + 1);
  }, []);
  return { loading, checkAgain };
}

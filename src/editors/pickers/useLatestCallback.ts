import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A callback of one identity for the component's whole life that always runs the latest `fn`, so
 * memoised children it is handed to are not drawn again for a new closure. Not for use in render.
 */
export function useLatestCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

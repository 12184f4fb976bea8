import { useCallback, useState } from 'react';
import { uiPreferences } from '../shell/store';
import { clampSidebarWidth, sidebarWidthFromStored } from './sidebarWidth';

/**
 * The sidebar's width, read once from the preferences. A drag shows each width as it goes and
 * saves only the one it ends on (`save` false while dragging); keys save every step.
 */
export function useSidebarWidth(): [number, (width: number, save?: boolean) => void] {
  const [width, setWidth] = useState(() => sidebarWidthFromStored(uiPreferences.get('sidebarWidth')));
  const change = useCallback((next: number, save = true) => {
    const clamped = clampSidebarWidth(next);
    setWidth(clamped);
    if (save && uiPreferences.get('sidebarWidth') !== String(clamped))
      uiPreferences.set('sidebarWidth', String(clamped));
  }, []);
  return [width, change];
}

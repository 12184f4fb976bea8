import { useCallback, useState } from 'react';
import { uiPreferences } from '../shell/store';
import { clampSidebarWidth, sidebarWidthFromStored } from './sidebarWidth';

/** The sidebar's width, read once from the preferences; every change is saved at once. */
export function useSidebarWidth(): [number, (width: number) => void] {
  const [width, setWidth] = useState(() => sidebarWidthFromStored(uiPreferences.get('sidebarWidth')));
  const change = useCallback((next: number) => {
    const clamped = clampSidebarWidth(next);
    setWidth((prev) => {
      if (prev !== clamped) uiPreferences.set('sidebarWidth', String(clamped));
      return clamped;
    });
  }, []);
  return [width, change];
}

import { useEffect, useState } from 'react';
import { uiPreferences, type PreferenceName } from '../../shell/store';

// The last query typed in this run, for when the preference store holds none.
const typedThisRun = new Map<PreferenceName, string>();

function storedQuery(name: PreferenceName): string | null {
  try {
    return uiPreferences.get(name);
  } catch {
    return null;
  }
}

/**
 * A picker's search text. While `preserve` is on it opens with the stored query (or the last one
 * typed in this run) and keeps every change; otherwise it opens empty and keeps nothing.
 */
export function usePickerQuery(name: PreferenceName, preserve: boolean): [string, (query: string) => void] {
  const [query, setQuery] = useState(() =>
    preserve ? (storedQuery(name) ?? typedThisRun.get(name) ?? '') : '',
  );
  // What is still held back goes to the host as the picker closes.
  useEffect(() => () => uiPreferences.flush(), []);
  const change = (value: string) => {
    setQuery(value);
    if (!preserve) return;
    typedThisRun.set(name, value);
    try {
      uiPreferences.setTyped(name, value);
    } catch {
      // the query simply does not persist
    }
  };
  return [query, change];
}

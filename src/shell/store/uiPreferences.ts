/** The per-user preference keys kept in the window's local storage, beside the configuration file. */
export const preferenceKeys = {
  locale: 'lve:locale',
  legacyPreserveMatQuery: 'livery-editor:preserve-mat-query',
  matQuery: 'livery-editor:mat-query',
  gearQuery: 'livery-editor:gear-query',
  meshQuery: 'livery-editor:mesh-query',
  sidebarWidth: 'livery-editor:sidebar-width',
} as const;

export type PreferenceName = keyof typeof preferenceKeys;

/** The bits of the Web Storage interface the preferences use. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface UiPreferences {
  get(name: PreferenceName): string | null;
  set(name: PreferenceName, value: string): void;
  remove(name: PreferenceName): void;
}

/** Preferences over a storage; a storage that refuses (private mode, quota) loses the value quietly. */
export function createUiPreferences(storage: TextStorage | null): UiPreferences {
  return {
    get: (name) => {
      try {
        return storage?.getItem(preferenceKeys[name]) ?? null;
      } catch {
        return null;
      }
    },
    set: (name, value) => {
      try {
        storage?.setItem(preferenceKeys[name], value);
      } catch {
        // kept for this run only
      }
    },
    remove: (name) => {
      try {
        storage?.removeItem(preferenceKeys[name]);
      } catch {
        // nothing to do
      }
    },
  };
}

function windowStorage(): TextStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const uiPreferences: UiPreferences = createUiPreferences(windowStorage());

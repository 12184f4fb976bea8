/** The per-user preference keys, kept apart from the configuration file. */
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

/** Where the preferences outlive the page: the host keeps the whole record. */
export interface PreferenceHost {
  readUiPreferences(): Promise<Record<string, string>>;
  writeUiPreferences(preferences: Record<string, string>): Promise<unknown>;
}

/** How long typed values wait before the host is sent the record (one write per pause, not per key). */
export const TYPED_SEND_DELAY_MS = 500;

export interface UiPreferences {
  get(name: PreferenceName): string | null;
  set(name: PreferenceName, value: string): void;
  /** As `set`, for a value still being typed: the host hears of it once typing pauses or on `flush`. */
  setTyped(name: PreferenceName, value: string): void;
  /** Sends a change `setTyped` is still holding back. */
  flush(): void;
  remove(name: PreferenceName): void;
  /**
   * Takes the host's record (it wins over the window's storage) and from then on sends every
   * change to it. Values only the window knows are handed to the host once.
   */
  connect(host: PreferenceHost): Promise<void>;
}

/**
 * Preferences held in memory, mirrored to the window's storage and, once connected, to the host
 * (the window's storage belongs to the page's origin, which changes with the host's port).
 */
export function createUiPreferences(storage: TextStorage | null): UiPreferences {
  const values = new Map<string, string>();
  const keys = Object.values(preferenceKeys) as string[];
  for (const key of keys) {
    const stored = safely(() => storage?.getItem(key) ?? null, null);
    if (stored !== null) values.set(key, stored);
  }
  let host: PreferenceHost | null = null;
  let pending: ReturnType<typeof setTimeout> | null = null;
  const sendAll = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
    void host?.writeUiPreferences(Object.fromEntries(values)).catch(() => undefined);
  };
  const store = (key: string, value: string | null) => {
    if (value === null) values.delete(key);
    else values.set(key, value);
    safely(() => (value === null ? storage?.removeItem(key) : storage?.setItem(key, value)), undefined);
  };

  return {
    get: (name) => values.get(preferenceKeys[name]) ?? null,
    set: (name, value) => {
      store(preferenceKeys[name], value);
      sendAll();
    },
    setTyped: (name, value) => {
      store(preferenceKeys[name], value);
      if (pending !== null) clearTimeout(pending);
      pending = setTimeout(sendAll, TYPED_SEND_DELAY_MS);
    },
    flush: () => {
      if (pending !== null) sendAll();
    },
    remove: (name) => {
      store(preferenceKeys[name], null);
      sendAll();
    },
    connect: async (target) => {
      const kept = await target.readUiPreferences().catch(() => null);
      host = target;
      if (kept === null) return;
      const onlyHere = [...values.keys()].some((key) => !(key in kept));
      for (const [key, value] of Object.entries(kept)) if (typeof value === 'string') store(key, value);
      if (onlyHere) sendAll();
    },
  };
}

function safely<T>(work: () => T, fallback: T): T {
  try {
    return work();
  } catch {
    // a storage that refuses (private mode, quota) keeps the value for this run only
    return fallback;
  }
}

function windowStorage(): TextStorage | null {
  return safely(() => (typeof localStorage === 'undefined' ? null : localStorage), null);
}

export const uiPreferences: UiPreferences = createUiPreferences(windowStorage());

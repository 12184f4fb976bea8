// The stamp of the file a draft was edited over, kept beside the store's drafts for the program's
// run, so that a draft saved later is still guarded against changes made while it was not shown.

export interface DraftStamps {
  /** The stamp a draft under `key` was edited over; undefined when not known. */
  of(key: string): string | null | undefined;
  /** Keeps `stamp` for the draft under `key`; undefined forgets it. */
  keep(key: string, stamp: string | null | undefined): void;
}

/** One editor kind's stamps, by the key its drafts are kept under. */
export function createDraftStamps(): DraftStamps {
  const stamps = new Map<string, string | null>();
  return {
    of: (key) => stamps.get(key),
    keep: (key, stamp) => {
      if (stamp === undefined) stamps.delete(key);
      else stamps.set(key, stamp);
    },
  };
}

// Subscribers learn that the editor configuration was about to be replaced, so that anything
// derived from it (the remembered .NET status) is dropped before the next request reads it.

type Listener = () => void;

export interface ConfigEvents {
  /** Answers a function that ends the subscription. */
  onConfigWritten(listener: Listener): () => void;
  emitConfigWritten(): void;
}

export function createConfigEvents(): ConfigEvents {
  const listeners = new Set<Listener>();
  return {
    onConfigWritten(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emitConfigWritten() {
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch {
          // A subscriber's fault must not stop the write.
        }
      }
    },
  };
}

/** The host's one channel; the runtime subscribes to it when it builds its status cache. */
export const configEvents: ConfigEvents = createConfigEvents();

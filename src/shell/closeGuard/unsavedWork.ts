// The close guard's question to the UI: does it hold unsaved work? The root answers it by
// installing its probe once; until then nothing counts as unsaved.

let probe: () => boolean = () => false;

/** Sets the function the close guard asks before the window closes or reloads. */
export function setUnsavedWorkProbe(fn: () => boolean): void {
  probe = fn;
}

export function holdsUnsavedWork(): boolean {
  try {
    return probe();
  } catch {
    // Unknown is treated as unsaved: asking once too often loses nothing.
    return true;
  }
}

/** Asks the browser to stay while there is unsaved work; the host then draws its own question. */
export function guardUnload(event: BeforeUnloadEvent): void {
  if (!holdsUnsavedWork()) return;
  event.preventDefault();
  // Older engines look at returnValue instead.
  event.returnValue = '';
}

export function installUnloadGuard(target: Window = window): () => void {
  target.addEventListener('beforeunload', guardUnload);
  return () => target.removeEventListener('beforeunload', guardUnload);
}

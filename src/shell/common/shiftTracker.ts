/** Whether Shift is held; the window is only watched while some view observes the flag. */
export function createShiftTracker(target: Pick<Window, 'addEventListener' | 'removeEventListener'>) {
  let held = false;
  const observers = new Set<() => void>();
  const update = (next: boolean) => {
    // Repeated keydowns and mouse moves with the same Shift state stop here, so observers hear
    // only changes.
    if (next === held) return;
    held = next;
    // The copy lets an observer subscribe or unsubscribe while it is called without altering this
    // round.
    for (const observer of [...observers]) observer();
  };
  const fromEvent = (e: KeyboardEvent | MouseEvent) => update(e.shiftKey);
  // A Shift released while another window has the focus sends no keyup here, so losing the focus
  // counts as a release.
  const onBlur = () => update(false);
  const events = ['keydown', 'keyup', 'mousemove'] as const;

  return {
    isHeld: () => held,
    subscribe(observer: () => void): () => void {
      if (observers.size === 0) {
        for (const name of events)
          target.addEventListener(name, fromEvent as EventListener, { capture: true });
        target.addEventListener('blur', onBlur);
      }
      observers.add(observer);
      return () => {
        // `delete` answers false on a repeated call, which then ends without touching the
        // listeners.
        if (!observers.delete(observer) || observers.size > 0) return;
        for (const name of events)
          target.removeEventListener(name, fromEvent as EventListener, { capture: true });
        target.removeEventListener('blur', onBlur);
        held = false;
      };
    },
  };
}

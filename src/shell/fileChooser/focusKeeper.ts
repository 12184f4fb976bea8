import { useEffect, useRef, type RefObject } from 'react';

interface Options {
  /** The control to give the focus back to. */
  home(): HTMLElement | null;
  /** Escape pressed while the focus was lost. */
  onEscape(): void;
}

/**
 * Keeps the focus inside a modal while it is open: focus that lands outside it comes back, and
 * focus lost to the page (the focused control was disabled or removed) returns on the next key,
 * Tab moving into the modal and Escape doing what it does inside it.
 */
export function useFocusKept(container: RefObject<HTMLElement | null>, options: Options): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    // Inside the modal, or inside a later modal stacked over it (that one keeps its own focus);
    // the dialogs the modal was opened from lie behind it and get no focus.
    const held = (node: unknown) => {
      const own = container.current;
      if (!own || !(node instanceof Node)) return false;
      if (own.contains(node)) return true;
      const other = node instanceof Element ? node.closest('[aria-modal="true"]') : null;
      return !!other && !!(own.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING);
    };
    const onFocusIn = (e: FocusEvent) => {
      if (container.current && !held(e.target)) latest.current.home()?.focus();
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (!container.current || held(document.activeElement)) return;
      if (e.key === 'Tab') e.preventDefault();
      latest.current.home()?.focus();
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        latest.current.onEscape();
      }
    };
    document.addEventListener('focusin', onFocusIn, true);
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('focusin', onFocusIn, true);
      window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [container]);
}

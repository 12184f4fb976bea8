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
    // Inside the modal, or inside another modal shown with it (that one keeps its own focus).
    const held = (node: unknown) =>
      (node instanceof Node && !!container.current?.contains(node)) ||
      (node instanceof Element && node !== document.body && !!node.closest('[aria-modal="true"]'));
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

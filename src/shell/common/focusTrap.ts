const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of the container that take the focus, in Tab order of the page. */
export function focusableIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/**
 * Keeps Tab inside the innermost open modal of the container (a nested confirmation box takes
 * over while it is shown), wrapping from the last control to the first and back. Answers true
 * when it moved the focus itself.
 */
export function trapTab(container: HTMLElement, backwards: boolean): boolean {
  const nested = container.querySelector<HTMLElement>('[role="alertdialog"]');
  const scope = nested ?? container;
  const items = focusableIn(scope);
  if (items.length === 0) return false;
  const first = items[0]!;
  const last = items[items.length - 1]!;
  const current = document.activeElement;
  const target = !scope.contains(current)
    ? first
    : backwards && current === first
      ? last
      : !backwards && current === last
        ? first
        : null;
  target?.focus();
  return target !== null;
}

import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Keeps the focus in a list whose rows go away when their own button is used (adding a result,
 * removing a selected entry): once the row is gone, the button of the row now at its place, or of
 * the last row, takes the focus; with no row left, the fallback does. Focus that went somewhere
 * else meanwhile is left where it is.
 */
export function useListFocus(fallback: RefObject<HTMLElement | null>) {
  const pending = useRef<{ row: Element; list: Element; index: number } | null>(null);
  useLayoutEffect(() => {
    const left = pending.current;
    if (!left || left.row.isConnected) return;
    pending.current = null;
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    const buttons = [...left.list.children].flatMap((row) => row.querySelector('button') ?? []);
    (buttons[Math.min(left.index, buttons.length - 1)] ?? fallback.current)?.focus();
  });
  /** Notes the row of the control that is about to remove it. */
  return (control: Element) => {
    const row = control.closest('li');
    const list = row?.parentElement;
    if (row && list) pending.current = { row, list, index: [...list.children].indexOf(row) };
  };
}

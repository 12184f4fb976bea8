import { useLayoutEffect, useRef } from 'react';

interface Used {
  control: HTMLElement;
  list: Element | null;
  row: number;
  /** The control's place among the buttons of its row. */
  button: number;
}

const buttonsOf = (row: Element | undefined) => [...(row?.querySelectorAll('button') ?? [])];
const usable = (element: HTMLElement | null | undefined): element is HTMLElement =>
  !!element && element.isConnected && !(element as HTMLButtonElement).disabled;

/**
 * Keeps the keyboard's place in a list of rows (list items or table rows) whose buttons remove
 * their row or are disabled while work runs. Once the focus is lost to the page: a control that
 * is back (enabled again) takes it back; a removed row's place goes to the button at the same
 * place in the row now there, or in the last row; failing that, and once no work runs, the
 * fallback. Focus that went somewhere else meanwhile is left where it is.
 */
export function useKeptFocus(fallback: () => HTMLElement | null, busy = false) {
  const used = useRef<Used | null>(null);
  useLayoutEffect(() => {
    const last = used.current;
    if (!last) return;
    const active = document.activeElement;
    const onControl = active === last.control;
    // A focused button that is disabled loses the focus only when the page is next drawn.
    const lost =
      !active || active === document.body || !active.isConnected || (onControl && !usable(last.control));
    if (!lost) {
      if (!onControl) used.current = null;
      return;
    }
    let target: HTMLElement | undefined;
    if (last.control.isConnected) target = last.control;
    else {
      const rows = [...(last.list?.children ?? [])];
      const buttons = buttonsOf(rows[Math.min(last.row, rows.length - 1)]);
      target = buttons[Math.min(last.button, buttons.length - 1)];
    }
    if (!usable(target)) target = fallback() ?? undefined;
    if (usable(target)) {
      used.current = null;
      target.focus();
    } else if (!busy) used.current = null;
  });
  /** Notes the control that is used, before what it does can remove or disable it. */
  return (control: HTMLElement) => {
    const row = control.closest('li, tr');
    const list = row?.parentElement ?? null;
    used.current = {
      control,
      list,
      row: row && list ? [...list.children].indexOf(row) : 0,
      button: buttonsOf(row ?? undefined).indexOf(control as HTMLButtonElement),
    };
  };
}

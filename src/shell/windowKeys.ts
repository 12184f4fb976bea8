// The window's View keys: reload (through the close guard) and zoom. The UI catches them and
// asks the host, which owns the window and the zoom factor.
import type { WindowCommand } from '../contract';

export interface KeyPress {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/** The command a key press stands for; Cmd takes Ctrl's place on macOS. */
export function windowKeyCommand(press: KeyPress, mac: boolean): WindowCommand | null {
  if (press.key === 'F5' && !press.altKey && !press.metaKey) return 'reload';
  const primary = mac ? press.metaKey && !press.ctrlKey : press.ctrlKey && !press.metaKey;
  if (!primary || press.altKey) return null;
  const key = press.key.toLowerCase();
  if (key === 'r') return 'reload';
  if (key === '0' || press.code === 'Digit0' || press.code === 'Numpad0') return 'resetZoom';
  if (key === '=' || key === '+' || press.code === 'Equal' || press.code === 'NumpadAdd') return 'zoomIn';
  if (key === '-' || key === '_' || press.code === 'Minus' || press.code === 'NumpadSubtract')
    return 'zoomOut';
  return null;
}

export interface WindowKeyOptions {
  /** Sends the command to the host; answers false when the host has no window to act on. */
  send(command: WindowCommand): Promise<boolean>;
  mac(): boolean;
  reloadPage(): void;
}

export function installWindowKeys(options: WindowKeyOptions, target: Window = window): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const command = windowKeyCommand(event, options.mac());
    if (!command || (command === 'reload' && event.repeat)) return;
    event.preventDefault();
    // Without a window of its own (a served editor) the page reloads itself.
    const fallback = (handled: boolean) => {
      if (!handled && command === 'reload') options.reloadPage();
    };
    options.send(command).then(fallback, () => fallback(false));
  };
  target.addEventListener('keydown', onKeyDown, true);
  return () => target.removeEventListener('keydown', onKeyDown, true);
}

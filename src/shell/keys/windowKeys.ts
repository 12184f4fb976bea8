// The window's View keys: reload (through the close guard) and zoom. The UI catches them and
// asks the host, which owns the window and the zoom factor.
import type { WindowCommand } from '../../contract';
import { primaryHeld, type KeyPress } from './keyChord';
import type { KeyRouter } from './keyRouter';

/** The command a key press stands for; Cmd takes Ctrl's place on macOS. */
export function windowKeyCommand(press: KeyPress, mac: boolean): WindowCommand | null {
  if (press.key === 'F5' && !press.altKey && !press.metaKey) return 'reload';
  if (!primaryHeld(press, mac) || press.altKey) return null;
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

/** Binds the View keys window-wide: they work whatever dialog is open. */
export function bindWindowKeys(options: WindowKeyOptions, router: KeyRouter): () => void {
  return router.bindGlobal({
    keys: (event) => windowKeyCommand(event, options.mac()) !== null,
    run: (event) => {
      const command = windowKeyCommand(event, options.mac())!;
      if (command === 'reload' && event.repeat) return;
      // Without a window of its own (a served editor) the page reloads itself.
      const fallback = (handled: boolean) => {
        if (!handled && command === 'reload') options.reloadPage();
      };
      options.send(command).then(fallback, () => fallback(false));
    },
  });
}

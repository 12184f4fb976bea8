import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { api } from '../api';
import { createKeyRouter, type KeyBinding, type KeyLayer } from './keyRouter';

export type { KeyBinding, KeyEvent, KeyLayer } from './keyRouter';
export { chordMatches, primaryHeld, type KeyPress } from './keyChord';

/** True on macOS, where Cmd is the primary modifier. */
export function isMac(): boolean {
  return api.platform() ? api.platform() === 'darwin' : /Mac/.test(navigator.userAgent);
}

/** The window's one key router; the composition root installs it on the window. */
export const keyRouter = createKeyRouter({ mac: isMac });

/** The modal layer the views inside a modal bind their keys in; null outside every modal. */
export const KeyLayerContext = createContext<KeyLayer | null>(null);

/**
 * A modal layer for a view that covers the window: while it is open, only its own bindings (and
 * those of layers over it) hear keys. Provide it to the view's children with KeyLayerContext.
 */
export function useKeyLayer(): KeyLayer {
  const parent = useContext(KeyLayerContext);
  const [layer] = useState(() => keyRouter.createLayer(parent));
  useEffect(() => layer.open(), [layer]);
  return layer;
}

/**
 * Binds keys in the layer of the modal the view is in (the window's own, outside any). The
 * bindings' chords are read once; their conditions and actions are always the latest.
 */
export function useKeys(bindings: readonly KeyBinding[]): void {
  const layer = useContext(KeyLayerContext);
  const latest = useRef(bindings);
  useEffect(() => {
    latest.current = bindings;
  });
  const count = bindings.length;
  useEffect(() => {
    const unbinds = latest.current.slice(0, count).map((binding, i) =>
      (layer ?? keyRouter).bind({
        keys: binding.keys,
        afterViews: binding.afterViews,
        when: (e) => latest.current[i]?.when?.(e) ?? true,
        run: (e) => latest.current[i]?.run(e),
      }),
    );
    return () => unbinds.forEach((unbind) => unbind());
  }, [layer, count]);
}

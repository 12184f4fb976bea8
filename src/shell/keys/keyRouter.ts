// One router for every key the window reacts to. Views bind chords with a condition; modal layers
// stack, and only the top one (or the window, when none is open) hears keys, besides the few
// window-wide keys (reload, zoom) that work whatever is open.
import { chordMatches, type KeyPress } from './keyChord';

export interface KeyEvent extends KeyPress {
  repeat: boolean;
  target: EventTarget | null;
  defaultPrevented: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

export interface KeyBinding {
  /** Chords ("mod+s", "Escape", "shift+Tab") or a test of the press. */
  keys: string | readonly string[] | ((event: KeyEvent) => boolean);
  /** Only while this holds. */
  when?(event: KeyEvent): boolean;
  /** Handles the key; answering false lets it go on to the next binding. */
  run(event: KeyEvent): void | boolean;
  /**
   * The focused view gets the key first: the binding runs after the views' own key handlers, and
   * not at all when one of them took the key.
   */
  afterViews?: boolean;
}

export interface KeyLayer {
  bind(binding: KeyBinding): () => void;
  /** Puts the layer over the open ones (but always over the layer it was made in). */
  open(): () => void;
  /** True while no layer lies over this one. */
  isTop(): boolean;
}

export interface KeyRouter {
  /** Keys of the window behind every modal layer. */
  bind(binding: KeyBinding): () => void;
  /** Keys that work whatever is open. */
  bindGlobal(binding: KeyBinding): () => void;
  /** A modal layer, made inside `parent` (null: the window). */
  createLayer(parent: KeyLayer | null): KeyLayer;
  /** True while a modal layer is open. */
  modalOpen(): boolean;
  /** Runs the bindings for one pass of a key press through the window. */
  handle(event: KeyEvent, pass: 'capture' | 'bubble'): void;
  install(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void;
}

interface LayerRecord {
  parent: LayerRecord | null;
  bindings: KeyBinding[];
}

function bindingMatches(binding: KeyBinding, event: KeyEvent, mac: boolean): boolean {
  const { keys } = binding;
  if (typeof keys === 'function') return keys(event);
  const chords = typeof keys === 'string' ? [keys] : keys;
  return chords.some((chord) => chordMatches(chord, event, mac));
}

const within = (layer: LayerRecord | null, ancestor: LayerRecord) => {
  for (let at = layer; at; at = at.parent) if (at === ancestor) return true;
  return false;
};

export function createKeyRouter(options: { mac(): boolean }): KeyRouter {
  const global: LayerRecord = { parent: null, bindings: [] };
  const base: LayerRecord = { parent: null, bindings: [] };
  const stack: LayerRecord[] = [];

  const add = (layer: LayerRecord, binding: KeyBinding) => {
    layer.bindings.push(binding);
    return () => {
      const at = layer.bindings.indexOf(binding);
      if (at >= 0) layer.bindings.splice(at, 1);
    };
  };

  const run = (layer: LayerRecord, event: KeyEvent, afterViews: boolean): boolean => {
    // The binding made last (the innermost view) goes first.
    for (const binding of [...layer.bindings].reverse()) {
      if (Boolean(binding.afterViews) !== afterViews) continue;
      if (!bindingMatches(binding, event, options.mac())) continue;
      if (binding.when && !binding.when(event)) continue;
      if (binding.run(event) === false) continue;
      return true;
    }
    return false;
  };

  const router: KeyRouter = {
    bind: (binding) => add(base, binding),
    bindGlobal: (binding) => add(global, binding),
    createLayer(parent) {
      const record: LayerRecord = { parent: parent ? records.get(parent)! : null, bindings: [] };
      const layer: KeyLayer = {
        bind: (binding) => add(record, binding),
        open() {
          // A layer opened before the one it was made in (child effects run first) still sits above it.
          const above = stack.findIndex((other) => within(other, record));
          stack.splice(above < 0 ? stack.length : above, 0, record);
          return () => {
            const at = stack.indexOf(record);
            if (at >= 0) stack.splice(at, 1);
          };
        },
        isTop: () => stack.at(-1) === record,
      };
      records.set(layer, record);
      return layer;
    },
    modalOpen: () => stack.length > 0,
    handle(event, pass) {
      const afterViews = pass === 'bubble';
      if (afterViews && event.defaultPrevented) return;
      const layer = stack.at(-1) ?? base;
      if (!run(global, event, afterViews) && !run(layer, event, afterViews)) return;
      event.preventDefault();
      // Taken on the way in: the focused view does not get it as well.
      if (!afterViews) event.stopPropagation();
    },
    install(target) {
      const capture = (e: Event) => router.handle(e as KeyboardEvent, 'capture');
      const bubble = (e: Event) => router.handle(e as KeyboardEvent, 'bubble');
      target.addEventListener('keydown', capture, true);
      target.addEventListener('keydown', bubble);
      return () => {
        target.removeEventListener('keydown', capture, true);
        target.removeEventListener('keydown', bubble);
      };
    },
  };
  const records = new WeakMap<KeyLayer, LayerRecord>();
  return router;
}

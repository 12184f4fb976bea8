import {
  useEffect,
  useState,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  KeyLayerContext,
  useKeyLayer,
  useKeys,
  type KeyBinding,
  type KeyEvent,
  type KeyLayer,
} from '../keys';
import { focusableIn, trapTab } from './focusTrap';

export interface KeepFocus {
  /** The control that takes the focus back. */
  home(): HTMLElement | null;
  /** Escape pressed while the focus was lost. */
  onEscape?(): void;
}

interface Props {
  role?: 'dialog' | 'alertdialog';
  labelledBy?: string;
  describedBy?: string;
  label?: string;
  backdropClassName: string;
  className: string;
  style?: CSSProperties;
  /** A press on the backdrop; without it the press is swallowed, so nothing behind takes it. */
  onBackdropPress?(): void;
  /** Escape that no control inside took. */
  onEscape?(): void;
  /** Enter that no control inside took, outside buttons and text areas. */
  onEnter?(): void;
  /** Focus that leaves the frame or is lost to the page comes back (see `KeepFocus`). */
  keepFocus?: KeepFocus;
  /** More keys of the frame's own layer. */
  keys?: readonly KeyBinding[];
  boxRef?: RefObject<HTMLDivElement | null>;
  tabIndex?: number;
  onKeyDown?(e: KeyboardEvent<HTMLDivElement>): void;
  children: ReactNode;
}

const noKeys: readonly KeyBinding[] = [];

function LayerKeys({ bindings }: { bindings: readonly KeyBinding[] }) {
  useKeys(bindings);
  return null;
}

const isTabKey = (e: KeyEvent) => e.key === 'Tab' && !e.ctrlKey && !e.metaKey && !e.altKey;

/**
 * Binds the frame's keys in its layer: Tab stays inside (the innermost nested alert box while one
 * is shown), Escape and Enter answer when no control took them, and lost focus comes back.
 */
function useFrameKeys(layer: KeyLayer, box: RefObject<HTMLDivElement | null>, props: Props) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const lost = () => !!box.current && !box.current.contains(document.activeElement);
    const unbinds = [
      layer.bind({
        keys: isTabKey,
        run: (e) => (box.current ? trapTab(box.current, e.shiftKey) : false),
      }),
      layer.bind({
        keys: 'Escape',
        afterViews: true,
        when: () => !!latest.current.onEscape,
        run: () => latest.current.onEscape?.(),
      }),
      layer.bind({
        keys: 'Enter',
        afterViews: true,
        when: (e) => {
          const tag = (e.target as HTMLElement | null)?.tagName;
          return !!latest.current.onEnter && tag !== 'BUTTON' && tag !== 'TEXTAREA';
        },
        run: () => latest.current.onEnter?.(),
      }),
      // Bound last, so it goes first: a key pressed while the focus was lost brings it back.
      layer.bind({
        keys: () => true,
        when: () => !!latest.current.keepFocus && lost(),
        run: (e) => {
          latest.current.keepFocus?.home()?.focus();
          if (e.key === 'Escape') latest.current.keepFocus?.onEscape?.();
          return e.key === 'Tab' || e.key === 'Escape';
        },
      }),
    ];
    return () => unbinds.forEach((unbind) => unbind());
  }, [layer, box]);

  // Focus that lands outside comes back, unless a modal opened over this one has it.
  useEffect(() => {
    const onFocusIn = (e: FocusEvent) => {
      const keep = latest.current.keepFocus;
      const own = box.current;
      if (!keep || !own || !layer.isTop() || (e.target instanceof Node && own.contains(e.target))) return;
      keep.home()?.focus();
    };
    document.addEventListener('focusin', onFocusIn, true);
    return () => document.removeEventListener('focusin', onFocusIn, true);
  }, [layer, box]);
}

/**
 * The one frame of every modal view: a backdrop over the window, the dialog box with its role,
 * a key layer of its own (the views behind hear no keys), the focus kept inside and given back
 * where it was when the frame closes.
 */
export function ModalFrame(props: Props) {
  const ownRef = useRef<HTMLDivElement>(null);
  const box = props.boxRef ?? ownRef;
  const layer = useKeyLayer();
  useFrameKeys(layer, box, props);

  // Taken while rendering: by the time effects run, a field's autoFocus has already moved the focus.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(() => {
    const own = box.current;
    if (own && !own.contains(document.activeElement)) {
      (own.querySelector<HTMLElement>('[data-autofocus]') ?? focusableIn(own)[0] ?? own).focus();
    }
    return () => opener?.focus();
  }, [box, opener]);

  return (
    <div
      className={props.backdropClassName}
      onMouseDown={(e) => {
        if (e.target !== e.currentTarget) return;
        if (props.onBackdropPress) props.onBackdropPress();
        else e.preventDefault();
      }}
    >
      <div
        ref={box}
        className={props.className}
        style={props.style}
        role={props.role ?? 'dialog'}
        aria-modal="true"
        aria-labelledby={props.labelledBy}
        aria-describedby={props.describedBy}
        aria-label={props.label}
        tabIndex={props.tabIndex}
        onKeyDown={props.onKeyDown}
      >
        <KeyLayerContext.Provider value={layer}>
          <LayerKeys bindings={props.keys ?? noKeys} />
          {props.children}
        </KeyLayerContext.Provider>
      </div>
    </div>
  );
}

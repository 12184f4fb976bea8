/*
 * An input that edits a list of tags owned by the parent: each change goes out through `onChange`
 * as a whole new array, while the typed text and the open state stay here. Opening the list
 * measures the field and places the suggestions, which are rendered into the document body. Enter,
 * Tab and a press on a suggestion all end in `add`, which clears the text, closes the list and
 * keeps the focus in the input.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useT } from '../../shell/i18n';
import { addTypedTag, slotSuggestions, type OfferedSlot } from './slotTags';

const EDGE = 8;
const GAP = 2;

/**
 * Position in window coordinates. Either `top` or `bottom` is set, never both, so the list grows
 * away from the field.
 */
interface ListPlace {
  left: number;
  width: number;
  top?: number;
  bottom?: number;
  height: number;
}

// Under the field when there is room (100, or at least as much as above), else above it.
function placeList(field: DOMRect): ListPlace {
  // In a window 800 high with the field from 700 to 730, `below` is 60 and `above` is 690, so the
  // list goes above with `bottom` 102 and height 200.
  const below = window.innerHeight - field.bottom - GAP - EDGE;
  const above = field.top - GAP - EDGE;
  // At least 60 even when the space is smaller, at most 200.
  const bound = (space: number) => Math.min(200, Math.max(60, space));
  const base = { left: field.left, width: field.width };
  if (below >= 100 || below >= above) return { ...base, top: field.bottom + GAP, height: bound(below) };
  return { ...base, bottom: window.innerHeight - field.top + GAP, height: bound(above) };
}

/** Tags as chips with a text input that suggests the offered slots. */
export function SlotTagInput({
  tags,
  offered,
  onChange,
  placeholder,
  label,
}: {
  tags: readonly string[];
  offered: readonly OfferedSlot[];
  onChange(tags: string[]): void;
  placeholder: string;
  label?: string;
}) {
  const t = useT();
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<ListPlace | null>(null);
  const fieldRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const suggestions = open ? slotSuggestions(offered, tags, text) : [];

  // A layout effect, so the list is placed before the browser paints. `tags.length` is a
  // dependency because added or removed chips can change the field's height.
  useLayoutEffect(() => {
    const rect = fieldRef.current?.getBoundingClientRect();
    setPlace(open && rect ? placeList(rect) : null);
  }, [open, tags.length]);

  useEffect(() => {
    if (!open) return;
    // The list is outside the field in the DOM, so both have to be checked. Listening in the
    // capture phase sees the press even if a handler further in stops it.
    const onPress = (e: PointerEvent) => {
      const target = e.target as Node;
      if (fieldRef.current?.contains(target) || listRef.current?.contains(target)) return;
      setOpen(false);
    };
    window.addEventListener('pointerdown', onPress, true);
    return () => window.removeEventListener('pointerdown', onPress, true);
  }, [open]);

  const add = (next: string[]) => {
    // Compares lengths only, so `next` must be `tags` with something added or unchanged; a
    // replacement of equal length would be lost.
    if (next.length !== tags.length) onChange(next);
    setText('');
    setOpen(false);
    // When the input already has the focus this fires no focus event, so `onFocus` doesn't reopen
    // the list just closed.
    inputRef.current?.focus();
  };

  return (
    <div
      ref={fieldRef}
      className="slot-tags input"
      onMouseDown={(e) => {
        if (e.target !== inputRef.current) {
          // Keeps a press on a chip or the padding from taking the focus off the input.
          e.preventDefault();
          inputRef.current?.focus();
        }
      }}
    >
      {tags.map((tag) => (
        <span key={tag} className="slot-tags__chip">
          {tag}
          <button
            type="button"
            className="slot-tags__remove"
            aria-label={`${t('action.remove')} ${tag}`}
            onClick={() => onChange(tags.filter((x) => x !== tag))}
          >
            ✕
          </button>
        </span>
      ))}
      <input
        ref={inputRef}
        className="slot-tags__input"
        value={text}
        aria-label={label}
        placeholder={tags.length === 0 ? placeholder : ''}
        onFocus={() => setOpen(true)}
        onChange={(e) => {
          setText(e.target.value);
          setOpen(true);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Escape' && open) {
            e.preventDefault();
            // The first Escape closes only the list and isn't passed on to handlers around the
            // field; with the list closed, Escape passes through.
            e.stopPropagation();
            // Enter is taken even with no text, while Tab is taken only when there is text, so it
            // still leaves an empty field.
            setOpen(false);
          } else if (e.key === 'Enter' || (e.key === 'Tab' && text.trim() !== '')) {
            e.preventDefault();
            e.stopPropagation();
            add(addTypedTag(offered, tags, text));
          } else if (e.key === 'Backspace' && text === '' && tags.length > 0) {
            onChange(tags.slice(0, -1));
          }
        }}
      />
      {place &&
        suggestions.length > 0 &&
        createPortal(
          <ul
            ref={listRef}
            className="slot-tags__list"
            role="listbox"
            style={{
              left: place.left,
              width: place.width,
              top: place.top,
              bottom: place.bottom,
              maxHeight: place.height,
            }}
          >
            {suggestions.map((s) => (
              <li
                key={s.slot}
                role="option"
                aria-selected={false}
                className="slot-tags__option"
                onMouseDown={(e) => {
                  // Acts on mouse down and cancels its default, so the input doesn't lose the
                  // focus to the list.
                  e.preventDefault();
                  // A tag already present gives a copy of equal length: `add` then skips
                  // `onChange` but still clears and closes.
                  add(tags.includes(s.slot) ? [...tags] : [...tags, s.slot]);
                }}
              >
                <span className="mono">{s.slot}</span>
                {s.texture && <span className="text-muted"> {s.texture}</span>}
              </li>
            ))}
          </ul>,
          document.body,
        )}
    </div>
  );
}

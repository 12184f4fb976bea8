import type { RefObject } from 'react';
import { AnchoredPopup } from './AnchoredPopup';

/** A list of names in a pop-up under its button; a click picks one and closes the pop-up. */
export function NameListPopup({
  anchor,
  names,
  width,
  label,
  onChoose,
  onClose,
}: {
  anchor: RefObject<HTMLElement | null>;
  names: readonly string[];
  width: number;
  label: string;
  onChoose(name: string): void;
  onClose(): void;
}) {
  return (
    <AnchoredPopup anchor={anchor} width={width} onClose={onClose} label={label}>
      {names.map((name) => (
        <button
          key={name}
          type="button"
          className="popup-item mono"
          onClick={() => {
            onChoose(name);
            onClose();
          }}
        >
          {name}
        </button>
      ))}
    </AnchoredPopup>
  );
}

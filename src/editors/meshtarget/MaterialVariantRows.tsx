/*
 * Renders an editable list of names without keeping a copy of it: the parent owns the list, and
 * each edit, removal or addition passes a new array to onChange. The only local state is which row
 * has its pop-up open, with one shared ref to that row's button. Rows are identified by index, so
 * empty and duplicate names are allowed.
 */
import { useRef, useState } from 'react';
import { IconButton } from '../../shell/common/IconButton';
import { useT } from '../../shell/i18n';
import { NameListPopup } from '../pickers/NameListPopup';

/**
 * Rows of material names (input, "Known ▾" when materials are known, remove) and an add button.
 * Every change hands the whole new list up.
 */
export function MaterialVariantRows({
  variants,
  known,
  placeholder,
  addLabel,
  onChange,
}: {
  variants: readonly string[];
  known: readonly string[];
  placeholder: string;
  addLabel: string;
  onChange(variants: string[]): void;
}) {
  const t = useT();
  // Index of the row whose pop-up is open, or null. It must follow the rows when the list shrinks.
  const [popupRow, setPopupRow] = useState<number | null>(null);
  const anchor = useRef<HTMLButtonElement | null>(null);
  const setAt = (index: number, text: string) => onChange(variants.map((v, i) => (i === index ? text : v)));
  // Keeps the pop-up on its own row: with it open on row 3, removing row 1 makes that row 2, and
  // removing row 3 itself closes it.
  const removeAt = (index: number) => {
    onChange(variants.filter((_, i) => i !== index));
    if (popupRow === index) setPopupRow(null);
    else if (popupRow !== null && popupRow > index) setPopupRow(popupRow - 1);
  };
  return (
    <div className="variant-rows">
      {variants.map((variant, index) => (
        <div key={index} className="mt-inline variant-row">
          <input
            className="input mono"
            value={variant}
            placeholder={placeholder}
            aria-label={placeholder}
            onChange={(e) => setAt(index, e.target.value)}
          />
          {known.length > 0 && (
            <button
              ref={popupRow === index ? anchor : undefined}
              type="button"
              className="btn"
              title={t('tooltip.known')}
              aria-expanded={popupRow === index}
              onClick={(e) => {
                // Set before the state change, so the pop-up already has a button to stand beside
                // when it mounts.
                anchor.current = e.currentTarget;
                // A second press on the same row's button closes the pop-up; a press on another
                // row's button moves it there.
                setPopupRow(popupRow === index ? null : index);
              }}
            >
              {t('action.known')}
            </button>
          )}
          <IconButton
            size="toolbar"
            icon="close"
            label={t('action.remove')}
            onClick={() => removeAt(index)}
          />
        </div>
      ))}
      <div>
        <button type="button" className="btn btn--ghost" onClick={() => onChange([...variants, ''])}>
          {addLabel}
        </button>
      </div>
      {popupRow !== null && known.length > 0 && (
        <NameListPopup
          anchor={anchor}
          names={known}
          width={280}
          label={t('tooltip.known')}
          onChoose={(name) => setAt(popupRow, name)}
          onClose={() => setPopupRow(null)}
        />
      )}
    </div>
  );
}

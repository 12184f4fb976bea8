/*
 * Lists the given macros in a popup tied to the anchor element, with name, description and
 * signature for each. A click hands the whole description to `onChoose`, while `onClose` is passed
 * on to the popup. The component keeps no state, so whether it is open is up to the parent that
 * renders it.
 */
import type { RefObject } from 'react';
import { useT } from '../../shell/i18n';
import { AnchoredPopup } from '../pickers/AnchoredPopup';
import { splitSignature, type MacroDescription } from './macroCall';

/** The list of the mod's texture macros under the "Macros ▾" button. */
export function MacroPicker({
  macros,
  anchor,
  onChoose,
  onClose,
}: {
  macros: readonly MacroDescription[];
  anchor: RefObject<HTMLElement | null>;
  onChoose(macro: MacroDescription): void;
  onClose(): void;
}) {
  const t = useT();
  return (
    <AnchoredPopup anchor={anchor} width={420} onClose={onClose} label={t('tooltip.macros')}>
      {macros.map((macro) => {
        // The size part is split off so that it can be muted and marked as optional; a signature
        // without one shows the call alone.
        const { call, size } = splitSignature(macro.signature);
        return (
          <button
            key={macro.name}
            type="button"
            className="popup-item macro-entry"
            onClick={() => onChoose(macro)}
          >
            <span className="mono macro-entry__name">@{macro.name}</span>
            <span className="macro-entry__desc text-muted">{macro.description}</span>
            <span className="mono macro-entry__signature">
              {call}
              {size && (
                <>
                  <span className="text-muted">{size}</span>{' '}
                  <span className="macro-entry__note">{t('mt.macro.sizeOptional')}</span>
                </>
              )}
            </span>
          </button>
        );
      })}
    </AnchoredPopup>
  );
}

/*
 * Draws one entry as an option of the chooser's list and reports mouse gestures to its parent. It
 * keeps no state: selection and the active row come in as props, and clicks go out through onPick
 * and onActivate. The size is split into value and unit, then worded by the translation for that
 * unit.
 */
import type { ChooserEntry } from '../../contract';
import { useT } from '../i18n';
import { sizeParts, type SizeUnit } from './chooserModel';

interface Props {
  id: string;
  entry: ChooserEntry;
  selected: boolean;
  /**
   * Separate from selected: toggling the active row off leaves it active but unselected.
   */
  active: boolean;
  onPick(modifiers: { toggle: boolean; range: boolean }): void;
  onActivate(): void;
}

function useSizeText(): (bytes: number) => string {
  const t = useT();
  // Keyed by SizeUnit, so a unit added to that type without a text here fails to compile.
  const units: Record<SizeUnit, (value: string) => string> = {
    bytes: (value) => t('fileChooser.size.bytes', { value }),
    kilobytes: (value) => t('fileChooser.size.kilobytes', { value }),
    megabytes: (value) => t('fileChooser.size.megabytes', { value }),
    gigabytes: (value) => t('fileChooser.size.gigabytes', { value }),
  };
  return (bytes) => {
    const { value, unit } = sizeParts(bytes);
    return units[unit](value);
  };
}

/** One folder or file in the chooser's list. */
export function EntryRow({ id, entry, selected, active, onPick, onActivate }: Props) {
  const sizeText = useSizeText();
  return (
    <div
      id={id}
      role="option"
      aria-selected={selected}
      aria-label={entry.name}
      aria-describedby={entry.size === null ? undefined : `${id}-size`}
      className={`fc-entry${selected ? ' is-selected' : ''}${active ? ' is-active' : ''}`}
      onMouseDown={(e) => e.preventDefault() /* keep focus on the list */}
      onClick={(e) => onPick({ toggle: e.ctrlKey || e.metaKey, range: e.shiftKey })}
      onDoubleClick={onActivate}
    >
      <span
        aria-hidden="true"
        className={entry.kind === 'dir' ? 'fc-icon fc-icon-dir' : 'fc-icon fc-icon-file'}
      />
      <span className="fc-entry-name">{entry.name}</span>
      <span className="fc-entry-size" id={`${id}-size`}>
        {entry.size === null ? '' : sizeText(entry.size)}
      </span>
    </div>
  );
}

/*
 * Shows a popup menu next to the button that opened it and passes the chosen kind to its owner.
 * Focus moves to the first entry on opening, and the keys then walk through the entries. The menu
 * does not hide itself: onClose asks the owner to remove it.
 */
import { useEffect, useRef } from 'react';
import { useT } from '../../shell/i18n';
import { Icon } from '../../shell/common/Icon';
import { menuEntries, type MenuKind } from '../presets/newItemKinds';
import { placeNewItemMenu } from './menuPlacement';

export function NewItemMenu({
  anchor,
  onChoose,
  onClose,
}: {
  anchor: DOMRect;
  onChoose: (kind: MenuKind) => void;
  onClose: () => void;
}) {
  const t = useT();
  const ref = useRef<HTMLDivElement>(null);
  // The button that opened the menu, which takes the focus back when Escape closes it.
  const opener = useRef<HTMLElement | null>(null);
  const placement = placeNewItemMenu(anchor, window.innerWidth, window.innerHeight);

  useEffect(() => {
    // The opener must be noted before the next line moves the focus into the menu. The effect runs
    // again for a new onClose, so that function should keep its identity.
    if (document.activeElement instanceof HTMLElement) opener.current = document.activeElement;
    ref.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const outside = (e: MouseEvent) => {
      if (!ref.current?.contains(e.target as Node)) onClose();
    };
    // Listening in the capture phase notices a press even if the pressed element stops the event
    // from bubbling.
    document.addEventListener('mousedown', outside, true);
    return () => document.removeEventListener('mousedown', outside, true);
  }, [onClose]);

  const onKeyDown = (e: React.KeyboardEvent) => {
    const items = [...(ref.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    // Adding the length before the remainder wraps both ways: with four entries, -1 becomes 3 and
    // 4 becomes 0.
    const move = (to: number) => items[(to + items.length) % items.length]?.focus();
    if (e.key === 'Escape') {
      onClose();
      opener.current?.focus();
    } else if (e.key === 'ArrowDown') move(at + 1);
    else if (e.key === 'ArrowUp') move(at - 1);
    else if (e.key === 'Home') move(0);
    else if (e.key === 'End') move(items.length - 1);
    else if (e.key !== 'Tab') return;
    // Tab gets here too, so it cannot move the focus out of the menu. Other keys returned above,
    // which leaves Enter and Space to press the focused entry.
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <div
      ref={ref}
      className="new-item-menu"
      role="menu"
      aria-label={t('sidebar.newItem')}
      style={{ left: placement.left, top: placement.top, bottom: placement.bottom }}
      onKeyDown={onKeyDown}
    >
      {menuEntries.map((entry) => (
        <button
          key={entry.kind}
          type="button"
          role="menuitem"
          tabIndex={-1}
          className="new-item-menu__item"
          onClick={() => onChoose(entry.kind)}
        >
          <Icon name={entry.icon} size={14} />
          <span>{t(entry.label)}</span>
        </button>
      ))}
    </div>
  );
}

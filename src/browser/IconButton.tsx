import type { MouseEvent, ReactNode } from 'react';
import { SidebarIcon, type SidebarIconName } from './icons';

/**
 * A small button named by its tooltip. Clicks do not reach the row around it; `children`, when
 * given, is shown in place of the icon.
 */
export function IconButton({
  label,
  icon,
  variant,
  tabIndex,
  disabled,
  pressed,
  popup,
  children,
  onClick,
}: {
  label: string;
  icon?: SidebarIconName;
  variant?: 'danger' | 'warning' | 'text';
  tabIndex?: number;
  disabled?: boolean;
  pressed?: boolean;
  popup?: boolean;
  children?: ReactNode;
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
}) {
  const className = [
    'sb-icon-button',
    variant ? `sb-icon-button--${variant}` : '',
    pressed ? 'is-active' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={className}
      title={label}
      aria-label={label}
      aria-pressed={pressed}
      aria-haspopup={popup ? 'menu' : undefined}
      tabIndex={tabIndex}
      disabled={disabled}
      onClick={(e) => {
        e.stopPropagation();
        onClick(e);
      }}
    >
      {children ?? (icon && <SidebarIcon name={icon} size={variant === 'text' ? 12 : 14} />)}
    </button>
  );
}

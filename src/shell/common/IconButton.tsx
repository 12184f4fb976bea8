import type { MouseEvent, ReactNode } from 'react';
import { Icon, type IconName } from './Icon';
import './iconButton.css';

/**
 * A small button named by its tooltip. Clicks do not reach the row around it; `children`, when
 * given, is shown in place of the icon. The `toolbar` size sits in editor and dialog headers.
 */
export function IconButton({
  label,
  icon,
  variant,
  size = 'row',
  className: extraClass,
  tabIndex,
  disabled,
  pressed,
  popup,
  children,
  onClick,
}: {
  label: string;
  icon?: IconName;
  variant?: 'danger' | 'warning' | 'text';
  size?: 'row' | 'toolbar';
  /** A class of the caller's own, for placing the button. */
  className?: string;
  tabIndex?: number;
  disabled?: boolean;
  pressed?: boolean;
  popup?: boolean;
  children?: ReactNode;
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
}) {
  const className = [
    size === 'toolbar' ? 'icon-btn' : 'sb-icon-button',
    variant ? `sb-icon-button--${variant}` : '',
    pressed ? 'is-active' : '',
    extraClass ?? '',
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
      {children ??
        (icon && <Icon name={icon} size={size === 'toolbar' ? 16 : variant === 'text' ? 12 : 14} />)}
    </button>
  );
}

import type { KeyboardEvent, ReactNode } from 'react';

export interface Segment<V extends string> {
  value: V;
  label: ReactNode;
  disabled?: boolean;
  className?: string;
}

/**
 * How the switch presents itself: tabs over a view, a choice in a form (radios), or toggle buttons
 * in a group of the caller's own. Tabs and radios also move with the arrow keys.
 */
export type SegmentKind = 'tabs' | 'radios' | 'toggles';

const ROLES: Record<SegmentKind, { group?: string; item?: string }> = {
  tabs: { group: 'tablist', item: 'tab' },
  radios: { group: 'radiogroup', item: 'radio' },
  toggles: {},
};

function stateOf(kind: SegmentKind, selected: boolean) {
  if (kind === 'tabs') return { 'aria-selected': selected };
  if (kind === 'radios') return { 'aria-checked': selected };
  return { 'aria-pressed': selected };
}

function arrowStep(kind: SegmentKind, key: string): number {
  if (kind === 'toggles') return 0;
  if (key === 'ArrowRight' || (kind === 'radios' && key === 'ArrowDown')) return 1;
  if (key === 'ArrowLeft' || (kind === 'radios' && key === 'ArrowUp')) return -1;
  return 0;
}

/**
 * Where an arrow key moves a choice among `usable` (round the ends), or null when the key is not
 * one of the kind's arrows.
 */
export function arrowChoice<V>(
  kind: SegmentKind,
  key: string,
  usable: readonly V[],
  current: V | null,
): V | null {
  const delta = arrowStep(kind, key);
  if (delta === 0 || usable.length === 0) return null;
  const at = current === null ? -1 : usable.indexOf(current);
  return usable[(Math.max(at, delta > 0 ? -1 : 0) + delta + usable.length) % usable.length]!;
}

/** One of a few options side by side, the chosen one marked. */
export function SegmentedSwitch<V extends string>({
  kind = 'tabs',
  options,
  value,
  onChange,
  label,
  labelledBy,
  className,
  disabled = false,
  onKeyDown,
}: {
  kind?: SegmentKind;
  options: readonly Segment<V>[];
  value: V | null;
  onChange(value: V): void;
  label?: string;
  labelledBy?: string;
  className?: string;
  disabled?: boolean;
  /** Runs first; a handler that prevents the default keeps the arrow keys from acting. */
  onKeyDown?(e: KeyboardEvent<HTMLDivElement>): void;
}) {
  const roles = ROLES[kind];
  const step = (e: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(e);
    if (e.defaultPrevented || disabled) return;
    const usable = options.filter((o) => !o.disabled);
    const next = arrowChoice(kind, e.key, usable, usable.find((o) => o.value === value) ?? null);
    if (!next) return;
    e.preventDefault();
    onChange(next.value);
    e.currentTarget.querySelectorAll<HTMLButtonElement>('.segmented__item')[options.indexOf(next)]?.focus();
  };
  return (
    <div
      className={className ? `segmented ${className}` : 'segmented'}
      role={roles.group}
      aria-label={label}
      aria-labelledby={labelledBy}
      onKeyDown={step}
    >
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            role={roles.item}
            {...stateOf(kind, selected)}
            className={['segmented__item', selected ? 'is-selected' : '', option.className ?? '']
              .filter(Boolean)
              .join(' ')}
            disabled={disabled || option.disabled}
            onClick={() => onChange(option.value)}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

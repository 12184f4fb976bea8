import type { SVGProps } from 'react';

type LineIconProps = { d: string; size: number } & SVGProps<SVGSVGElement>;

/** One line drawing on a 20-unit grid in the text colour; decorative unless labelled by the caller. */
export function LineIcon({ d, size, strokeWidth, ...rest }: LineIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      <path d={d} />
    </svg>
  );
}

const paths = {
  success: 'M4 10.5l4 4 8-9',
  error: 'M5 5l10 10M15 5L5 15',
  gamepad:
    'M6 7h8a4 4 0 014 4v1.5a2.5 2.5 0 01-4.5 1.5L12 12H8l-1.5 2A2.5 2.5 0 012 12.5V11a4 4 0 014-4zM6 9.5v3M4.5 11h3M13 10.5h.01M15 12h.01',
  warning: 'M10 3l8 14H2L10 3zM10 8v4M10 14.5h.01',
} as const;

export type IconName = keyof typeof paths;

/** The shell's small icons: toasts, the no-mod screen, failed views. */
export function Icon({
  name,
  size = 16,
  ...rest
}: { name: IconName; size?: number } & SVGProps<SVGSVGElement>) {
  return <LineIcon d={paths[name]} size={size} strokeWidth={1.8} {...rest} />;
}

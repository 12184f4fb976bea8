/*
 * Draws the window's icons as inline SVG strokes. Icon looks a name up in `paths` and passes the
 * path data, size and stroke width to LineIcon, which scales the 20-unit grid to the wanted size.
 * Shapes are outlines, not filled by default, and a dot is a line of length .01 made visible by
 * its round caps.
 */
import type { SVGProps } from 'react';

type LineIconProps = { d: string; size: number } & SVGProps<SVGSVGElement>;

/** One line drawing on a 20-unit grid in the text colour; decorative unless labelled by the caller. */
export function LineIcon({ d, size, strokeWidth, ...rest }: LineIconProps) {
  // `rest` is spread last, so a caller's attributes win over the ones set here. An icon that
  // carries meaning needs its own aria-hidden as well as a label, since a hidden element's label
  // is not read out.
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

// The one icon set of the window, drawn on a 20-unit grid.
const paths = {
  success: 'M4 10.5l4 4 8-9',
  error: 'M5 5l10 10M15 5L5 15',
  close: 'M5 5l10 10M15 5L5 15',
  gamepad:
    'M6 7h8a4 4 0 014 4v1.5a2.5 2.5 0 01-4.5 1.5L12 12H8l-1.5 2A2.5 2.5 0 012 12.5V11a4 4 0 014-4zM6 9.5v3M4.5 11h3M13 10.5h.01M15 12h.01',
  warning: 'M10 3l8 14H2L10 3zM10 8v4M10 14.5h.01',
  chevron: 'M7 5l5 5-5 5',
  grip: 'M7 5h.01M13 5h.01M7 10h.01M13 10h.01M7 15h.01M13 15h.01',
  livery: 'M4 4h12v12H4zM4 8h12M8 8v8',
  folder: 'M2.5 5.5h5l2 2h8v8h-15z',
  material: 'M10 3a7 7 0 100 14 7 7 0 000-14zM5 8c2-1 8-1 10 0',
  mesh: 'M10 2.5l7 4v7l-7 4-7-4v-7zM3 6.5l7 4 7-4M10 10.5v7',
  transform: 'M10 2v16M2 10h16M10 2l-2 2M10 2l2 2M18 10l-2-2M18 10l-2 2',
  fps: 'M10 4a6 6 0 100 12 6 6 0 000-12zM10 1v4M10 15v4M1 10h4M15 10h4',
  trash: 'M4 6h12M8 6V4h4v2M6 6l1 11h6l1-11',
  pencil: 'M13 3l4 4-9 9H4v-4z',
  locate: 'M10 2v3M10 15v3M2 10h3M15 10h3M10 6a4 4 0 100 8 4 4 0 000-8z',
  reload: 'M16 10a6 6 0 11-2-4.5M16 3v4h-4',
  search: 'M8.5 3a5.5 5.5 0 100 11 5.5 5.5 0 000-11zM12.5 12.5L17 17',
  settings:
    'M10 7a3 3 0 100 6 3 3 0 000-6zM10 2v2M10 16v2M2 10h2M16 10h2M4.3 4.3l1.4 1.4M14.3 14.3l1.4 1.4M4.3 15.7l1.4-1.4M14.3 5.7l1.4-1.4',
  plus: 'M10 4v12M4 10h12',
  batch: 'M3 7h10v10H3zM7 7V3h10v10h-4',
  selectAll: 'M3 3h14v14H3zM6.5 10l2.5 2.5 4.5-5',
  deselectAll: 'M3 3h14v14H3zM7 7l6 6M13 7l-6 6',
  paste: 'M6 4H4v14h12V4h-2M7 2.5h6v3H7z',
  package: 'M3 6.5l7-3.5 7 3.5v7L10 17l-7-3.5zM3 6.5l7 3.5 7-3.5M10 10v7',
  file: 'M5 2.5h6.5l3.5 3.5v11.5H5zM11.5 2.5V6H15',
  export: 'M10 13V3M6 7l4-4 4 4M4 13v4h12v-4',
  back: 'M12 4l-6 6 6 6',
  next: 'M8 4l6 6-6 6',
  import: 'M10 3v10M6 9l4 4 4-4M4 13v4h12v-4',
  port: 'M3 6h9M9 3l3 3-3 3M17 14H8M11 11l-3 3 3 3',
  eye: 'M1.5 10S5 4 10 4s8.5 6 8.5 6-3.5 6-8.5 6-8.5-6-8.5-6zM10 7.5a2.5 2.5 0 100 5 2.5 2.5 0 000-5z',
  image: 'M3 4h14v12H3zM3 13l4-4 4 4 2-2 4 4M13 7.5h.01',
} as const;

/**
 * Taken from the keys of `paths`, so a new entry there is a usable name at once.
 */
export type IconName = keyof typeof paths;

/** An icon of the set; small ones are drawn with a finer line. */
export function Icon({
  name,
  size = 16,
  ...rest
}: { name: IconName; size?: number } & SVGProps<SVGSVGElement>) {
  // The stroke width is in grid units and shrinks with the icon: size 14 gives 1.7 * 14 / 20 =
  // 1.19 pixels, size 16 gives 1.8 * 16 / 20 = 1.44. A strokeWidth in `rest` overrides both.
  return <LineIcon d={paths[name]} size={size} strokeWidth={size <= 14 ? 1.7 : 1.8} {...rest} />;
}

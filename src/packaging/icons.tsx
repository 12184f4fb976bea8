/*
 * Draws the packaging icons: a name picks its path data from one table, and the shared `LineIcon`
 * strokes it at a fixed width.
 */
import { LineIcon } from '../shell/common/Icon';

const paths = {
  package: 'M3 6.5l7-3.5 7 3.5v7L10 17l-7-3.5zM3 6.5l7 3.5 7-3.5M10 10v7',
  file: 'M5 2.5h6.5l3.5 3.5v11.5H5zM11.5 2.5V6H15',
  livery: 'M4 4h12v12H4zM4 8h12M8 8v8',
  warning: 'M10 3l8 14H2L10 3zM10 8v4M10 14.5h.01',
  chevron: 'M7 5l5 5-5 5',
  grip: 'M7 5h.01M13 5h.01M7 10h.01M13 10h.01M7 15h.01M13 15h.01',
  plus: 'M10 4v12M4 10h12',
  export: 'M10 13V3M6 7l4-4 4 4M4 13v4h12v-4',
  trash: 'M4 6h12M8 6V4h4v2M6 6l1 11h6l1-11',
  close: 'M5 5l10 10M15 5L5 15',
  folder: 'M2.5 5.5h5l2 2h8v8h-15z',
  back: 'M12 4l-6 6 6 6',
  eye: 'M1.5 10S5 4 10 4s8.5 6 8.5 6-3.5 6-8.5 6-8.5-6-8.5-6zM10 7.5a2.5 2.5 0 100 5 2.5 2.5 0 000-5z',
  image: 'M3 4h14v12H3zM3 13l4-4 4 4 2-2 4 4M13 7.5h.01',
} as const;

/**
 * Taken from the table's keys, so a new path brings its own name and a name without a path does
 * not compile.
 */
export type PackagingIconName = keyof typeof paths;

export function PackagingIcon({ name, size = 14 }: { name: PackagingIconName; size?: number }) {
  return <LineIcon d={paths[name]} size={size} strokeWidth={1.6} />;
}

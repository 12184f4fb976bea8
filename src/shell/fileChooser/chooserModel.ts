import type { ChooserEntry, DialogRequest, FileFilter } from '../../contract';

/** True when the file name passes the filter; "*" or no extensions lets every file through. */
export function matchesFilter(name: string, filter: FileFilter | undefined): boolean {
  if (!filter) return true;
  const extensions = filter.extensions.map((e) => e.replace(/^\*?\./, '').toLowerCase());
  if (extensions.length === 0 || extensions.includes('*')) return true;
  const dot = name.lastIndexOf('.');
  return dot >= 0 && extensions.includes(name.slice(dot + 1).toLowerCase());
}

/** The entries the list shows: folders always, files through the filter, dot files on request. */
export function visibleEntries(
  entries: readonly ChooserEntry[],
  mode: DialogRequest['mode'],
  filter: FileFilter | undefined,
  showHidden: boolean,
): ChooserEntry[] {
  return entries.filter(
    (e) =>
      (showHidden || !e.hidden) && (e.kind === 'dir' || (mode !== 'folder' && matchesFilter(e.name, filter))),
  );
}

/** Joins a name to a folder with the folder's own separator. */
export function joinPath(folder: string, name: string): string {
  const separator = folder.includes('\\') ? '\\' : '/';
  return folder.endsWith(separator) ? folder + name : folder + separator + name;
}

/** "Images (*.png, *.jpg)" for the filter select. */
export function filterLabel(filter: FileFilter): string {
  const patterns = filter.extensions.map((e) => (e === '*' ? '*' : `*.${e.replace(/^\*?\./, '')}`));
  return patterns.length > 0 ? `${filter.name} (${patterns.join(', ')})` : filter.name;
}

export type SizeUnit = 'bytes' | 'kilobytes' | 'megabytes' | 'gigabytes';

/** A file size in the largest unit under 1024, with one decimal below 10. */
export function sizeParts(bytes: number): { value: string; unit: SizeUnit } {
  const units: SizeUnit[] = ['bytes', 'kilobytes', 'megabytes', 'gigabytes'];
  let value = bytes;
  let i = 0;
  while (value >= 1024 && i < units.length - 1) {
    value /= 1024;
    i++;
  }
  const text = i === 0 || value >= 10 ? String(Math.round(value)) : value.toFixed(1);
  return { value: text, unit: units[i]! };
}

/** The selection after a click: plain picks one, Ctrl/Cmd toggles, Shift takes the range. */
export function clickSelection(
  current: ReadonlySet<number>,
  anchor: number,
  index: number,
  modifiers: { toggle: boolean; range: boolean },
  multiple: boolean,
): Set<number> {
  if (!multiple || (!modifiers.toggle && !modifiers.range)) return new Set([index]);
  if (modifiers.range) {
    const [from, to] = anchor <= index ? [anchor, index] : [index, anchor];
    const next = new Set(modifiers.toggle ? current : []);
    for (let i = from; i <= to; i++) next.add(i);
    return next;
  }
  const next = new Set(current);
  if (next.has(index)) next.delete(index);
  else next.add(index);
  return next;
}

import type { FileFilter } from '../../contract';
import { cleanExtensions, matchesAll } from './requests';

// Filter names and extensions come from callers; each dialog program reads its filter text with
// its own separators, so those characters never pass through.
const SAFE_EXTENSION = /^[A-Za-z0-9_+\-.]+$/;

export function safeFilterName(name: string, separators: RegExp): string {
  // Without leading dashes, so a name that starts an argument never reads as an option.
  const cleaned = name
    .replace(separators, ' ')
    .replace(/ {2,}/g, ' ')
    .trim()
    .replace(/^-+\s*/, '');
  return cleaned.length > 0 ? cleaned : 'Files';
}

/** The filter's extensions as safe glob-free words; null means every file. */
export function filterExtensions(filter: FileFilter): string[] | null {
  if (matchesAll(filter)) return null;
  return cleanExtensions(filter).filter((e) => SAFE_EXTENSION.test(e));
}

/** `*.ext` patterns, with an upper-case twin where the program matches case-sensitively. */
export function globPatterns(filter: FileFilter, withUpperCase: boolean): string[] {
  const extensions = filterExtensions(filter);
  if (extensions === null) return ['*'];
  const patterns: string[] = [];
  for (const e of extensions) {
    patterns.push(`*.${e}`);
    if (withUpperCase && e.toUpperCase() !== e) patterns.push(`*.${e.toUpperCase()}`);
  }
  return patterns;
}

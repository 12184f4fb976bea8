// Rules of the settings screen's fields, apart from its views.
import type { RuntimeStatus } from '../../contract';
import { normaliseZoom } from '../../formats/editorConfig';

/** Split at commas, each piece trimmed, empty pieces dropped. */
export function splitKeywords(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export function joinKeywords(keywords: readonly string[]): string {
  return keywords.join(', ');
}

/** An empty or unreadable entry counts as 0; fractions are dropped and negatives raised to 0. */
export function parallelImportsValue(text: string): number {
  const value = Math.floor(Number(text));
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The zoom factor as the whole percentage the screen shows. */
export function zoomPercent(factor: unknown): number {
  // A stored factor out of bounds is applied held within them at start-up; show what is in force.
  return Math.round(normaliseZoom(factor) * 100);
}

/** The add row's result, or null when it adds nothing (no slot name or no keyword). */
export function slotToAdd(
  slotText: string,
  keywordsText: string,
): { slot: string; keywords: string[] } | null {
  const slot = slotText.trim();
  const keywords = splitKeywords(keywordsText);
  return slot !== '' && keywords.length > 0 ? { slot, keywords } : null;
}

/** The folder holding a file: its path up to the last slash or backslash. */
export function folderOfFile(file: string): string {
  const cut = Math.max(file.lastIndexOf('/'), file.lastIndexOf('\\'));
  return cut > 0 ? file.slice(0, cut) : file;
}

/** The line under an override field: the override that is not there, or the copy in force. */
export function overrideLine(location: RuntimeStatus['extractor']): {
  key: 'settings.overrideMissing' | 'settings.bundledPath';
  path: string;
  error: boolean;
} {
  if (location.override && !location.exists)
    return { key: 'settings.overrideMissing', path: location.path, error: true };
  return { key: 'settings.bundledPath', path: location.bundledPath, error: !location.exists };
}

/** The configuration keys whose change asks for the runtime status again. */
export const RUNTIME_CONFIG_KEYS = [
  'dotnetMode',
  'dotnetPath',
  'extractorCliPath',
  'classDataTpkPath',
] as const;

import fs from 'node:fs/promises';
import path from 'node:path';
import type { PreviewTextureAnswer } from '../../contract';
import { pathExists } from '../files/pathChecks';

export const IMAGE_FILE_EXTENSIONS = new Set([
  'png',
  'jpg',
  'jpeg',
  'tga',
  'bmp',
  'gif',
  'tif',
  'tiff',
  'webp',
]);
export const PREVIEWABLE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'bmp', 'gif', 'webp']);

/** The lower-cased text after the last dot of the file name; empty when the name has no dot. */
export function extensionOf(filePath: string): string {
  const name = path.basename(filePath.replace(/\\/g, '/'));
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export const isImageFile = (filePath: string) => IMAGE_FILE_EXTENSIONS.has(extensionOf(filePath));

/** Names of the plain image files in the folder, in listing order; any failure gives an empty list. */
export async function listImageFiles(folderPath: string): Promise<string[]> {
  try {
    const entries = await fs.readdir(folderPath, { withFileTypes: true });
    return entries.filter((entry) => entry.isFile() && isImageFile(entry.name)).map((entry) => entry.name);
  } catch {
    return [];
  }
}

// Paths come from documents, which may hold anything: a console line shows at most this much.
const MAX_LOGGED_CHARS = 300;

/** The text itself when short; else its start and end around an ellipsis, with its length. */
export function boundedForLog(text: string): string {
  if (text.length <= MAX_LOGGED_CHARS) return text;
  const half = MAX_LOGGED_CHARS / 2 - 10;
  return `${text.slice(0, half)}…${text.slice(-half)} (${text.length} characters)`;
}

export async function previewTexture(filePath: string): Promise<PreviewTextureAnswer> {
  if (!(await pathExists(filePath))) {
    console.warn(`[preview-texture] not found: ${boundedForLog(filePath)}`);
    return { error: 'not-found' };
  }
  const ext = extensionOf(filePath);
  if (!PREVIEWABLE_EXTENSIONS.has(ext)) {
    console.debug(
      `[preview-texture] .${boundedForLog(ext)} exists but isn't previewable in-browser: ${boundedForLog(filePath)}`,
    );
    return { error: 'unsupported-format', ext };
  }
  return { ok: true };
}

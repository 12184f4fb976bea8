import fs from 'node:fs/promises';
import path from 'node:path';
import { errorCode } from '../files/errorCode';
import { notRegularFile } from '../files/regularFile';

// Each operation acts only on what it is for: a target operation on a plain file with its kind's
// ending, a folder operation on a folder. What is not there is left to the operation itself.

async function statOrNull(entry: string) {
  try {
    return await fs.stat(entry);
  } catch (error) {
    if (errorCode(error) === 'ENOENT' || errorCode(error) === 'ENOTDIR') return null;
    throw error;
  }
}

/** A file of one of these kinds is named with one of their endings. */
export function hasTargetEnding(file: string, endings: readonly string[]): boolean {
  const name = path.basename(file);
  return endings.some((ending) => name.endsWith(ending));
}

export function assertTargetEnding(file: string, endings: readonly string[], label: string): void {
  if (!hasTargetEnding(file, endings)) throw new Error(`"${path.basename(file)}" is not ${label} file`);
}

/** Refuses anything at the path that is not a plain file. */
export async function assertPlainFileIfPresent(file: string): Promise<void> {
  const stat = await statOrNull(file);
  if (stat && !stat.isFile()) throw notRegularFile(file);
}

/** A target of the kind: the right ending, and a plain file when there is something. */
export async function assertTargetFile(
  file: string,
  endings: readonly string[],
  label: string,
): Promise<void> {
  assertTargetEnding(file, endings, label);
  const stat = await statOrNull(file);
  if (stat && !stat.isFile()) throw new Error(`"${path.basename(file)}" is not ${label} file`);
}

export async function assertFolderIfPresent(folder: string): Promise<void> {
  const stat = await statOrNull(folder);
  if (stat && !stat.isDirectory()) throw new Error(`"${path.basename(folder)}" is not a folder`);
}

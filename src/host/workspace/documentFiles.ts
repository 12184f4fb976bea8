// Editor documents opened with a stamp of their content and saved only over what was opened.
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { DocumentReading, JsonObject, SaveAnswer, SaveGuard } from '../../contract';
import { toDocumentText } from '../../formats/documentJson';
import { isEditorDocumentName, readDocumentText } from '../../formats/documentReading';
import { writeFileAtomic } from '../files/atomicWrite';
import { errorCode } from '../files/errorCode';
import { readFault } from '../files/fileFaults';
import { queuedOnFile } from '../files/fileQueue';
import { readRegularFile } from '../files/regularFile';
import { failureText } from '../files/results';
import { moveToTrash } from '../files/trash';

export const CHANGED_ON_DISK_ERROR =
  'The file was changed on disk after it was opened. Reload it, or choose to keep your version to overwrite it.';

/** The stamp a guarded save compares: a digest of the file's bytes. */
export const stampOf = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');

// What a file holds, or null when there is no plain file to read (the writer then says why; a
// file standing where a folder of the path should be is one of those).
async function bytesOrNull(file: string): Promise<Buffer | null> {
  try {
    return await readRegularFile(file);
  } catch (error) {
    const code = errorCode(error);
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ENOTREGULAR') return null;
    throw readFault(error, file);
  }
}

function refusedName(file: string): string | null {
  const name = path.basename(file);
  return isEditorDocumentName(name) ? null : `Not an editor document: ${name}`;
}

/** The stamp of what a file holds now, or null when there is none. */
export async function documentStamp(file: string): Promise<string | null> {
  const bytes = await bytesOrNull(file);
  return bytes === null ? null : stampOf(bytes);
}

export async function openDocument(file: string): Promise<DocumentReading> {
  const refused = refusedName(file);
  if (refused) throw new Error(refused);
  const bytes = await bytesOrNull(file);
  if (bytes === null) return { state: 'missing', stamp: null };
  const stamp = stampOf(bytes);
  const reading = readDocumentText(path.basename(file), bytes.toString('utf8'));
  return reading.ok
    ? { state: 'ok', record: reading.record, stamp }
    : { state: 'unreadable', problem: reading.problem, stamp };
}

/**
 * Writes a document over text that could not be read as one. That text goes to the trash
 * first, under its own name and place, so it can be restored; should the write then fail, the
 * text is put back.
 */
async function replaceUnreadable(file: string, replaced: Buffer, text: string): Promise<void> {
  await moveToTrash(file);
  try {
    await writeFileAtomic(file, text);
  } catch (error) {
    await writeFileAtomic(file, replaced).catch(() => undefined);
    throw error;
  }
}

/**
 * Writes a document over its file. Text there that cannot be read as a document (hand-written
 * work with a typo) goes to the trash first, so no writer replaces it silently.
 */
export async function writeDocumentKeepingUnreadable(file: string, record: object): Promise<void> {
  const current = await bytesOrNull(file);
  await writeOver(file, current, toDocumentText(record));
}

async function writeOver(file: string, current: Buffer | null, text: string): Promise<void> {
  if (current !== null && !readDocumentText(path.basename(file), current.toString('utf8')).ok) {
    await replaceUnreadable(file, current, text);
  } else await writeFileAtomic(file, text);
}

export function saveDocument(file: string, record: JsonObject, guard: SaveGuard): Promise<SaveAnswer> {
  const refused = refusedName(file);
  if (refused) return Promise.resolve({ ok: false, error: refused });
  // The check and the write are one step, so no other save slips in between.
  return queuedOnFile(file, async () => {
    try {
      const current = await bytesOrNull(file);
      const currentStamp = current === null ? null : stampOf(current);
      if (!guard.overwrite && currentStamp !== guard.expected) {
        return { ok: false, error: CHANGED_ON_DISK_ERROR, changedOnDisk: true };
      }
      const text = toDocumentText(record);
      await writeOver(file, current, text);
      return { ok: true, stamp: stampOf(Buffer.from(text, 'utf8')) };
    } catch (error) {
      return { ok: false, error: failureText(error) };
    }
  });
}

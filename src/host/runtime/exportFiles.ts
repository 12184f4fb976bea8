import { access } from 'node:fs/promises';
import type { FileCopy, ResultRecord } from '../../contract';
import { copyFileAtomic } from '../files/atomicWrite';
import { errorCode } from '../files/errorCode';

const missing = (file: string) =>
  access(file).then(
    () => false,
    () => true,
  );

/**
 * Copies each file in order, replacing what is there (never leaving a cut copy); the first failure
 * stops the rest.
 */
export async function copyExportFiles(copies: readonly FileCopy[]): Promise<ResultRecord> {
  for (const { src, dest } of copies) {
    try {
      await copyFileAtomic(src, dest);
    } catch (error) {
      // The sources are the extractor's decoded textures in the port cache: gone, they come back
      // only from a new inspection.
      if (errorCode(error) === 'ENOENT' && (await missing(src)))
        return { ok: false, error: `Decoded texture not found: ${src}. Import its asset file again.` };
      return { ok: false, error: (error as Error).message };
    }
  }
  return { ok: true };
}

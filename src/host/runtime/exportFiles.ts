import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { FileCopy, ResultRecord } from '../../contract';

/** Copies each file in order, replacing what is there; the first failure stops the rest. */
export async function copyExportFiles(copies: readonly FileCopy[]): Promise<ResultRecord> {
  for (const { src, dest } of copies) {
    try {
      await mkdir(path.dirname(dest), { recursive: true });
      await copyFile(src, dest);
    } catch (error) {
      return { ok: false, error: (error as Error).message };
    }
  }
  return { ok: true };
}

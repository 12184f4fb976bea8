import fs from 'node:fs/promises';
import { folderFault } from './fileFaults';

/** Creates a folder with any missing folders above it (one already there is no error). */
export async function createFolder(folder: string): Promise<void> {
  try {
    await fs.mkdir(folder, { recursive: true });
  } catch (error) {
    throw folderFault(error, folder);
  }
}

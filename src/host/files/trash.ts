import fs from 'node:fs/promises';
import trash from 'trash';

/**
 * Moves a file or folder to the system's trash (the freedesktop trash, the recycle bin, the macOS
 * trash). A missing path fails with the system's text, since the library would pass over it.
 */
export async function moveToTrash(target: string): Promise<void> {
  await fs.lstat(target);
  // Paths are taken literally: a name with brackets or a star is a file name, not a pattern.
  await trash(target, { glob: false });
}

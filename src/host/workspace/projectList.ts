import path from 'node:path';
import { queuedOnFile } from '../files/fileQueue';
import { loadPathList, saveList } from '../files/persistedLists';
import { ServiceFailure } from '../files/results';

// The project list: absolute folder paths in sidebar order, compared as exact texts (another
// letter case or separator is another project).

export function addProjectPath(file: string, folderPath: string): Promise<string[]> {
  return queuedOnFile(file, async () => {
    const list = await loadPathList(file);
    if (list.includes(folderPath)) return list;
    const next = [...list, folderPath];
    await saveList(file, next);
    return next;
  });
}

export function removeProjectPath(file: string, folderPath: string): Promise<string[]> {
  return queuedOnFile(file, async () => {
    const next = (await loadPathList(file)).filter((entry) => entry !== folderPath);
    await saveList(file, next);
    return next;
  });
}

/**
 * Saves the given list as the whole list. A relative path can never be listed as a folder, so
 * none comes in, except one the list already holds (written by hand), which keeps its place.
 */
export function replacePathList(file: string, paths: string[]): Promise<string[]> {
  return queuedOnFile(file, async () => {
    const stored = await loadPathList(file);
    if (paths.some((entry) => !path.isAbsolute(entry) && !stored.includes(entry))) {
      throw new ServiceFailure('Invalid argument: paths must be absolute paths');
    }
    await saveList(file, paths);
    return paths;
  });
}

/** Points the list's entries for a moved project at its new folder; an unlisted path changes nothing. */
export function replaceProjectPath(file: string, oldPath: string, newPath: string): Promise<string[]> {
  return queuedOnFile(file, async () => {
    const list = await loadPathList(file);
    if (!list.includes(oldPath)) return list;
    const next = list.map((entry) => (entry === oldPath ? newPath : entry));
    await saveList(file, next);
    return next;
  });
}

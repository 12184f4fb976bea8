import { loadPathList, saveList } from '../files/persistedLists';

// The project list: absolute folder paths in sidebar order, compared as exact texts (another
// letter case or separator is another project).

export async function addProjectPath(file: string, folderPath: string): Promise<string[]> {
  const list = await loadPathList(file);
  if (list.includes(folderPath)) return list;
  const next = [...list, folderPath];
  await saveList(file, next);
  return next;
}

export async function removeProjectPath(file: string, folderPath: string): Promise<string[]> {
  const next = (await loadPathList(file)).filter((entry) => entry !== folderPath);
  await saveList(file, next);
  return next;
}

/** Saves the given list as the whole list. */
export async function replacePathList(file: string, paths: string[]): Promise<string[]> {
  await saveList(file, paths);
  return paths;
}

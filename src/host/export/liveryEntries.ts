import type { Dirent } from 'node:fs';
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { readFault } from '../files/fileFaults';
import { isFolder } from '../files/pathChecks';
import { isWriterTemp } from '../files/writerTemps';
import type { EntrySource } from '../zip';

type Kind = 'file' | 'dir' | 'other' | 'outside';

/** The livery's entries, and the links passed over because they lead out of the livery folder. */
export interface LiveryEntries {
  entries: EntrySource[];
  skipped: string[];
}

const isWithin = (real: string, root: string) => real === root || real.startsWith(root + path.sep);

async function kindOf(full: string, item: Dirent, root: string): Promise<Kind> {
  if (item.isFile()) return 'file';
  if (item.isDirectory()) return 'dir';
  if (!item.isSymbolicLink()) return 'other'; // sockets, pipes, devices: nothing to read whole
  const real = await fs.realpath(full).catch(() => null);
  if (real === null) return 'other'; // a dangling link
  // A link out of the folder would pack, and publish, whatever it points at.
  if (!isWithin(real, root)) return 'outside';
  const target = await fs.stat(real).catch(() => null);
  return target?.isFile() ? 'file' : target?.isDirectory() ? 'dir' : 'other';
}

/**
 * Every file below `folder`, depth first in listing order, named `prefix` + its relative path with
 * forward slashes. A folder reached again through a link is not walked twice; the atomic
 * writer's temporary files are left out.
 */
async function walk(
  folder: string,
  prefix: string,
  root: string,
  out: LiveryEntries,
  walked: Set<string>,
): Promise<void> {
  const listed = async () => {
    const real = await fs.realpath(folder);
    return { real, items: await fs.readdir(folder, { withFileTypes: true }) };
  };
  const { real, items } = await listed().catch((error: unknown) => {
    throw readFault(error, folder);
  });
  if (walked.has(real)) return;
  walked.add(real);
  for (const item of items) {
    const full = path.join(folder, item.name);
    const kind = await kindOf(full, item, root);
    if (kind === 'file' && !isWriterTemp(item.name))
      out.entries.push({ name: prefix + item.name, path: full });
    else if (kind === 'dir') await walk(full, `${prefix}${item.name}/`, root, out, walked);
    else if (kind === 'outside') out.skipped.push(full);
  }
}

/** A GUID becomes a folder name in the archive; one that would step outside it is refused. */
function checkGuid(guid: string): void {
  if (guid === '' || guid === '.' || guid === '..' || /[/\\]/.test(guid)) {
    throw new Error(`Livery GUID "${guid}" cannot be used as a folder name in the archive`);
  }
}

/**
 * The entries of the package's liveries, in the order of `guids`, each under prefix + GUID + "/".
 * A GUID without a folder, or whose folder has gone, is skipped. Only what really lies inside a
 * livery folder is taken; links leading out of it are listed as skipped.
 */
export async function collectLiveryEntries(
  guids: readonly string[],
  liveryPaths: Readonly<Record<string, string>>,
  prefix: string,
): Promise<LiveryEntries> {
  const collected: LiveryEntries = { entries: [], skipped: [] };
  for (const guid of guids) {
    const folder = Object.hasOwn(liveryPaths, guid) ? liveryPaths[guid] : undefined;
    if (typeof folder !== 'string' || !(await isFolder(folder))) continue;
    checkGuid(guid);
    await walk(folder, `${prefix}${guid}/`, await fs.realpath(folder), collected, new Set());
  }
  return collected;
}

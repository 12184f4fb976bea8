import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { ChooserEntry, ChooserListing, ChooserPathInfo, ChooserPlace } from '../../contract';

const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function entryOf(folder: string, dirent: import('node:fs').Dirent): Promise<ChooserEntry | null> {
  const hidden = dirent.name.startsWith('.');
  if (dirent.isDirectory()) return { name: dirent.name, kind: 'dir', size: null, hidden };
  if (!dirent.isFile() && !dirent.isSymbolicLink()) return null; // sockets, devices, pipes
  try {
    const stat = await fs.stat(path.join(folder, dirent.name));
    if (stat.isDirectory()) return { name: dirent.name, kind: 'dir', size: null, hidden };
    if (stat.isFile()) return { name: dirent.name, kind: 'file', size: stat.size, hidden };
  } catch {
    // A dangling link or a file gone since the listing: nothing to choose.
  }
  return null;
}

/** A folder's folders and files, folders first, each group by name. */
export async function listChooserFolder(folderPath: string): Promise<ChooserListing> {
  const folder = path.resolve(folderPath);
  try {
    const dirents = await fs.readdir(folder, { withFileTypes: true });
    const entries = (await Promise.all(dirents.map((d) => entryOf(folder, d)))).filter(
      (e): e is ChooserEntry => e !== null,
    );
    entries.sort((a, b) =>
      a.kind !== b.kind ? (a.kind === 'dir' ? -1 : 1) : collator.compare(a.name, b.name),
    );
    const parent = path.dirname(folder);
    return { ok: true, path: folder, parent: parent === folder ? null : parent, entries };
  } catch (error) {
    return { ok: false, path: folder, error: message(error) };
  }
}

async function isFolder(p: string): Promise<boolean> {
  try {
    return (await fs.stat(p)).isDirectory();
  } catch {
    return false;
  }
}

export interface PlaceFacts {
  platform: NodeJS.Platform;
  home: string;
  isFolder(p: string): Promise<boolean>;
}

const hostFacts = (): PlaceFacts => ({ platform: process.platform, home: os.homedir(), isFolder });

/** Where the chooser can start: home, the request's start folder, and the drive roots. */
export async function chooserPlaces(
  startFolder: string | null,
  facts: PlaceFacts = hostFacts(),
): Promise<ChooserPlace[]> {
  const places: ChooserPlace[] = [{ kind: 'home', path: facts.home }];
  if (startFolder !== null && startFolder !== facts.home && (await facts.isFolder(startFolder))) {
    places.push({ kind: 'start', path: startFolder });
  }
  if (facts.platform === 'win32') {
    const letters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((l) => `${l}:\\`);
    const present = await Promise.all(letters.map((root) => facts.isFolder(root)));
    letters.forEach((root, i) => present[i] && places.push({ kind: 'drive', path: root }));
  } else {
    places.push({ kind: 'drive', path: '/' });
  }
  return places;
}

/** A path typed into the chooser: "~" is home, a relative path is taken from the folder shown. */
export async function inspectChooserPath(
  typed: string,
  baseFolder: string,
  home: string = os.homedir(),
): Promise<ChooserPathInfo> {
  const trimmed = typed.trim();
  const expanded = /^~(?=$|[\\/])/.test(trimmed) ? home + trimmed.slice(1) : trimmed;
  const resolved = path.resolve(baseFolder, expanded);
  const parentIsFolder = await isFolder(path.dirname(resolved));
  try {
    const stat = await fs.stat(resolved);
    return { path: resolved, kind: stat.isDirectory() ? 'dir' : 'file', parentIsFolder };
  } catch {
    return { path: resolved, kind: 'missing', parentIsFolder };
  }
}

/**
 * The start folder to pass on: only an existing folder given by its absolute path counts (a
 * relative one would depend on the host's working folder, and could read as a program option).
 */
export async function existingFolder(p: string | null): Promise<string | null> {
  return p !== null && path.isAbsolute(p) && (await isFolder(p)) ? p : null;
}

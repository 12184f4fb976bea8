import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

// The atomic writer's temporary files: ".<document>.<pid>.<8 hex>.tmp" beside the document. A
// write that is killed leaves one behind; they are never content of their own, so exports pass
// them over and the host removes stale ones.

const TEMP_NAME = /^\.(.+)\.(\d+)\.[0-9a-f]{8}\.tmp$/;
// A write takes moments; one older than this is stale even if its process id was given out again.
const STALE_AFTER_MS = 60 * 60 * 1000;

/** Temporary files this process is writing now, by full path. */
const inFlight = new Set<string>();

export function newTempPath(target: string): string {
  const name = `.${path.basename(target)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  return path.join(path.dirname(target), name);
}

/** Marks a temporary file as being written until `done` is called. */
export function holdTemp(tempPath: string): () => void {
  inFlight.add(tempPath);
  return () => inFlight.delete(tempPath);
}

/** The document a writer's temporary file belongs to and the id of the process that wrote it. */
function parseTempName(name: string): { document: string; pid: number } | null {
  const match = TEMP_NAME.exec(name);
  return match ? { document: match[1]!, pid: Number(match[2]) } : null;
}

export const isWriterTemp = (name: string): boolean => parseTempName(name) !== null;

function processIsRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function isStale(full: string, pid: number): Promise<boolean> {
  const stat = await fs.lstat(full).catch(() => null);
  if (!stat?.isFile()) return false;
  if (pid === process.pid) return !inFlight.has(full);
  return !processIsRunning(pid) || Date.now() - stat.mtimeMs > STALE_AFTER_MS;
}

/**
 * Removes the writer's stale temporary files in a folder: of one document, or of every document
 * when none is named. Files still being written, here or by another running process, stay.
 * Never fails.
 */
export async function removeStaleTemps(folder: string, document?: string): Promise<void> {
  const names = await fs.readdir(folder).catch(() => [] as string[]);
  for (const name of names) {
    const temp = parseTempName(name);
    if (!temp || (document !== undefined && temp.document !== document)) continue;
    const full = path.join(folder, name);
    if (await isStale(full, temp.pid)) await fs.rm(full, { force: true }).catch(() => undefined);
  }
}

/** The data folders' leftovers: the user data folder, the mod data folder and each package folder. */
export async function removeStaleTempsInDataFolders(at: {
  userDataDir: string;
  modDataDir: string;
  packagesDir: string;
}): Promise<void> {
  const packages = await fs.readdir(at.packagesDir, { withFileTypes: true }).catch(() => []);
  const folders = [
    at.userDataDir,
    at.modDataDir,
    ...packages.filter((entry) => entry.isDirectory()).map((entry) => path.join(at.packagesDir, entry.name)),
  ];
  for (const folder of folders) await removeStaleTemps(folder);
}

import * as fsSync from 'node:fs';
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import type { ProgressRecord } from '../../contract';
import { ArchiveFile } from './archiveFile';
import { compressEntry, type CompressedEntry } from './compressEntry';
import { measureFile, writeFileData } from './streamedEntry';
import { createLimiter } from '../files/limiter';
import {
  ARCHIVE_TOO_LARGE,
  ArchiveLimitError,
  centralDirectory,
  endRecord,
  localHeader,
  MAX_UINT16,
  MAX_UINT32,
  type WrittenEntry,
} from './zipFormat';

/** One archive entry: its name (forward slashes) and its content, in memory or as a file. */
/** `mode`, when given, records Unix permission bits (an executable in a built copy). */
export type EntrySource = ({ name: string; data: Uint8Array } | { name: string; path: string }) & {
  mode?: number;
};

export interface WriteArchiveOptions {
  onProgress?: (progress: ProgressRecord) => void;
  /** Reads a source file whole; replaceable so that tests can change the disk mid-write. */
  readFile?: (path: string) => Promise<Buffer>;
  /** Files larger than this are read in chunks, twice, instead of whole. */
  streamedAbove?: number;
  /** Where the archive's 4-byte offsets end; tests lower it to reach the limit with small data. */
  archiveLimit?: number;
  /** Stops the write between entries; the temporary file is removed as on any failure. */
  signal?: AbortSignal;
}

/** Above this a file is not held in memory whole (Node reads at most 2 GiB at once anyway). */
export const STREAMED_ABOVE = 256 << 20;

// Entries are read and compressed ahead of the one being written, within a memory budget: the
// sizes of all entries in hand (read, compressing or being written) stay within the budget, except
// that the entry next in line is always taken. Content plus compressed form is about twice that.
const MIN_AHEAD_BYTES = 8 << 20;
const MAX_AHEAD_ENTRIES = 32;
const ZLIB_JOBS = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4);

/** An entry ready to be written: its header fields, and how its data goes into the archive. */
interface Prepared {
  method: number;
  crc: number;
  compressedSize: number;
  /** Writes the local header and the entry's data. */
  writeWith(file: ArchiveFile, header: Buffer): Promise<void>;
}

function inMemory(content: CompressedEntry): Prepared {
  return { ...content, writeWith: (file, header) => file.write([header, ...content.data]) };
}

function asBuffer(data: Uint8Array): Buffer {
  return Buffer.isBuffer(data) ? data : Buffer.from(data.buffer, data.byteOffset, data.byteLength);
}

async function sourceSize(entry: EntrySource): Promise<number> {
  if ('data' in entry) return entry.data.byteLength;
  const stat = await fs.stat(entry.path);
  if (!stat.isFile()) throw new Error(`Not a file: ${entry.path}`);
  return stat.size;
}

// Thousands of stats at once would come back in one burst that holds the event loop for tens of
// milliseconds, and would fill the thread pool ahead of everyone else's file calls.
const STATS_AT_ONCE = 8;

/** The size of every entry's content, in entry order; fails on a source that is not a file. */
export function sourceSizes(entries: readonly EntrySource[]): Promise<number[]> {
  const limit = createLimiter(STATS_AT_ONCE);
  return Promise.all(entries.map((entry) => limit(() => sourceSize(entry))));
}

/** Everything that cannot fit the format is refused before a file is created. */
function checkLimits(
  entries: readonly EntrySource[],
  names: readonly Buffer[],
  sizes: readonly number[],
): void {
  if (entries.length > MAX_UINT16) {
    throw new ArchiveLimitError(`An archive holds at most ${MAX_UINT16} entries (${entries.length} given)`);
  }
  entries.forEach((entry, i) => {
    if (names[i]!.length > MAX_UINT16) {
      throw new ArchiveLimitError(
        `Entry name is longer than ${MAX_UINT16} bytes: ${entry.name.slice(0, 80)}…`,
      );
    }
    if (sizes[i]! > MAX_UINT32) {
      throw new ArchiveLimitError(`Entry "${entry.name}" is larger than the ZIP limit of 4 GiB − 1 bytes`);
    }
  });
}

async function removeQuietly(path: string): Promise<void> {
  await fs.rm(path, { force: true }).catch(() => undefined);
}

// Temporary files being written in this process. Two writes to one destination would share its
// temporary file, mix their bytes and put the mixture in place, so the second is refused.
const partsInUse = new Map<string, string>();

function partKey(partPath: string): string {
  const full = path.resolve(partPath);
  return process.platform === 'win32' || process.platform === 'darwin' ? full.toLowerCase() : full;
}

// A host asked to stop (SIGTERM, SIGINT, quit) exits without waiting for an export; the archive
// it was writing is of no use to anyone, so it goes too.
let removesPartsOnExit = false;
function removePartsOnExit(): void {
  if (removesPartsOnExit) return;
  removesPartsOnExit = true;
  process.on('exit', () => {
    for (const part of partsInUse.values()) {
      try {
        fsSync.rmSync(part, { force: true });
      } catch {
        // nothing more can be done while exiting
      }
    }
  });
}

/**
 * Writes a ZIP archive of `entries`, in their order, to `destination`: first to "<destination>.part",
 * which replaces the destination only once it is complete and on disk. On failure the temporary
 * file is removed and an existing destination is left as it was.
 */
export async function writeArchive(
  destination: string,
  entries: readonly EntrySource[],
  options: WriteArchiveOptions = {},
): Promise<void> {
  const key = partKey(`${destination}.part`);
  if (partsInUse.has(key)) throw new Error(`An archive is already being written to ${destination}`);
  partsInUse.set(key, path.resolve(`${destination}.part`));
  removePartsOnExit();
  try {
    await writeThroughPart(destination, entries, options);
  } finally {
    partsInUse.delete(key);
  }
}

async function writeThroughPart(
  destination: string,
  entries: readonly EntrySource[],
  options: WriteArchiveOptions,
): Promise<void> {
  const readFile = options.readFile ?? ((path: string) => fs.readFile(path));
  const sizes = await sourceSizes(entries);
  const names = entries.map((e) => Buffer.from(e.name, 'utf8'));
  checkLimits(entries, names, sizes);

  const progress: ProgressRecord = {
    bytesDone: 0,
    bytesTotal: sizes.reduce((a, b) => a + b, 0),
    filesDone: 0,
    filesTotal: entries.length,
    currentFile: '',
  };
  const report = (currentFile: string) => options.onProgress?.({ ...progress, currentFile });

  const partPath = `${destination}.part`;
  const limiter = createLimiter(ZLIB_JOBS);
  const streamedAbove = options.streamedAbove ?? STREAMED_ABOVE;
  const archiveLimit = options.archiveLimit ?? MAX_UINT32;
  // What an entry holds in memory while in hand: a streamed file only a chunk or two.
  const held = entries.map((entry, i) => ('path' in entry && sizes[i]! > streamedAbove ? 0 : sizes[i]!));
  const budget = held.reduce((a, b) => Math.max(a, b), MIN_AHEAD_BYTES);
  const inHand = new Map<number, Promise<Prepared>>();
  let bytesInHand = 0;
  let nextToTake = 0;

  const prepare = async (i: number): Promise<Prepared> => {
    const entry = entries[i]!;
    if ('path' in entry && held[i] === 0 && sizes[i]! > 0) {
      const measured = await measureFile(entry.path, sizes[i]!, entry.name, limiter);
      return {
        ...measured,
        writeWith: async (file, header) => {
          await file.write([header]);
          await writeFileData(file, entry.path, sizes[i]!, entry.name, measured, limiter);
        },
      };
    }
    const content = 'data' in entry ? asBuffer(entry.data) : await readFile(entry.path);
    if (content.length !== sizes[i])
      throw new Error(`"${entry.name}" changed while the archive was being written`);
    return inMemory(await compressEntry(content, limiter));
  };
  const takeAhead = () => {
    while (
      nextToTake < entries.length &&
      inHand.size < MAX_AHEAD_ENTRIES &&
      (inHand.size === 0 || bytesInHand + held[nextToTake]! <= budget)
    ) {
      const task = prepare(nextToTake);
      task.catch(() => undefined); // awaited in turn; a failure ahead must not go unhandled meanwhile
      inHand.set(nextToTake, task);
      bytesInHand += held[nextToTake]!;
      nextToTake++;
    }
  };

  let file: ArchiveFile | null = null;
  try {
    file = await ArchiveFile.open(partPath);
    const written: WrittenEntry[] = [];
    let offset = 0;
    for (let i = 0; i < entries.length; i++) {
      options.signal?.throwIfAborted();
      takeAhead();
      const name = entries[i]!.name;
      report(name);
      const prepared = await inHand.get(i)!;
      const entry: WrittenEntry = {
        nameBytes: names[i]!,
        method: prepared.method,
        crc: prepared.crc,
        compressedSize: prepared.compressedSize,
        size: sizes[i]!,
        localHeaderOffset: offset,
        ...(entries[i]!.mode !== undefined ? { unixMode: entries[i]!.mode } : {}),
      };
      const header = localHeader(entry);
      // Known before a byte of the entry is written: the offsets after it must still fit.
      if (offset + header.length + prepared.compressedSize > archiveLimit)
        throw new ArchiveLimitError(ARCHIVE_TOO_LARGE);
      await prepared.writeWith(file, header);
      inHand.delete(i);
      bytesInHand -= held[i]!;
      written.push(entry);
      offset += header.length + prepared.compressedSize;
      progress.bytesDone += sizes[i]!;
      progress.filesDone++;
      report(name);
    }
    const directory = centralDirectory(written);
    await file.write([directory, endRecord(written.length, directory.length, offset)]);
    await file.finish();
    options.signal?.throwIfAborted();
    // rename replaces an existing destination in one step, so it stays whole if this fails.
    await fs.rename(partPath, destination);
  } catch (error) {
    await Promise.allSettled(inHand.values());
    await file?.abandon();
    await removeQuietly(partPath);
    throw error;
  }
}

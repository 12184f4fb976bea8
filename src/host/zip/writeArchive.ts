import * as fsSync from 'node:fs';
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { ProgressRecord } from '../../contract';
import { ArchiveFile } from './archiveFile';
import { compressEntry, PIECE_SIZE } from './compressEntry';
import { DeflateJobs } from './deflateJobs';
import { createLimiter } from '../files/limiter';
import { changedError, fromSource, readWholeFile } from './sourceFile';
import { StreamedFiles } from './streamedEntry';
import { folderInTheWay, writeFault } from '../files/fileFaults';
import { isFolder } from '../files/pathChecks';
import {
  ARCHIVE_TOO_LARGE,
  ArchiveLimitError,
  centralDirectory,
  endRecord,
  LOCAL_HEADER_SIZE,
  localHeader,
  MAX_UINT16,
  MAX_UINT32,
  METHOD_DEFLATE,
  type WrittenEntry,
} from './zipFormat';

/** One archive entry: its name (forward slashes) and its content, in memory or as a file. */
/** `mode`, when given, records Unix permission bits (an executable in a built copy). */
export type EntrySource = ({ name: string; data: Uint8Array } | { name: string; path: string }) & {
  mode?: number;
};

export interface WriteArchiveOptions {
  onProgress?: (progress: ProgressRecord) => void;
  /**
   * Reads a source file of at most one piece whole (larger ones are streamed); replaceable so that
   * tests can change the disk mid-write.
   */
  readFile?: (path: string) => Promise<Buffer>;
  /** Where the archive's 4-byte offsets end; tests lower it to reach the limit with small data. */
  archiveLimit?: number;
  /** Stops the write between entries; the temporary file is removed as on any failure. */
  signal?: AbortSignal;
}

// Entries of at most one piece are read and compressed ahead of the one being written, within a
// memory budget: the sizes of all entries in hand stay within it, except that the entry next in
// line is always taken. Larger files are streamed when their turn comes, a few pieces at a time.
const AHEAD_BYTES = 2 << 20;
const MAX_AHEAD_ENTRIES = 32;
const ZLIB_JOBS = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4);
const PIECES_AHEAD = 2 * ZLIB_JOBS;
const DIRECTORY_SLICE = 500;

/** An entry read and compressed whole: its header fields and data. */
interface Prepared {
  method: number;
  crc: number;
  compressedSize: number;
  data: Buffer[];
}

function asBuffer(data: Uint8Array): Buffer {
  return Buffer.isBuffer(data) ? data : Buffer.from(data.buffer, data.byteOffset, data.byteLength);
}

async function sourceSize(entry: EntrySource): Promise<number> {
  if ('data' in entry) return entry.data.byteLength;
  const stat = await fromSource(entry.path, fs.stat(entry.path));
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
  // Known before anything is written, rather than when the finished archive cannot take its place.
  if (await isFolder(destination)) throw folderInTheWay(destination);
  const jobs = new DeflateJobs(ZLIB_JOBS);
  const archiveLimit = options.archiveLimit ?? MAX_UINT32;
  // A file larger than one piece is streamed in its turn; everything else is prepared ahead.
  const streamed = entries.map((entry, i) => 'path' in entry && sizes[i]! > PIECE_SIZE);
  const streamedFiles = new StreamedFiles(
    entries.flatMap((entry, i) =>
      'path' in entry && streamed[i] ? [{ path: entry.path, size: sizes[i]!, name: entry.name }] : [],
    ),
    jobs.limit,
    PIECES_AHEAD,
  );
  const inHand = new Map<number, Promise<Prepared>>();
  let bytesInHand = 0;
  let nextToTake = 0;

  const prepare = async (i: number): Promise<Prepared> => {
    const entry = entries[i]!;
    const content =
      'data' in entry
        ? asBuffer(entry.data)
        : await fromSource(
            entry.path,
            options.readFile
              ? options.readFile(entry.path)
              : readWholeFile(entry.path, sizes[i]!, entry.name),
          );
    if (content.length !== sizes[i]) throw changedError(entry.name);
    return compressEntry(content, jobs);
  };
  const takeAhead = () => {
    while (
      nextToTake < entries.length &&
      inHand.size < MAX_AHEAD_ENTRIES &&
      (inHand.size === 0 || bytesInHand + sizes[nextToTake]! <= AHEAD_BYTES || streamed[nextToTake])
    ) {
      if (!streamed[nextToTake]) {
        const task = prepare(nextToTake);
        task.catch(() => undefined); // awaited in turn; a failure ahead must not go unhandled meanwhile
        inHand.set(nextToTake, task);
        bytesInHand += sizes[nextToTake]!;
      }
      nextToTake++;
    }
  };

  let file: ArchiveFile | null = null;
  try {
    file = await ArchiveFile.open(partPath);
    const archive = file;
    const written: WrittenEntry[] = [];
    for (let i = 0; i < entries.length; i++) {
      options.signal?.throwIfAborted();
      takeAhead();
      const source = entries[i]!;
      report(source.name);
      const offset = archive.position;
      const fields = {
        nameBytes: names[i]!,
        size: sizes[i]!,
        localHeaderOffset: offset,
        ...(source.mode !== undefined ? { unixMode: source.mode } : {}),
      };
      const headerSize = LOCAL_HEADER_SIZE + names[i]!.length;
      // The offsets after the entry must still fit: known before a byte of a prepared entry is
      // written, and checked as a streamed one goes.
      const checkRoom = (dataSize: number) => {
        if (offset + headerSize + dataSize > archiveLimit) throw new ArchiveLimitError(ARCHIVE_TOO_LARGE);
      };
      let entry: WrittenEntry;
      if (streamed[i]) {
        await archive.write([localHeader({ ...fields, method: METHOD_DEFLATE, crc: 0, compressedSize: 0 })]);
        entry = { ...fields, ...(await streamedFiles.writeNext(archive, checkRoom, options.signal)) };
        archive.fillIn(offset, localHeader(entry));
      } else {
        const { data, ...prepared } = await inHand.get(i)!;
        entry = { ...fields, ...prepared };
        checkRoom(entry.compressedSize);
        await archive.write([localHeader(entry), ...data]);
        inHand.delete(i);
        bytesInHand -= sizes[i]!;
      }
      written.push(entry);
      progress.bytesDone += sizes[i]!;
      progress.filesDone++;
      report(source.name);
    }
    const directoryOffset = archive.position;
    // In slices: the headers of thousands of entries at once would hold the event loop.
    for (let from = 0; from < written.length; from += DIRECTORY_SLICE) {
      if (from > 0) await nextTurn();
      await archive.write([centralDirectory(written.slice(from, from + DIRECTORY_SLICE))]);
    }
    const directorySize = archive.position - directoryOffset;
    await archive.write([endRecord(written.length, directorySize, directoryOffset)]);
    await archive.finish();
    file = null;
    options.signal?.throwIfAborted();
    // rename replaces an existing destination in one step, so it stays whole if this fails.
    await fs.rename(partPath, destination);
  } catch (error) {
    await Promise.allSettled(inHand.values());
    await streamedFiles.close();
    await file?.abandon();
    await removeQuietly(partPath);
    // What is left unworded came from the archive file or from putting it in place.
    throw writeFault(error, destination, partPath);
  } finally {
    jobs.close();
  }
}

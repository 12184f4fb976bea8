/*
 * Unpacks a compressed tar archive as a state machine fed by arbitrary stream chunks. Each chunk
 * joins the unread bytes, and the loop takes whatever the current state needs: entry data, then
 * padding, then the next 512-byte header. Long-name entries are collected in memory and rename the
 * entry that follows, while ordinary files go straight to disk. Entries that are not wanted still
 * have their data consumed, which keeps the reader aligned with the next header.
 */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Writable } from 'node:stream';
import zlib from 'node:zlib';
import { entryDestination } from './archiveNames';

// Unpacks a gzip-compressed tar archive (ustar, with pax and GNU long names) into a folder as it
// streams: regular files and folders only, modes kept; links and devices are skipped.

const BLOCK = 512;

interface Header {
  name: string;
  size: number;
  mode: number;
  type: string;
}

/**
 * A field ends at its first NUL, or at its full length when it has none, as with a name of exactly
 * 100 bytes.
 */
function text(block: Buffer, start: number, length: number): string {
  const field = block.subarray(start, start + length);
  const end = field.indexOf(0);
  return field.subarray(0, end === -1 ? length : end).toString('utf8');
}

/**
 * Numbers are stored as octal text: 00000001750 reads as 1000. A blank field counts as 0.
 */
function octal(block: Buffer, start: number, length: number): number {
  const field = text(block, start, length).trim();
  return field === '' ? 0 : parseInt(field, 8);
}

function parseHeader(block: Buffer): Header | null {
  // A block of zeros marks the end of the archive, so it yields no header.
  if (block.every((byte) => byte === 0)) return null;
  const prefix = text(block, 345, 155);
  const name = text(block, 0, 100);
  return {
    name: prefix ? `${prefix}/${name}` : name,
    size: octal(block, 124, 12),
    mode: octal(block, 100, 8) & 0o777,
    type: String.fromCharCode(block[156] || 0x30),
  };
}

/** `path` from a pax extended header's records ("<len> key=value\n"). */
function paxPath(data: Buffer): string | null {
  // The length counts the whole record, including its own digits, the space and the newline. In
  // "16 path=a/b.txt\n" the text runs from offset 3 up to 15, and the next record starts at 16.
  // The last path record wins.
  let at = 0;
  let found: string | null = null;
  while (at < data.length) {
    const space = data.indexOf(0x20, at);
    if (space === -1) break;
    const length = parseInt(data.subarray(at, space).toString('ascii'), 10);
    // Also true for NaN, so a malformed length ends the loop where adding it would never advance
    // properly.
    if (!(length > 0)) break;
    const record = data.subarray(space + 1, at + length - 1).toString('utf8');
    const eq = record.indexOf('=');
    if (record.slice(0, eq) === 'path') found = record.slice(eq + 1);
    at += length;
  }
  return found;
}

export interface ExtractOptions {
  /** Only entries for which this answers true are written. */
  filter?: (name: string) => boolean;
}

/** Answers the names of the files written. */
export async function extractTarGz(
  archive: string,
  destination: string,
  options: ExtractOptions = {},
): Promise<string[]> {
  const written: string[] = [];
  let pending: Buffer = Buffer.alloc(0);
  let header: Header | null = null;
  let remaining = 0;
  let padding = 0;
  let out: fs.WriteStream | null = null;
  let meta: Buffer[] | null = null;
  // A name read from a metadata entry, held until the next ordinary entry takes it.
  let nextName: string | null = null;
  let ended = false;

  // Closes the file before the next header is handled, or turns collected metadata into the
  // pending name.
  const finishEntry = async () => {
    if (out) {
      const stream = out;
      out = null;
      await new Promise<void>((resolve, reject) =>
        stream.end((error?: Error | null) => (error ? reject(error) : resolve())),
      );
    }
    if (meta && header) {
      const data = Buffer.concat(meta);
      if (header.type === 'x') nextName = paxPath(data) ?? nextName;
      else if (header.type === 'L') nextName = data.toString('utf8').replace(/\0+$/, '');
    }
    meta = null;
    header = null;
  };

  const startEntry = async (block: Buffer) => {
    const parsed = parseHeader(block);
    if (!parsed) {
      ended = true;
      return;
    }
    header = parsed;
    // Metadata entries do not take the name, so several of them may stand before the entry it
    // belongs to.
    if (nextName !== null && parsed.type !== 'x' && parsed.type !== 'L' && parsed.type !== 'g') {
      header.name = nextName;
      nextName = null;
    }
    remaining = parsed.size;
    // Data is filled up to whole blocks: 1000 bytes leave 488 in the last block and need 24 more,
    // while 1024 need none.
    padding = (BLOCK - (parsed.size % BLOCK)) % BLOCK;
    if (parsed.type === 'x' || parsed.type === 'L' || parsed.type === 'g') {
      meta = [];
      return;
    }
    const target = entryDestination(destination, header.name);
    const wanted = target !== null && (options.filter?.(header.name) ?? true);
    // Returning with no output open makes the loop read past this entry's data without storing it.
    if (!wanted) return;
    if (parsed.type === '5') {
      await fsp.mkdir(target, { recursive: true });
    } else if (parsed.type === '0' || parsed.type === '7') {
      await fsp.mkdir(path.dirname(target), { recursive: true });
      out = fs.createWriteStream(target, { mode: header.mode || 0o644 });
      written.push(header.name);
    }
  };

  const sink = new Writable({
    async write(chunk: Buffer, _encoding, done) {
      try {
        pending = pending.length ? Buffer.concat([pending, chunk]) : chunk;
        while (!ended) {
          if (header && remaining > 0) {
            if (pending.length === 0) break;
            const take = pending.subarray(0, Math.min(remaining, pending.length));
            pending = pending.subarray(take.length);
            remaining -= take.length;
            // Copied, because the slice is only a view into the stream's chunk.
            if (meta) meta.push(Buffer.from(take));
            else if (out && !out.write(take)) await new Promise<void>((r) => out!.once('drain', () => r()));
            continue;
          }
          // An entry of size 0 comes here directly, so its empty file is still created and closed.
          if (header) {
            if (pending.length < padding) break;
            pending = pending.subarray(padding);
            padding = 0;
            await finishEntry();
            continue;
          }
          // A header may be split between chunks; the part received waits in pending.
          if (pending.length < BLOCK) break;
          const block = pending.subarray(0, BLOCK);
          pending = pending.subarray(BLOCK);
          await startEntry(block);
        }
        // Called only after the file writes have been accepted, so a slow disk holds back
        // decompression and reading.
        done();
      } catch (error) {
        done(error as Error);
      }
    },
  });
  await pipeline(fs.createReadStream(archive), zlib.createGunzip(), sink);
  if (header) await finishEntry();
  // An archive that ends properly but holds no files answers an empty list; without an end block
  // and without files it is an error.
  if (!ended && written.length === 0) throw new Error(`Not a tar archive: ${archive}`);
  return written;
}

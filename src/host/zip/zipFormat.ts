// Byte layout of a plain single-disk ZIP archive: local headers, central directory, end record.
// No data descriptors, extra fields, comments, ZIP64 records or timestamps. Names that are not
// plain ASCII carry the UTF-8 flag, without which unzip, Python and Thunderstore read them as CP437.

import { isAscii } from 'node:buffer';

export const LOCAL_HEADER_SIGNATURE = 0x04034b50;
export const CENTRAL_HEADER_SIGNATURE = 0x02014b50;
export const END_RECORD_SIGNATURE = 0x06054b50;

export const LOCAL_HEADER_SIZE = 30;
export const CENTRAL_HEADER_SIZE = 46;
export const END_RECORD_SIZE = 22;

export const METHOD_STORED = 0;
export const METHOD_DEFLATE = 8;
const VERSION = 20;
const MADE_ON_UNIX = 3 << 8;
const REGULAR_FILE = 0o100000;

/** Largest value of a 4-byte field (sizes, offsets). */
export const MAX_UINT32 = 0xffffffff;
/** Largest value of a 2-byte field (entry count, name length). */
export const MAX_UINT16 = 0xffff;

/** What the central directory keeps of an entry once its data is written. */
export interface WrittenEntry {
  nameBytes: Buffer;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
  /** Unix permission bits; the entry is then marked as made on Unix. */
  unixMode?: number;
}

export class ArchiveLimitError extends Error {}

export const ARCHIVE_TOO_LARGE = 'Archive exceeds the ZIP limit of 4 GiB − 1 bytes';

/** General-purpose flag bit 11: the name is UTF-8. Set only where the name is not plain ASCII. */
const FLAG_UTF8_NAME = 0x0800;

function nameFlags(nameBytes: Buffer): number {
  return isAscii(nameBytes) ? 0 : FLAG_UTF8_NAME;
}

/** `what` names the field; it is a function so that the text is only built for an error. */
function checkUint32(value: number, what: () => string): void {
  if (value > MAX_UINT32) {
    throw new ArchiveLimitError(`${what()} exceeds the ZIP limit of 4 GiB − 1 bytes`);
  }
}

function checkEntryFields(entry: Omit<WrittenEntry, 'localHeaderOffset'>): void {
  if (entry.nameBytes.length > MAX_UINT16) {
    throw new ArchiveLimitError(`Entry name is longer than ${MAX_UINT16} bytes`);
  }
  const label = () => `Entry "${entry.nameBytes.toString('utf8')}"`;
  checkUint32(entry.size, () => `${label()} size`);
  checkUint32(entry.compressedSize, () => `${label()} compressed size`);
}

export function localHeader(entry: Omit<WrittenEntry, 'localHeaderOffset'>): Buffer {
  checkEntryFields(entry);
  const b = Buffer.allocUnsafe(LOCAL_HEADER_SIZE + entry.nameBytes.length);
  b.writeUInt32LE(LOCAL_HEADER_SIGNATURE, 0);
  b.writeUInt16LE(VERSION, 4);
  b.writeUInt16LE(nameFlags(entry.nameBytes), 6); // no descriptor
  b.writeUInt16LE(entry.method, 8);
  b.writeUInt16LE(0, 10); // time
  b.writeUInt16LE(0, 12); // date
  b.writeUInt32LE(entry.crc >>> 0, 14);
  b.writeUInt32LE(entry.compressedSize, 18);
  b.writeUInt32LE(entry.size, 22);
  b.writeUInt16LE(entry.nameBytes.length, 26);
  b.writeUInt16LE(0, 28); // extra field length
  entry.nameBytes.copy(b, LOCAL_HEADER_SIZE);
  return b;
}

/** The whole central directory, headers in entry order. */
export function centralDirectory(entries: readonly WrittenEntry[]): Buffer {
  let length = 0;
  for (const e of entries) length += CENTRAL_HEADER_SIZE + e.nameBytes.length;
  const b = Buffer.alloc(length);
  let at = 0;
  for (const e of entries) {
    checkEntryFields(e);
    checkUint32(e.localHeaderOffset, () => 'Archive');
    b.writeUInt32LE(CENTRAL_HEADER_SIGNATURE, at);
    b.writeUInt16LE(e.unixMode === undefined ? VERSION : MADE_ON_UNIX | VERSION, at + 4); // made by
    b.writeUInt16LE(VERSION, at + 6); // needed to extract
    b.writeUInt16LE(nameFlags(e.nameBytes), at + 8);
    b.writeUInt16LE(e.method, at + 10);
    b.writeUInt32LE(e.crc >>> 0, at + 16);
    b.writeUInt32LE(e.compressedSize, at + 20);
    b.writeUInt32LE(e.size, at + 24);
    b.writeUInt16LE(e.nameBytes.length, at + 28);
    // time, date, extra, comment, disk: zero from Buffer.alloc; attributes only with a Unix mode
    if (e.unixMode !== undefined) b.writeUInt32LE(((REGULAR_FILE | e.unixMode) << 16) >>> 0, at + 38);
    b.writeUInt32LE(e.localHeaderOffset, at + 42);
    e.nameBytes.copy(b, at + CENTRAL_HEADER_SIZE);
    at += CENTRAL_HEADER_SIZE + e.nameBytes.length;
  }
  return b;
}

export function endRecord(entryCount: number, directorySize: number, directoryOffset: number): Buffer {
  if (entryCount > MAX_UINT16) {
    throw new ArchiveLimitError(`An archive holds at most ${MAX_UINT16} entries (${entryCount} given)`);
  }
  checkUint32(directorySize, () => 'Central directory');
  checkUint32(directoryOffset, () => 'Archive');
  const b = Buffer.alloc(END_RECORD_SIZE);
  b.writeUInt32LE(END_RECORD_SIGNATURE, 0);
  b.writeUInt16LE(entryCount, 8);
  b.writeUInt16LE(entryCount, 10);
  b.writeUInt32LE(directorySize, 12);
  b.writeUInt32LE(directoryOffset, 16);
  return b;
}

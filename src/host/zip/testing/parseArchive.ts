// Reads an archive written by writeArchive back field by field, checking every fixed field on
// the way; for tests.
import { inflateRawSync } from 'node:zlib';
import { crc32 } from '../crc32';

export interface ParsedEntry {
  name: string;
  /**
   * Counted in UTF-8 bytes, so it can exceed name.length.
   */
  nameLength: number;
  /**
   * 0 for stored or 8 for Deflate; parseArchive throws on anything else.
   */
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
  content: Buffer;
}

export interface ParsedArchive {
  entries: ParsedEntry[];
  directoryOffset: number;
  directorySize: number;
}

function expectField(actual: number, expected: number, what: string): void {
  if (actual !== expected) throw new Error(`${what}: ${actual}, expected ${expected}`);
}

/**
 * Goes from the end record to the central directory, and from each directory entry to the local
 * header it points at, so that fields kept in both places can be compared. The first mismatch
 * throws, so a returned archive has passed every check below. A buffer shorter than 22 bytes fails
 * at the first read with a RangeError.
 */
export function parseArchive(zip: Buffer): ParsedArchive {
  // Without a comment the end record takes exactly 22 bytes, so it is read at a fixed distance
  // from the end rather than searched for; the comment length check below holds the archive to
  // that.
  const end = zip.length - 22;
  expectField(zip.readUInt32LE(end), 0x06054b50, 'end record signature');
  expectField(zip.readUInt16LE(end + 4), 0, 'disk number');
  expectField(zip.readUInt16LE(end + 6), 0, 'directory disk');
  const count = zip.readUInt16LE(end + 8);
  expectField(zip.readUInt16LE(end + 10), count, 'total entries');
  const directorySize = zip.readUInt32LE(end + 12);
  const directoryOffset = zip.readUInt32LE(end + 16);
  expectField(zip.readUInt16LE(end + 20), 0, 'comment length');
  expectField(directoryOffset + directorySize, end, 'directory end');

  const entries: ParsedEntry[] = [];
  let at = directoryOffset;
  // Where the next local header has to start. A first entry with a 1-byte name and 3 stored bytes
  // gives 0 + 30 + 1 + 3 = 34, so the second header must be at 34.
  let expectedLocal = 0;
  for (let i = 0; i < count; i++) {
    expectField(zip.readUInt32LE(at), 0x02014b50, `central signature ${i}`);
    expectField(zip.readUInt16LE(at + 4), 20, 'version made by');
    expectField(zip.readUInt16LE(at + 6), 20, 'version needed');
    // Only a name that is not plain ASCII carries the UTF-8 flag.
    const centralNameLength = zip.readUInt16LE(at + 28);
    const utf8 = zip.subarray(at + 46, at + 46 + centralNameLength).some((byte) => byte >= 0x80);
    const flags = utf8 ? 0x800 : 0;
    expectField(zip.readUInt16LE(at + 8), flags, 'central flags');
    for (const [offset, what] of [
      [12, 'time'],
      [14, 'date'],
      [30, 'extra length'],
      [32, 'comment length'],
      [34, 'disk'],
      [36, 'internal attributes'],
    ] as const) {
      expectField(zip.readUInt16LE(at + offset), 0, `central ${what}`);
    }
    expectField(zip.readUInt32LE(at + 38), 0, 'external attributes');
    const method = zip.readUInt16LE(at + 10);
    const crc = zip.readUInt32LE(at + 16);
    const compressedSize = zip.readUInt32LE(at + 20);
    const size = zip.readUInt32LE(at + 24);
    const nameLength = zip.readUInt16LE(at + 28);
    const localHeaderOffset = zip.readUInt32LE(at + 42);
    const nameBytes = zip.subarray(at + 46, at + 46 + nameLength);
    // The fixed 46 bytes and the name are the whole record, since the extra and comment lengths
    // were checked to be 0 above.
    at += 46 + nameLength;

    // Local headers follow one another with nothing between them.
    expectField(localHeaderOffset, expectedLocal, `local header offset ${i}`);
    const l = localHeaderOffset;
    expectField(zip.readUInt32LE(l), 0x04034b50, `local signature ${i}`);
    expectField(zip.readUInt16LE(l + 4), 20, 'local version needed');
    expectField(zip.readUInt16LE(l + 6), flags, 'local flags');
    expectField(zip.readUInt16LE(l + 8), method, 'local method');
    expectField(zip.readUInt16LE(l + 10), 0, 'local time');
    expectField(zip.readUInt16LE(l + 12), 0, 'local date');
    expectField(zip.readUInt32LE(l + 14), crc, 'local crc');
    expectField(zip.readUInt32LE(l + 18), compressedSize, 'local compressed size');
    expectField(zip.readUInt32LE(l + 22), size, 'local size');
    expectField(zip.readUInt16LE(l + 26), nameLength, 'local name length');
    expectField(zip.readUInt16LE(l + 28), 0, 'local extra length');
    if (!zip.subarray(l + 30, l + 30 + nameLength).equals(nameBytes)) throw new Error('local name differs');
    const stored = zip.subarray(l + 30 + nameLength, l + 30 + nameLength + compressedSize);
    expectedLocal = l + 30 + nameLength + compressedSize;

    if (method !== 0 && method !== 8) throw new Error(`method ${method}`);
    // A stored entry is copied, so the content does not share memory with the archive buffer in
    // either case.
    const content = method === 8 ? inflateRawSync(stored) : Buffer.from(stored);
    expectField(content.length, size, 'inflated size');
    expectField(crc32(content), crc, 'crc of content');
    entries.push({
      name: nameBytes.toString('utf8'),
      nameLength,
      method,
      crc,
      compressedSize,
      size,
      localHeaderOffset,
      content,
    });
  }
  // The last entry's data must end exactly where the directory starts; with no entries both are 0.
  expectField(expectedLocal, directoryOffset, 'directory offset');
  return { entries, directoryOffset, directorySize };
}

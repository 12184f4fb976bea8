/*
 * Reading starts from the back of the file: the end record leads to the central directory, which
 * supplies each entry's name, method, compressed size, mode and offset. extractZip then takes the
 * entries in directory order over one shared file handle, finishing each before it starts the
 * next. A failure midway throws after the handle is closed, and files already written stay on
 * disk.
 */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';
import { entryDestination } from './archiveNames';

// Unpacks a ZIP archive (stored or Deflate entries, no ZIP64) into a folder; Unix modes recorded by
// the archive are kept, so launchers stay executable.

const END_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;

interface CentralEntry {
  name: string;
  method: number;
  compressedSize: number;
  localOffset: number;
  /**
   * Null when the archive was not made on Unix; extractZip then uses 0o644.
   */
  mode: number | null;
}

async function readAt(handle: fsp.FileHandle, position: number, length: number): Promise<Buffer> {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await handle.read(buffer, 0, length, position);
  // A short read means a recorded offset or length runs past the file's end; failing here keeps
  // the buffer's zero filling from being parsed as data.
  if (bytesRead !== length) throw new Error('The archive is truncated');
  return buffer;
}

async function centralEntries(handle: fsp.FileHandle, fileSize: number): Promise<CentralEntry[]> {
  // The end record is 22 bytes plus a comment of at most 65,535, so it starts within the last
  // 65,557 bytes.
  const tailLength = Math.min(fileSize, 22 + 0xffff);
  const tail = await readAt(handle, fileSize - tailLength, tailLength);
  let end = -1;
  for (let i = tail.length - 22; i >= 0; i--)
    if (tail.readUInt32LE(i) === END_SIGNATURE) {
      end = i;
      break;
    }
  if (end === -1) throw new Error('Not a ZIP archive');
  const count = tail.readUInt16LE(end + 10);
  const size = tail.readUInt32LE(end + 12);
  const offset = tail.readUInt32LE(end + 16);
  const directory = await readAt(handle, offset, size);
  const entries: CentralEntry[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (directory.readUInt32LE(at) !== CENTRAL_SIGNATURE) throw new Error('The archive directory is damaged');
    // The high byte names the system the entry was made on. Only for 3, Unix, do the upper 16
    // attribute bits hold a mode: 0x81ED0000 gives 0x81ED, masked to 0o755.
    const madeOn = directory.readUInt16LE(at + 4) >> 8;
    const nameLength = directory.readUInt16LE(at + 28);
    const extraLength = directory.readUInt16LE(at + 30);
    const commentLength = directory.readUInt16LE(at + 32);
    const attributes = directory.readUInt32LE(at + 38);
    entries.push({
      method: directory.readUInt16LE(at + 10),
      compressedSize: directory.readUInt32LE(at + 20),
      name: directory.subarray(at + 46, at + 46 + nameLength).toString('utf8'),
      localOffset: directory.readUInt32LE(at + 42),
      mode: madeOn === 3 ? (attributes >>> 16) & 0o777 : null,
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

export async function extractZip(archive: string, destination: string): Promise<string[]> {
  const handle = await fsp.open(archive, 'r');
  const written: string[] = [];
  try {
    const { size } = await handle.stat();
    for (const entry of await centralEntries(handle, size)) {
      const target = entryDestination(destination, entry.name);
      if (target === null) throw new Error(`The archive holds an unsafe name: ${entry.name}`);
      if (entry.name.endsWith('/')) {
        await fsp.mkdir(target, { recursive: true });
        continue;
      }
      const local = await readAt(handle, entry.localOffset, 30);
      if (local.readUInt32LE(0) !== LOCAL_SIGNATURE) throw new Error('The archive is damaged');
      // The name and extra lengths come from the local header, whose extra field can differ from
      // the directory's. With offset 1000, name 8 and extra 0, the data starts at 1038.
      const start = entry.localOffset + 30 + local.readUInt16LE(26) + local.readUInt16LE(28);
      if (entry.method !== 0 && entry.method !== 8)
        throw new Error(`Unsupported compression in ${entry.name}`);
      await fsp.mkdir(path.dirname(target), { recursive: true });
      const mode = entry.mode ?? 0o644;
      // An empty entry has no byte range to stream: its end would lie before its start.
      if (entry.compressedSize === 0) {
        await fsp.writeFile(target, '', { mode });
      } else {
        const end = start + entry.compressedSize - 1;
        // The end is inclusive, hence the minus one above. Without autoClose off, the first stream
        // would close the descriptor the later entries still read from.
        const source = fs.createReadStream('', { fd: handle.fd, start, end, autoClose: false });
        const out = fs.createWriteStream(target, { mode });
        if (entry.method === 8) await pipeline(source, zlib.createInflateRaw(), out);
        else await pipeline(source, out);
      }
      written.push(entry.name);
    }
  } finally {
    await handle.close();
  }
  return written;
}

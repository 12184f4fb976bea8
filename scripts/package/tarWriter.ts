/*
 * Streams an archive from generator through gzip to the file, so files given by path are never
 * held in memory whole. Each item becomes a 512-byte header, its content and zero padding to the
 * next block boundary.
 */
import fs from 'node:fs';
import { once } from 'node:events';
import { pipeline } from 'node:stream/promises';
import { Readable } from 'node:stream';
import zlib from 'node:zlib';

// A gzip-compressed ustar archive of files and folders with their modes, for the Linux build.

export type TarItem = { name: string; mode: number } & ({ dir: true } | { path: string } | { data: Buffer });

const BLOCK = 512;

/**
 * Limits count bytes, not characters. The first slash that leaves at most 100 bytes behind it
 * wins, and that slash itself is not stored.
 */
function splitName(name: string): [prefix: string, name: string] {
  if (Buffer.byteLength(name) <= 100) return ['', name];
  for (let i = name.indexOf('/'); i !== -1; i = name.indexOf('/', i + 1)) {
    const prefix = name.slice(0, i);
    const rest = name.slice(i + 1);
    if (Buffer.byteLength(prefix) <= 155 && Buffer.byteLength(rest) <= 100) return [prefix, rest];
  }
  throw new Error(`Name too long for the archive: ${name}`);
}

function header(name: string, size: number, mode: number, type: '0' | '5', mtime: number): Buffer {
  const block = Buffer.alloc(BLOCK);
  const [prefix, rest] = splitName(name);
  const put = (value: string, at: number, length: number) => block.write(value, at, length, 'utf8');
  // Octal digits padded with zeros and closed by a NUL: 0o755 in 8 bytes becomes "0000755" and the
  // NUL.
  const num = (value: number, at: number, length: number) =>
    put(value.toString(8).padStart(length - 1, '0') + '\0', at, length);
  put(rest, 0, 100);
  num(mode, 100, 8);
  num(0, 108, 8);
  num(0, 116, 8);
  num(size, 124, 12);
  num(mtime, 136, 12);
  // The checksum is defined over a header whose own checksum field holds spaces, so this must
  // precede the sum.
  block.fill(0x20, 148, 156);
  put(type, 156, 1);
  put('ustar\0', 257, 6);
  put('00', 263, 2);
  put(prefix, 345, 155);
  let sum = 0;
  for (const byte of block) sum += byte;
  put(sum.toString(8).padStart(6, '0') + '\0 ', 148, 8);
  return block;
}

async function* blocks(items: readonly TarItem[], mtime: number): AsyncGenerator<Buffer> {
  for (const item of items) {
    if ('dir' in item) {
      yield header(item.name.endsWith('/') ? item.name : `${item.name}/`, 0, item.mode, '5', mtime);
      continue;
    }
    const size = 'data' in item ? item.data.length : (await fs.promises.stat(item.path)).size;
    yield header(item.name, size, item.mode, '0', mtime);
    if ('data' in item) yield item.data;
    else for await (const chunk of fs.createReadStream(item.path)) yield chunk as Buffer;
    // A size of 700 leaves 188 bytes in its last block, so 324 zeros follow.
    if (size % BLOCK) yield Buffer.alloc(BLOCK - (size % BLOCK));
  }
  // Two zero blocks mark the end of a tar archive.
  yield Buffer.alloc(BLOCK * 2);
}

export async function writeTarGz(
  file: string,
  items: readonly TarItem[],
  mtime = Math.floor(Date.now() / 1000),
): Promise<void> {
  const out = fs.createWriteStream(file);
  await once(out, 'open');
  await pipeline(Readable.from(blocks(items, mtime)), zlib.createGzip({ level: 6 }), out);
}

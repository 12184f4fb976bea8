/*
 * Packs named entries into the bytes of one UnityFS bundle. The entry data is joined into one run
 * and cut into blocks, which are compressed one by one; a table of block sizes and entry offsets
 * is then built and compressed in turn. The header is put together after that, since it states the
 * size of the table. The bundle's total length is patched in as the last step.
 */
import { ByteWriter } from '../binary/byteWriter';
import { lz4Compress } from '../compression/lz4';
import { lzmaEncodeLiterals } from '../compression/lzma';
import { COMPRESSION, FLAG_COMBINED_INFO, FLAG_INFO_AT_END, UNITYFS } from './bundle';

export interface BundleEntryToWrite {
  path: string;
  data: Uint8Array;
  /** 4 marks a serialized file. */
  flags: number;
}

export interface BundleToWrite {
  unityRevision: string;
  entries: BundleEntryToWrite[];
  /** Compression of the data blocks and of the block table. */
  compression?: number;
  infoCompression?: number;
  infoAtEnd?: boolean;
  blockSize?: number;
  formatVersion?: number;
}

function compress(kind: number, data: Uint8Array): Uint8Array {
  if (kind === COMPRESSION.lz4 || kind === COMPRESSION.lz4hc) return lz4Compress(data);
  if (kind === COMPRESSION.lzma) return lzmaEncodeLiterals(data);
  return data;
}

export function writeBundle(spec: BundleToWrite): Uint8Array {
  const compression = spec.compression ?? COMPRESSION.none;
  const infoCompression = spec.infoCompression ?? compression;
  const formatVersion = spec.formatVersion ?? 6;
  // LZMA bundles are one block; the others are cut in pieces Unity can load one at a time.
  const blockSize = compression === COMPRESSION.lzma ? Infinity : (spec.blockSize ?? 128 * 1024);

  const joined = new ByteWriter();
  const entries = spec.entries.map((entry) => {
    // Offsets count in the joined, uncompressed data: entries of 10 and 5 bytes get offsets 0 and
    // 10, wherever the block cuts fall.
    const offset = joined.length;
    joined.bytes(entry.data);
    return { ...entry, offset };
  });
  const all = joined.toBytes();
  const blocks: { size: number; stored: Uint8Array }[] = [];
  // The second condition gives empty data one block of size 0. With a block size of 128, 300 bytes
  // become blocks of 128, 128 and 44; an infinite size ends the loop after one pass.
  for (let at = 0; at < all.length || blocks.length === 0; at += blockSize) {
    const piece = all.subarray(at, Math.min(all.length, at + blockSize));
    blocks.push({ size: piece.length, stored: compress(compression, piece) });
    if (piece.length === 0) break;
  }

  const info = new ByteWriter(false);
  info.bytes(new Uint8Array(16));
  info.i32(blocks.length);
  for (const block of blocks) {
    info.u32(block.size);
    info.u32(block.stored.length);
    info.u16(compression);
  }
  info.i32(entries.length);
  for (const entry of entries) {
    info.i64(entry.offset);
    info.i64(entry.data.length);
    info.u32(entry.flags);
    info.cstring(entry.path);
  }
  const rawInfo = info.toBytes();
  const storedInfo = compress(infoCompression, rawInfo);

  const head = new ByteWriter(false);
  head.cstring(UNITYFS);
  head.u32(formatVersion);
  head.cstring('5.x.x');
  head.cstring(spec.unityRevision);
  const sizeAt = head.length;
  head.i64(0);
  head.u32(storedInfo.length);
  head.u32(rawInfo.length);
  head.u32(infoCompression | FLAG_COMBINED_INFO | (spec.infoAtEnd ? FLAG_INFO_AT_END : 0));
  if (formatVersion >= 7) head.align(16);
  if (!spec.infoAtEnd) head.bytes(storedInfo);
  for (const block of blocks) head.bytes(block.stored);
  if (spec.infoAtEnd) head.bytes(storedInfo);
  const out = head.toBytes();
  // The header is big-endian, hence the false. The position counts from the start of the
  // underlying buffer, so the array must begin there.
  new DataView(out.buffer).setBigInt64(sizeAt, BigInt(out.length), false);
  return out;
}

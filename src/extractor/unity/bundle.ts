/*
 * Opens a bundle and offers its entries as readable byte ranges. readBundle parses the header,
 * unpacks the block table and checks every size and count against limits before using it, then
 * builds one stream over the blocks. Entry offsets refer to the unpacked bytes, not to the file,
 * so entrySource cuts its range from that stream. Blocks are unpacked only when a read reaches
 * them, which means damage inside a block shows up at that point and not on opening.
 */
import { ByteReader } from '../binary/byteReader';
import { checkRange, SliceSource, type ByteSource, type Scratch } from '../binary/byteSource';
import { formatError } from '../binary/errors';
import { MAX_BUFFER_BYTES, MAX_METADATA_BYTES, MAX_TABLE_ENTRIES } from '../binary/limits';
import { lz4Decompress } from '../compression/lz4';
import { lzmaDecompress } from '../compression/lzma';

// UnityFS asset bundles: a header, a block table with the entry directory (possibly compressed),
// and the entries' bytes as a run of blocks, each stored, LZMA or LZ4 compressed.

export const UNITYFS = 'UnityFS';
export const COMPRESSION = { none: 0, lzma: 1, lz4: 2, lz4hc: 3 } as const;
export const FLAG_COMBINED_INFO = 0x40;
export const FLAG_INFO_AT_END = 0x80;
export const FLAG_INFO_PADDING = 0x200;

/**
 * The low six bits of flags name the compression, as they do in the header's flags.
 */
export interface BundleBlock {
  size: number;
  compressedSize: number;
  flags: number;
}

/**
 * Offset and size count unpacked bytes from the start of the first block.
 */
export interface BundleEntry {
  offset: number;
  size: number;
  flags: number;
  path: string;
}

export interface Bundle {
  formatVersion: number;
  unityVersion: string;
  unityRevision: string;
  entries: BundleEntry[];
  /** The entries' bytes, decompressed block by block as they are read. */
  data: ByteSource;
}

// LZ4 cannot expand more than about 255 times; LZMA can, but real bundles stay far below this.
const MAX_RATIO: Record<number, number> = {
  [COMPRESSION.lzma]: 2000,
  [COMPRESSION.lz4]: 256,
  [COMPRESSION.lz4hc]: 256,
};

function decompress(compression: number, input: Uint8Array, size: number): Uint8Array {
  const ratio = MAX_RATIO[compression];
  // Both decoders allocate the full output first, so an unbelievable size is refused before that.
  // An LZ4 block of 100 bytes may claim at most 100 * 256 + 1 MiB, or 1,074,176 bytes.
  if (ratio && size > input.length * ratio + 1024 * 1024)
    formatError(`A block of ${input.length} bytes claims to unpack to ${size} bytes`);
  switch (compression) {
    case COMPRESSION.none:
      if (input.length !== size) formatError('Stored block size does not match');
      // Stored input is handed back as it is, without a copy.
      return input;
    case COMPRESSION.lzma:
      return lzmaDecompress(input, size);
    case COMPRESSION.lz4:
    case COMPRESSION.lz4hc:
      return lz4Decompress(input, size);
    default:
      return formatError(`Unsupported bundle compression ${compression}`);
  }
}

/** The decompressed block stream: reads touch only the blocks they need; the last two stay cached. */
class BlockStream implements ByteSource {
  readonly size: number;
  /**
   * For each block, where it begins in the unpacked stream; fileOffsets holds where it begins in
   * the file. Both are running sums, so starts is sorted, as the search in blockAt needs.
   */
  private readonly starts: number[] = [];
  private readonly fileOffsets: number[] = [];
  private readonly cache: { index: number; bytes: Uint8Array }[] = [];

  constructor(
    private readonly file: ByteSource,
    private readonly blocks: BundleBlock[],
    dataStart: number,
  ) {
    let at = 0;
    let fileAt = dataStart;
    for (const block of blocks) {
      this.starts.push(at);
      this.fileOffsets.push(fileAt);
      at += block.size;
      fileAt += block.compressedSize;
    }
    if (fileAt > file.size) formatError('Bundle blocks run past the end of the file');
    this.size = at;
  }

  private block(index: number): Uint8Array {
    const hit = this.cache.find((c) => c.index === index);
    if (hit) return hit.bytes;
    const block = this.blocks[index]!;
    const raw = this.file.read(this.fileOffsets[index]!, block.compressedSize);
    const bytes = decompress(block.flags & 0x3f, raw, block.size);
    // The newest block goes first and the list is cut to two. A hit does not reorder it, so the
    // block unpacked longer ago is the one dropped.
    this.cache.unshift({ index, bytes });
    this.cache.length = Math.min(this.cache.length, 2);
    return bytes;
  }

  /**
   * Finds the last block that starts at or before offset. With starts 0, 100 and 250, offset 120
   * gives block 1. The middle is rounded up so that setting lo to it always makes progress.
   */
  private blockAt(offset: number): number {
    let lo = 0;
    let hi = this.starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid]! <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** Whether the range lies in a run of stored blocks (which lie one after another in the file). */
  private stored(index: number, end: number): boolean {
    for (let i = index; i < this.blocks.length && this.starts[i]! < end; i++)
      if ((this.blocks[i]!.flags & 0x3f) !== COMPRESSION.none) return false;
    return true;
  }

  /**
   * True when read would serve the range straight from the file, with nothing to unpack.
   */
  direct(offset: number, length: number): boolean {
    return this.stored(this.blockAt(offset), offset + length);
  }

  read(offset: number, length: number, into?: Scratch): Uint8Array {
    checkRange(this, offset, length);
    let index = this.blockAt(offset);
    // Stored blocks are read straight from the file, without a copy through the cache.
    if (this.stored(index, offset + length))
      return this.file.read(this.fileOffsets[index]! + offset - this.starts[index]!, length, into);
    const out = into?.take(length) ?? new Uint8Array(length);
    let done = 0;
    // Copies block by block. With starts 0, 100 and 250, reading 50 bytes at 80 takes 20 from the
    // end of block 0 and 30 from the start of block 1.
    while (done < length) {
      const bytes = this.block(index);
      const from = offset + done - this.starts[index]!;
      const n = Math.min(bytes.length - from, length - done);
      out.set(bytes.subarray(from, from + n), done);
      done += n;
      index++;
    }
    return out;
  }
}

/**
 * The zero byte after the name is part of the test, so a longer name that begins the same does not
 * match. A head of fewer than 8 bytes gives false.
 */
export function isUnityFs(head: Uint8Array): boolean {
  return new TextDecoder().decode(head.subarray(0, 8)) === `${UNITYFS}\0`;
}

export function readBundle(file: ByteSource): Bundle {
  const head = new ByteReader(file.read(0, Math.min(file.size, 1024)), false);
  const signature = head.cstring(16);
  if (signature !== UNITYFS) formatError(`Unsupported bundle type ${JSON.stringify(signature)}`);
  const formatVersion = head.u32();
  const unityVersion = head.cstring(64);
  const unityRevision = head.cstring(64);
  head.u64Number(); // total size
  const infoCompressedSize = head.u32();
  const infoSize = head.u32();
  const flags = head.u32();
  // Must come before head.position is used below, since the block table or the data starts after
  // this padding.
  if (formatVersion >= 7) head.align(16);
  if (infoSize > MAX_METADATA_BYTES || infoCompressedSize > file.size)
    formatError('Bundle block table is corrupt');

  // The table lies either at the very end of the file or right after the header; in the second
  // case the data begins behind it.
  const infoOffset = flags & FLAG_INFO_AT_END ? file.size - infoCompressedSize : head.position;
  const info = decompress(flags & 0x3f, file.read(infoOffset, infoCompressedSize), infoSize);
  let dataStart = flags & FLAG_INFO_AT_END ? head.position : head.position + infoCompressedSize;
  // Rounds up to a multiple of 16: 1000 becomes 1008, and 1008 stays.
  if (flags & FLAG_INFO_PADDING) dataStart = Math.ceil(dataStart / 16) * 16;

  const r = new ByteReader(info, false);
  r.skip(16); // hash of the uncompressed data
  const blockCount = r.i32();
  // A block record takes 10 bytes, so a count that the remaining bytes cannot hold is refused
  // before the loop.
  if (blockCount < 0 || blockCount > MAX_TABLE_ENTRIES || blockCount * 10 > r.remaining)
    formatError('Bundle block table is corrupt');
  const blocks: BundleBlock[] = [];
  for (let i = 0; i < blockCount; i++) {
    const size = r.u32();
    const compressedSize = r.u32();
    const blockFlags = r.u16();
    if (size > MAX_BUFFER_BYTES) formatError(`Bundle block of ${size} bytes is larger than the tool unpacks`);
    blocks.push({ size, compressedSize, flags: blockFlags });
  }
  // Built before the directory is read, because each entry is checked against its total size.
  const data = new BlockStream(file, blocks, dataStart);
  const entryCount = r.i32();
  // An entry takes at least 21 bytes: two 8-byte numbers, 4 bytes of flags and the zero that ends
  // an empty path.
  if (entryCount < 0 || entryCount > MAX_TABLE_ENTRIES || entryCount * 21 > r.remaining)
    formatError('Bundle directory is corrupt');
  const entries: BundleEntry[] = [];
  for (let i = 0; i < entryCount; i++) {
    const offset = r.u64Number();
    const size = r.u64Number();
    const entryFlags = r.u32();
    const path = r.cstring();
    if (offset + size > data.size) formatError(`Bundle entry ${path} lies past the end of its data`);
    entries.push({ offset, size, flags: entryFlags, path });
  }
  return { formatVersion, unityVersion, unityRevision, entries, data };
}

/**
 * Entries of one bundle share its block stream, and with it the cache of two blocks.
 */
export function entrySource(bundle: Bundle, entry: BundleEntry): ByteSource {
  return new SliceSource(bundle.data, entry.offset, entry.size);
}

/*
 * Reads a TPK package and answers which field layout a Unity class has at a given version. The
 * container header is checked first, the payload is decompressed, and the result is parsed into
 * flat tables that refer to each other by index. ClassDatabase keeps those tables and builds a
 * nested type tree from them when a layout is first asked for, then serves it from a cache.
 * Counts, depth and node totals are bounded on the way, so corrupt input ends in a format error.
 */
import { ByteReader } from '../binary/byteReader';
import { formatError } from '../binary/errors';
import { MAX_BUFFER_BYTES, MAX_TABLE_ENTRIES, MAX_TYPE_DEPTH, MAX_TYPE_NODES } from '../binary/limits';
import { lz4Decompress } from '../compression/lz4';
import { lzmaDecompress } from '../compression/lzma';
import type { TypeNode } from './typeTree';
import { packUnityVersion, parseUnityVersion } from './unityVersion';

// The TPK type-tree package: release layouts of Unity's classes for many versions, used for
// files that carry no type trees of their own.

export const TPK_MAGIC = 0x2a4b5054; // "TPK*"
export const TPK_VERSION = 1;
export const TPK_HEADER_BYTES = 20;
export const TPK_TYPE_TREES = 0;
export const TPK_COMPRESSION = { none: 0, lz4: 1, lzma: 2, brotli: 3 } as const;
/**
 * Stands for a root the class does not have. It shares the u16 range of the node indices, so index
 * 65535 cannot serve as a root.
 */
export const NO_NODE = 0xffff;
const HAS_EDITOR_ROOT = 64;
const HAS_RELEASE_ROOT = 128;

/**
 * Here typeName and name index the blob's strings and subNodes its nodes, so several parents can
 * share one node.
 */
export interface TpkNode {
  typeName: number;
  name: number;
  byteSize: number;
  version: number;
  typeFlags: number;
  metaFlag: number;
  subNodes: number[];
}

export interface TpkClass {
  name: number;
  base: number;
  flags: number;
  editorRoot: number;
  releaseRoot: number;
}

export interface TpkClassHistory {
  id: number;
  /** Sequential by version: each entry holds from its version up to the next one's. */
  versions: { version: bigint; unityClass: TpkClass | null }[];
}

export interface TpkBlob {
  creationTime: bigint;
  versions: bigint[];
  classes: TpkClassHistory[];
  commonStrings: { versions: { version: bigint; count: number }[]; indices: number[] };
  nodes: TpkNode[];
  strings: string[];
}

/** .NET's length prefix: seven bits a byte, low first. */
function read7BitLength(r: ByteReader): number {
  // The bytes AC 02 give 0x2c + (2 << 7) = 300. A fifth byte can set bit 31, and the unsigned
  // shift on return keeps the result from turning negative; a fifth byte that still asks for more
  // is refused.
  let value = 0;
  for (let shift = 0; shift < 35; shift += 7) {
    const b = r.u8();
    value |= (b & 0x7f) << shift;
    if ((b & 0x80) === 0) return value >>> 0;
  }
  return formatError('Bad text length in class database');
}

/**
 * Checks a count before its entries are read. minBytes is a lower bound for one entry, so 1000
 * versions of 8 bytes need at least 8000 bytes left in the reader.
 */
function tableCount(r: ByteReader, what: string, minBytes: number): number {
  const n = r.i32();
  if (n < 0 || n > MAX_TABLE_ENTRIES || n * minBytes > r.remaining)
    formatError(`Class database ${what} table is corrupt`);
  return n;
}

/**
 * The editor root comes before the release root, and each takes up space only when its flag bit is
 * set: with flags of 128 a single index follows. Reading an absent one would shift everything
 * after it.
 */
function readClass(r: ByteReader): TpkClass {
  const name = r.u16();
  const base = r.u16();
  const flags = r.u8();
  const editorRoot = flags & HAS_EDITOR_ROOT ? r.u16() : NO_NODE;
  const releaseRoot = flags & HAS_RELEASE_ROOT ? r.u16() : NO_NODE;
  return { name, base, flags, editorRoot, releaseRoot };
}

export function readTpkBlob(bytes: Uint8Array): TpkBlob {
  const r = new ByteReader(bytes, true);
  const creationTime = r.i64();
  const versions = Array.from({ length: tableCount(r, 'version', 8) }, () => r.u64());
  const classes: TpkClassHistory[] = [];
  const classCount = tableCount(r, 'class', 8);
  for (let i = 0; i < classCount; i++) {
    const id = r.i32();
    const entries = tableCount(r, 'class version', 9);
    const history: TpkClassHistory = { id, versions: [] };
    for (let j = 0; j < entries; j++) {
      const version = r.u64();
      // An entry without a class is kept as null rather than dropped, because it ends the range of
      // the entry before it.
      history.versions.push({ version, unityClass: r.bool() ? readClass(r) : null });
    }
    classes.push(history);
  }
  const commonVersions = Array.from({ length: tableCount(r, 'common string', 9) }, () => ({
    version: r.u64(),
    count: r.u8(),
  }));
  const indices = Array.from({ length: tableCount(r, 'common string index', 2) }, () => r.u16());
  const nodes: TpkNode[] = [];
  const nodeCount = tableCount(r, 'node', 15);
  for (let i = 0; i < nodeCount; i++) {
    const typeName = r.u16();
    const name = r.u16();
    const byteSize = r.i32();
    const version = r.i16();
    const typeFlags = r.u8();
    const metaFlag = r.u32();
    const subNodes = Array.from({ length: r.u16() }, () => r.u16());
    nodes.push({ typeName, name, byteSize, version, typeFlags, metaFlag, subNodes });
  }
  const strings: string[] = [];
  const stringCount = tableCount(r, 'string', 1);
  for (let i = 0; i < stringCount; i++) strings.push(r.utf8(read7BitLength(r)));
  return {
    creationTime,
    versions,
    classes,
    commonStrings: { versions: commonVersions, indices },
    nodes,
    strings,
  };
}

interface TpkHeader {
  compression: number;
  compressedSize: number;
  size: number;
}

/** The container header; enough to tell a type-tree package from anything else. */
export function readTpkHeader(file: Uint8Array): TpkHeader {
  const r = new ByteReader(file, true);
  // The length is tested first, so a short file gets this message and not a failed read. The
  // fields read below add up to the 20 bytes: 7 up to the data type, 5 skipped and 8 for the two
  // sizes.
  if (file.length < TPK_HEADER_BYTES || r.u32() !== TPK_MAGIC) formatError('Not a TPK class database');
  if (r.u8() !== TPK_VERSION) formatError('Unsupported TPK version');
  const compression = r.u8();
  const dataType = r.u8();
  r.skip(5);
  const compressedSize = r.i32();
  const size = r.i32();
  if (dataType !== TPK_TYPE_TREES) formatError('The TPK file holds no type trees');
  if (size < 0 || size > MAX_BUFFER_BYTES) formatError('The TPK file is too large');
  return { compression, compressedSize, size };
}

/** Unwraps the file container (header and compression) around the blob. */
export function readTpkFile(file: Uint8Array): TpkBlob {
  const { compression, compressedSize, size } = readTpkHeader(file);
  const r = new ByteReader(file, true);
  r.seek(TPK_HEADER_BYTES);
  // Only a shortfall is refused; bytes after the compressed data are ignored.
  if (compressedSize < 0 || compressedSize > r.remaining) formatError('The TPK file is truncated');
  const data = r.bytesView(compressedSize);
  switch (compression) {
    case TPK_COMPRESSION.none:
      return readTpkBlob(data);
    case TPK_COMPRESSION.lz4:
      return readTpkBlob(lz4Decompress(data, size));
    case TPK_COMPRESSION.lzma:
      return readTpkBlob(lzmaDecompress(data, size));
    default:
      return formatError(
        'TPK files compressed with Brotli are not supported; use an LZ4, LZMA or uncompressed one',
      );
  }
}

/** The class database, read only when a file first needs it. */
export type ClassDataSource = () => ClassDatabase | null;

/** Class layouts by id for one Unity version. */
export class ClassDatabase {
  private readonly byId = new Map<number, TpkClassHistory>();
  /**
   * Null results are stored too, which is why layout asks has() before get().
   */
  private readonly cache = new Map<string, TypeNode | null>();

  constructor(readonly blob: TpkBlob) {
    for (const history of blob.classes) this.byId.set(history.id, history);
  }

  /**
   * Unity's shared string table for type trees, joined with NULs. Unity only ever appends to it,
   * so the newest table serves files of every version.
   */
  commonStrings(): Uint8Array {
    // The order of the indices matters, as type trees refer to this table by byte offset: "a" and
    // "bc" would start at 0 and 2.
    const texts = this.blob.commonStrings.indices.map((i) => this.blob.strings[i] ?? '');
    return new TextEncoder().encode(texts.map((t) => `${t}\0`).join(''));
  }

  /**
   * Gives null for an unknown class id, for a class absent at that version and for one without a
   * release root. Repeated calls return the same tree object, so callers must not change it.
   */
  layout(classId: number, unityVersion: string): TypeNode | null {
    const key = `${classId}@${unityVersion}`;
    if (this.cache.has(key)) return this.cache.get(key)!;
    const history = this.byId.get(classId);
    let found: TpkClass | null = null;
    if (history) {
      const bits = packUnityVersion(parseUnityVersion(unityVersion));
      // The entry in force at this version; before the first, the first one is the nearest guess.
      found = history.versions[0]?.unityClass ?? null;
      // The last entry at or below the version wins, which relies on ascending order. With entries
      // at 10 and 20, version 15 takes the first and 20 the second; a null entry in force leaves
      // no layout.
      for (const entry of history.versions) if (entry.version <= bits) found = entry.unityClass;
    }
    // One counter is shared by the whole recursion, so the limit holds for the tree as a whole and
    // not for each branch.
    const budget = { nodes: 0 };
    const tree = found && found.releaseRoot !== NO_NODE ? this.tree(found.releaseRoot, 0, budget) : null;
    this.cache.set(key, tree);
    return tree;
  }

  /**
   * Searches from the newest entry back and passes over null ones, so a class that was dropped in
   * later versions still has a name.
   */
  className(classId: number): string | null {
    const history = this.byId.get(classId);
    const last = history?.versions.findLast((v) => v.unityClass)?.unityClass;
    return last ? (this.blob.strings[last.name] ?? null) : null;
  }

  /**
   * Expands a node and all below it into fresh objects. Shared nodes are copied and counted at
   * each visit, and the depth limit stops a node that leads back to itself.
   */
  private tree(index: number, depth: number, budget: { nodes: number }): TypeNode {
    const node = this.blob.nodes[index];
    if (!node || depth > MAX_TYPE_DEPTH || ++budget.nodes > MAX_TYPE_NODES)
      formatError('Class database node table is corrupt');
    return {
      type: this.blob.strings[node.typeName] ?? '',
      name: this.blob.strings[node.name] ?? '',
      byteSize: node.byteSize,
      version: node.version,
      typeFlags: node.typeFlags,
      metaFlag: node.metaFlag,
      children: node.subNodes.map((i) => this.tree(i, depth + 1, budget)),
    };
  }
}

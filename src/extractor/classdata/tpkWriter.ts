/*
 * Merges the class layouts of several Unity versions into one database and writes it as bytes.
 * `buildTpkBlob` collects strings and type nodes in shared tables, refers to them by index, and
 * adds a class entry only where it differs from the one before. `writeTpkBlob` lays those tables
 * out little-endian in a fixed field order, and `writeTpkFile` puts a header in front of that
 * data, LZ4-compressed by default.
 */
import { ByteWriter } from '../binary/byteWriter';
import { lz4Compress } from '../compression/lz4';
import {
  NO_NODE,
  TPK_COMPRESSION,
  TPK_MAGIC,
  TPK_TYPE_TREES,
  TPK_VERSION,
  type TpkBlob,
  type TpkClass,
  type TpkClassHistory,
  type TpkNode,
} from '../unity/classDatabase';
import type { TypeNode } from '../unity/typeTree';
import { packUnityVersion, parseUnityVersion } from '../unity/unityVersion';

const HAS_RELEASE_ROOT = 128;
const IS_ABSTRACT = 1;

export interface ClassAtVersion {
  name: string;
  base: string;
  tree: TypeNode | null;
}

export interface VersionLayouts {
  version: string;
  classes: Map<number, ClassAtVersion>;
}

/** Builds the package from layouts of several Unity versions, sharing strings and nodes. */
export function buildTpkBlob(layouts: VersionLayouts[], commonStrings: string[]): TpkBlob {
  const strings: string[] = [];
  const stringIndex = new Map<string, number>();
  // Equal texts get the same index, which is what lets nodes and classes be compared by their JSON
  // below.
  const str = (text: string) => {
    let i = stringIndex.get(text);
    if (i === undefined) {
      i = strings.length;
      strings.push(text);
      stringIndex.set(text, i);
    }
    return i;
  };
  const nodes: TpkNode[] = [];
  const nodeIndex = new Map<string, number>();
  // Children are added while the entry is being built, so a child's index is lower than its
  // parent's. Since equal subtrees already share an index, equal JSON means the whole subtree is
  // equal.
  const node = (tree: TypeNode): number => {
    const entry: TpkNode = {
      typeName: str(tree.type),
      name: str(tree.name),
      byteSize: tree.byteSize,
      version: tree.version,
      typeFlags: tree.typeFlags,
      metaFlag: tree.metaFlag,
      subNodes: tree.children.map(node),
    };
    const key = JSON.stringify(entry);
    let i = nodeIndex.get(key);
    if (i === undefined) {
      i = nodes.length;
      nodes.push(entry);
      nodeIndex.set(key, i);
    }
    return i;
  };

  // Histories compare each version with the one before, so the order must be by version and not by
  // text, which would put 2019.4.21 ahead of 2019.4.9. The copy leaves the caller's array as it
  // was.
  const sorted = [...layouts].sort((a, b) =>
    packUnityVersion(parseUnityVersion(a.version)) < packUnityVersion(parseUnityVersion(b.version)) ? -1 : 1,
  );
  const histories = new Map<number, TpkClassHistory>();
  for (const { version, classes } of sorted) {
    const bits = packUnityVersion(parseUnityVersion(version));
    // Going by id makes the numbering of strings and nodes independent of the order in which the
    // map was filled.
    for (const [id, info] of [...classes].sort((a, b) => a[0] - b[0])) {
      const unityClass: TpkClass = {
        name: str(info.name),
        base: str(info.base),
        flags: info.tree ? HAS_RELEASE_ROOT : IS_ABSTRACT,
        editorRoot: NO_NODE,
        releaseRoot: info.tree ? node(info.tree) : NO_NODE,
      };
      const history = histories.get(id) ?? { id, versions: [] };
      histories.set(id, history);
      const last = history.versions.at(-1)?.unityClass;
      // A class that stays the same adds nothing: layouts A, A, B over three versions leave two
      // entries, A at the first version and B at the third.
      if (!last || JSON.stringify(last) !== JSON.stringify(unityClass))
        history.versions.push({ version: bits, unityClass });
    }
  }
  // The common strings are recorded once, under the newest version; with no layouts at all, 0.0.0
  // takes its place.
  const newest = sorted.at(-1)?.version ?? '0.0.0';
  return {
    creationTime: 0n,
    versions: sorted.map((l) => packUnityVersion(parseUnityVersion(l.version))),
    classes: [...histories.values()].sort((a, b) => a.id - b.id),
    commonStrings: {
      versions: [{ version: packUnityVersion(parseUnityVersion(newest)), count: commonStrings.length }],
      indices: commonStrings.map(str),
    },
    nodes,
    strings,
  };
}

/**
 * Writes seven bits per byte, lowest first, with the high bit set while more follow: 300 becomes
 * 0xAC, 0x02.
 */
function write7BitLength(w: ByteWriter, n: number): void {
  while (n >= 0x80) {
    w.u8((n & 0x7f) | 0x80);
    n >>>= 7;
  }
  w.u8(n);
}

export function writeTpkBlob(blob: TpkBlob): Uint8Array {
  const w = new ByteWriter(true);
  w.i64(blob.creationTime);
  w.i32(blob.versions.length);
  for (const v of blob.versions) w.u64(v);
  w.i32(blob.classes.length);
  for (const history of blob.classes) {
    w.i32(history.id);
    w.i32(history.versions.length);
    for (const { version, unityClass } of history.versions) {
      w.u64(version);
      w.bool(unityClass !== null);
      // A null class ends after its version and the false marker, with no fields behind it.
      if (!unityClass) continue;
      w.u16(unityClass.name);
      w.u16(unityClass.base);
      w.u8(unityClass.flags);
      // The flags written just before tell a reader which roots follow. `buildTpkBlob` sets no bit
      // 64, so its blobs carry no editor root here.
      if (unityClass.flags & 64) w.u16(unityClass.editorRoot);
      if (unityClass.flags & HAS_RELEASE_ROOT) w.u16(unityClass.releaseRoot);
    }
  }
  w.i32(blob.commonStrings.versions.length);
  for (const { version, count } of blob.commonStrings.versions) {
    w.u64(version);
    w.u8(count);
  }
  w.i32(blob.commonStrings.indices.length);
  for (const i of blob.commonStrings.indices) w.u16(i);
  w.i32(blob.nodes.length);
  for (const n of blob.nodes) {
    w.u16(n.typeName);
    w.u16(n.name);
    w.i32(n.byteSize);
    w.i16(n.version);
    w.u8(n.typeFlags);
    w.u32(n.metaFlag);
    w.u16(n.subNodes.length);
    for (const s of n.subNodes) w.u16(s);
  }
  const encoder = new TextEncoder();
  w.i32(blob.strings.length);
  for (const s of blob.strings) {
    const bytes = encoder.encode(s);
    // The prefix counts UTF-8 bytes, not characters: "é" has length 2.
    write7BitLength(w, bytes.length);
    w.bytes(bytes);
  }
  return w.toBytes();
}

export function writeTpkFile(blob: TpkBlob, compression: number = TPK_COMPRESSION.lz4): Uint8Array {
  const raw = writeTpkBlob(blob);
  const stored = compression === TPK_COMPRESSION.lz4 ? lz4Compress(raw) : raw;
  const w = new ByteWriter(true);
  w.u32(TPK_MAGIC);
  w.u8(TPK_VERSION);
  // Any compression other than LZ4 is stored raw, and so it is marked as none.
  w.u8(compression === TPK_COMPRESSION.lz4 ? TPK_COMPRESSION.lz4 : TPK_COMPRESSION.none);
  w.u8(TPK_TYPE_TREES);
  w.u8(0);
  w.u32(0);
  // The stored size comes first, then the unpacked size; they are equal when nothing was
  // compressed.
  w.i32(stored.length);
  w.i32(raw.length);
  w.bytes(stored);
  return w.toBytes();
}

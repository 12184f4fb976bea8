import { cstringAt, type ByteReader } from '../binary/byteReader';
import { formatError } from '../binary/errors';
import { MAX_TYPE_DEPTH, MAX_TYPE_NODES } from '../binary/limits';
import type { ByteWriter } from '../binary/byteWriter';

/** One field of a serialized layout. */
export interface TypeNode {
  type: string;
  name: string;
  byteSize: number;
  version: number;
  /** Bit 0: the node is an array (children: size, data). */
  typeFlags: number;
  metaFlag: number;
  children: TypeNode[];
}

/** A node of the flat form, in depth-first order with its nesting level. */
export interface FlatNode extends Omit<TypeNode, 'children'> {
  level: number;
}

/** Fields that end on a four-byte boundary. */
export const ALIGN_FLAG = 0x4000;

export function isArrayNode(node: TypeNode): boolean {
  return (node.typeFlags & 1) !== 0;
}

/** Builds the tree from the flat depth-first form; levels must start at 0 and grow by one at most. */
export function treeFromFlat(flat: readonly FlatNode[]): TypeNode {
  if (flat.length === 0) formatError('Empty type tree');
  if (flat.length > MAX_TYPE_NODES) formatError(`Type tree of ${flat.length} nodes is too large`);
  const stack: TypeNode[] = [];
  let root: TypeNode | null = null;
  for (const { level, ...fields } of flat) {
    const node: TypeNode = { ...fields, children: [] };
    if (level > MAX_TYPE_DEPTH) formatError('Type tree nests too deeply');
    if (level === 0) {
      if (root) formatError('Type tree has more than one root');
      root = node;
    } else {
      if (level > stack.length) formatError('Type tree levels skip a step');
      stack[level - 1]!.children.push(node);
    }
    stack.length = level;
    stack.push(node);
  }
  return root!;
}

export function flatFromTree(root: TypeNode): FlatNode[] {
  const out: FlatNode[] = [];
  const walk = (node: TypeNode, level: number) => {
    const { children, ...fields } = node;
    out.push({ ...fields, level });
    for (const child of children) walk(child, level + 1);
  };
  walk(root, 0);
  return out;
}

export const COMMON_STRING_FLAG = 0x80000000;

/** Strings of the type section: offsets into the file's own buffer, or (high bit) into Unity's common one. */
function nodeString(offset: number, local: Uint8Array, common: Uint8Array): string {
  return offset & COMMON_STRING_FLAG ? cstringAt(common, offset & 0x7fffffff) : cstringAt(local, offset);
}

/** The binary type tree of a type section entry (serialized format 12 and later). */
export function readTypeTreeBlob(r: ByteReader, format: number, common: Uint8Array): TypeNode {
  const count = r.i32();
  const stringSize = r.i32();
  const nodeSize = format >= 19 ? 32 : 24;
  if (count <= 0 || count > MAX_TYPE_NODES || stringSize < 0 || count * nodeSize + stringSize > r.remaining)
    formatError(`Type tree of ${count} nodes does not fit its section`);
  const raw: { fields: Omit<FlatNode, 'type' | 'name'>; typeOffset: number; nameOffset: number }[] = [];
  for (let i = 0; i < count; i++) {
    const version = r.u16();
    const level = r.u8();
    const typeFlags = r.u8();
    const typeOffset = r.u32();
    const nameOffset = r.u32();
    const byteSize = r.i32();
    r.i32(); // index
    const metaFlag = r.u32();
    if (format >= 19) r.u64(); // reference type hash
    raw.push({ fields: { version, level, typeFlags, byteSize, metaFlag }, typeOffset, nameOffset });
  }
  const strings = r.bytesView(stringSize);
  return treeFromFlat(
    raw.map(({ fields, typeOffset, nameOffset }) => ({
      ...fields,
      type: nodeString(typeOffset, strings, common),
      name: nodeString(nameOffset, strings, common),
    })),
  );
}

/** Writes a type tree in the binary form, with every string in the file's own buffer. */
export function writeTypeTreeBlob(w: ByteWriter, format: number, root: TypeNode): void {
  const flat = flatFromTree(root);
  const encoder = new TextEncoder();
  const offsets = new Map<string, number>();
  const pieces: Uint8Array[] = [];
  let size = 0;
  const offsetOf = (text: string) => {
    let at = offsets.get(text);
    if (at === undefined) {
      at = size;
      offsets.set(text, at);
      const bytes = encoder.encode(`${text}\0`);
      pieces.push(bytes);
      size += bytes.length;
    }
    return at;
  };
  const nodes = flat.map((n) => ({ n, typeOffset: offsetOf(n.type), nameOffset: offsetOf(n.name) }));
  w.i32(flat.length);
  w.i32(size);
  nodes.forEach(({ n, typeOffset, nameOffset }, index) => {
    w.u16(n.version);
    w.u8(n.level);
    w.u8(n.typeFlags);
    w.u32(typeOffset);
    w.u32(nameOffset);
    w.i32(n.byteSize);
    w.i32(index);
    w.u32(n.metaFlag);
    if (format >= 19) w.u64(0n);
  });
  for (const piece of pieces) w.bytes(piece);
}

/*
 * Parses one release's binary dump into a type tree per class, and picks base class names out of
 * the matching text dump. The binary is read front to back through one reader, so fields that are
 * not kept must still be consumed. Node records come before their string buffer, so names are
 * resolved only after both have been read.
 */
import { ByteReader, cstringAt } from '../binary/byteReader';
import { formatError } from '../binary/errors';
import { COMMON_STRING_FLAG, treeFromFlat, type FlatNode, type TypeNode } from '../unity/typeTree';

// Release layouts dumped from Unity's binaries ("<version>.structs.dat"): per class, its id and
// the flat type tree with the node layout of serialized files and a string buffer.

export interface DumpedClass {
  id: number;
  tree: TypeNode;
}

export function readStructsDump(
  bytes: Uint8Array,
  common: Uint8Array,
): { version: string; classes: DumpedClass[] } {
  const r = new ByteReader(bytes, true);
  const version = r.cstring();
  r.i32();
  r.u8();
  const count = r.i32();
  const classes: DumpedClass[] = [];
  for (let c = 0; c < count; c++) {
    const id = r.i32();
    r.skip(16);
    const nodeCount = r.i32();
    const stringSize = r.i32();
    // A node record takes 24 bytes: 2 + 1 + 1 and five fields of 4. Checking first keeps a wrong
    // count from building a huge array.
    if (nodeCount <= 0 || nodeCount * 24 + stringSize > r.remaining)
      formatError(`Class ${id} of the dump is cut short`);
    // Property initializers run in written order, so their order here is the record's byte layout.
    const raw = Array.from({ length: nodeCount }, () => ({
      version: r.u16(),
      level: r.u8(),
      typeFlags: r.u8(),
      typeOffset: r.u32(),
      nameOffset: r.u32(),
      byteSize: r.i32(),
      index: r.i32(),
      metaFlag: r.u32(),
    }));
    const strings = r.bytesView(stringSize);
    // The flag picks the table and the mask strips the high bit: 0x80000010 means byte 16 of the
    // common strings.
    const text = (offset: number) =>
      offset & COMMON_STRING_FLAG ? cstringAt(common, offset & 0x7fffffff) : cstringAt(strings, offset);
    const flat: FlatNode[] = raw.map((n) => ({
      type: text(n.typeOffset),
      name: text(n.nameOffset),
      byteSize: n.byteSize,
      version: n.version,
      typeFlags: n.typeFlags,
      metaFlag: n.metaFlag,
      level: n.level,
    }));
    classes.push({ id, tree: treeFromFlat(flat) });
  }
  if (r.remaining !== 0) formatError('The dump has bytes after its last class');
  return { version, classes };
}

/** Base class names from the text dump's headings ("// classID{28}: Texture2D <- Texture <- …"). */
export function baseClassNames(textDump: string): Map<number, string> {
  const bases = new Map<number, string>();
  // Only the direct base is captured, and a heading without an arrow gives an empty string.
  for (const m of textDump.matchAll(/^\/\/ classID\{(-?\d+)\}: (\S+)(?: <- (\S+))?/gm))
    bases.set(Number(m[1]), m[3] ?? '');
  return bases;
}

/*
 * Converts between the bytes of a serialized object and plain values by walking a tree of layout
 * nodes. readValue and writeValue recurse through the same cases in the same order: scalar, array,
 * text, wrapper around an array, then record. Alignment comes after the value it belongs to, so a
 * change to one direction needs the matching change in the other. The field helpers at the end
 * pick parts out of the values read and give a default where a field is absent or of another kind.
 */
import type { ByteReader } from '../binary/byteReader';
import type { ByteWriter } from '../binary/byteWriter';
import { formatError } from '../binary/errors';
import { MAX_EMPTY_ELEMENTS } from '../binary/limits';
import { ALIGN_FLAG, isArrayNode, type TypeNode } from './typeTree';

// Objects read through their layout into plain values, and written back the same way.

export type UValue = number | bigint | boolean | string | Uint8Array | UValue[] | UObject;
export interface UObject {
  [field: string]: UValue;
}

type Primitive = 'i8' | 'u8' | 'bool' | 'i16' | 'u16' | 'i32' | 'u32' | 'i64' | 'u64' | 'f32' | 'f64';

/**
 * Type names handled as scalars. Several share one kind, such as int, SInt32 and Type. Reading,
 * writing and size checks all look names up here through primitiveOf.
 */
const PRIMITIVES: Record<string, Primitive> = {
  SInt8: 'i8',
  UInt8: 'u8',
  char: 'u8',
  bool: 'bool',
  SInt16: 'i16',
  short: 'i16',
  UInt16: 'u16',
  'unsigned short': 'u16',
  SInt32: 'i32',
  int: 'i32',
  Type: 'i32',
  UInt32: 'u32',
  'unsigned int': 'u32',
  SInt64: 'i64',
  'long long': 'i64',
  UInt64: 'u64',
  'unsigned long long': 'u64',
  FileSize: 'u64',
  float: 'f32',
  double: 'f64',
};

/**
 * Widths in bytes, used by minimumSize. They have to match what the reader consumes: a width that
 * is too large would make readArray refuse valid arrays.
 */
const PRIMITIVE_SIZE: Record<Primitive, number> = {
  i8: 1,
  u8: 1,
  bool: 1,
  i16: 2,
  u16: 2,
  i32: 4,
  u32: 4,
  i64: 8,
  u64: 8,
  f32: 4,
  f64: 8,
};

/**
 * A node with children is not a scalar, even when its type name is in the table.
 */
function primitiveOf(node: TypeNode): Primitive | undefined {
  return node.children.length === 0 ? PRIMITIVES[node.type] : undefined;
}

function readPrimitive(r: ByteReader, kind: Primitive): UValue {
  switch (kind) {
    case 'i8':
      return r.i8();
    case 'u8':
      return r.u8();
    case 'bool':
      return r.bool();
    case 'i16':
      return r.i16();
    case 'u16':
      return r.u16();
    case 'i32':
      return r.i32();
    case 'u32':
      return r.u32();
    case 'i64':
      return r.i64();
    case 'u64':
      return r.u64();
    case 'f32':
      return r.f32();
    case 'f64':
      return r.f64();
  }
}

/** The fewest bytes one value of a node can take, to refuse element counts a file cannot hold. */
const minimumSizes = new WeakMap<TypeNode, number>();
/**
 * Arrays and text count as 4 bytes, the size of their element count, because they may be empty.
 * Padding is ignored, so the result stays a lower bound: a record of bool, int and string gives 1
 * + 4 + 4 = 9. Results are cached by node, and the weak keys do not keep a layout alive.
 */
function minimumSize(node: TypeNode): number {
  const known = minimumSizes.get(node);
  if (known !== undefined) return known;
  const kind = primitiveOf(node);
  let size: number;
  if (kind) size = PRIMITIVE_SIZE[kind];
  else if (isArrayNode(node) || node.type === 'string') size = 4;
  else size = node.children.reduce((sum, child) => sum + minimumSize(child), 0);
  minimumSizes.set(node, size);
  return size;
}

/**
 * Reads the count, then the elements; the element layout is the array node's second child.
 */
function readArray(r: ByteReader, node: TypeNode): UValue {
  const element = node.children[1];
  if (!element) formatError(`Array ${node.name} has no element layout`);
  const n = r.i32();
  // The count is checked before `new Array(n)` allocates anything. With 100 bytes left, 1000
  // doubles would need 8000 and are refused. Elements that can take zero bytes would pass that
  // test at whatever count, so they are capped by MAX_EMPTY_ELEMENTS instead.
  const each = minimumSize(element);
  if (n < 0 || (each > 0 ? n * each > r.remaining : n > MAX_EMPTY_ELEMENTS))
    formatError(`Array ${node.name} claims ${n} elements, more than the object holds`);
  const kind = primitiveOf(element);
  // Byte elements are taken as one block, so the element's align flag is applied once after the
  // block and not after each byte. Signed bytes come back as raw values too: -1 shows up as 255.
  if (kind === 'u8' || kind === 'i8') {
    const bytes = r.bytesView(n);
    if (element.metaFlag & ALIGN_FLAG) r.align();
    return bytes;
  }
  const out: UValue[] = new Array(n);
  for (let i = 0; i < n; i++) out[i] = readValue(r, element);
  return out;
}

/** vector, map, set and the like: a record around one array, read as the array itself. */
function wrapsArray(node: TypeNode): boolean {
  return node.children.length === 1 && isArrayNode(node.children[0]!);
}

export function readValue(r: ByteReader, node: TypeNode): UValue {
  let value: UValue;
  const kind = primitiveOf(node);
  // The text case has to come before wrapsArray, because a string node is also a record around one
  // array and would otherwise be read as a list or bytes.
  if (kind) value = readPrimitive(r, kind);
  else if (isArrayNode(node)) value = readArray(r, node);
  else if (node.type === 'string' && node.children.length === 1 && isArrayNode(node.children[0]!)) {
    const array = node.children[0]!;
    const n = r.i32();
    if (n < 0 || n > r.remaining)
      formatError(`Text ${node.name} claims ${n} bytes, more than the object holds`);
    value = new TextDecoder().decode(r.bytesView(n));
    // The inner array node is not passed to readValue here, so its align flag has to be honoured
    // by hand. The string node's own flag follows below.
    if (array.metaFlag & ALIGN_FLAG) r.align();
  } else if (wrapsArray(node)) value = readValue(r, node.children[0]!);
  else {
    const object: UObject = {};
    // The bytes carry no field names, so the order of the children alone decides which bytes
    // belong to which field.
    for (const child of node.children) object[child.name] = readValue(r, child);
    value = object;
  }
  if (node.metaFlag & ALIGN_FLAG) r.align();
  return value;
}

/**
 * Turns a scalar into a number, with 0 for text, lists, records and absent values. A bigint beyond
 * 2^53 loses precision, which is why 64-bit writes and path ids pass bigints through without it.
 */
function num(value: UValue | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return 0;
}

function writePrimitive(w: ByteWriter, kind: Primitive, value: UValue | undefined): void {
  switch (kind) {
    case 'i8':
    case 'u8':
    case 'bool':
      return w.u8(num(value));
    case 'i16':
      return w.i16(num(value));
    case 'u16':
      return w.u16(num(value));
    case 'i32':
      return w.i32(num(value));
    case 'u32':
      return w.u32(num(value));
    case 'i64':
      // BigInt throws on a fraction, so a plain number is truncated first: 2.7 is written as 2.
      return w.i64(typeof value === 'bigint' ? value : BigInt(Math.trunc(num(value))));
    case 'u64':
      return w.u64(typeof value === 'bigint' ? value : BigInt(Math.trunc(num(value))));
    case 'f32':
      return w.f32(num(value));
    case 'f64':
      return w.f64(num(value));
  }
}

/** Writes a value by its layout; absent fields are written as zero, empty text or empty arrays. */
export function writeValue(w: ByteWriter, node: TypeNode, value: UValue | undefined): void {
  const kind = primitiveOf(node);
  if (kind) writePrimitive(w, kind, value);
  else if (isArrayNode(node)) {
    const element = node.children[1]!;
    // Mirrors the byte block in readArray: count, bytes, then a single alignment.
    if (value instanceof Uint8Array) {
      w.i32(value.length);
      w.bytes(value);
      if (element.metaFlag & ALIGN_FLAG) w.align();
    } else {
      const items = Array.isArray(value) ? value : [];
      w.i32(items.length);
      for (const item of items) writeValue(w, element, item);
    }
  } else if (node.type === 'string' && node.children.length === 1 && isArrayNode(node.children[0]!)) {
    // The count is in encoded bytes, not characters, so the text is encoded first: "é" has length
    // 1 but is written with count 2.
    const bytes = new TextEncoder().encode(typeof value === 'string' ? value : '');
    w.i32(bytes.length);
    w.bytes(bytes);
    if (node.children[0]!.metaFlag & ALIGN_FLAG) w.align();
  } else if (wrapsArray(node)) writeValue(w, node.children[0]!, value);
  else {
    // Lists and byte arrays are objects to typeof as well, so they are excluded by hand. An absent
    // record becomes {}, which hands undefined to each child. The whole layout is still written:
    // for an int and a string without align flags, four zero bytes and a count of 0.
    const object =
      value && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array)
        ? value
        : {};
    for (const child of node.children) writeValue(w, child, (object as UObject)[child.name]);
  }
  if (node.metaFlag & ALIGN_FLAG) w.align();
}

// Typed access to read values, tolerant of absent or odd fields.

export function field(value: UValue | undefined, name: string): UValue | undefined {
  // Gives undefined for whatever is not a record, so lookups can be chained without checks, as
  // pptrField does.
  return value && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array)
    ? (value as UObject)[name]
    : undefined;
}

export function numberField(value: UValue | undefined, name: string): number {
  return num(field(value, name));
}

export function textField(value: UValue | undefined, name: string): string {
  const v = field(value, name);
  return typeof v === 'string' ? v : '';
}

/**
 * Arrays of byte elements are read as Uint8Array, so they give an empty list here; bytesField
 * returns them.
 */
export function listField(value: UValue | undefined, name: string): UValue[] {
  const v = field(value, name);
  return Array.isArray(v) ? v : [];
}

export function bytesField(value: UValue | undefined, name: string): Uint8Array | undefined {
  const v = field(value, name);
  return v instanceof Uint8Array ? v : undefined;
}

export interface PPtr {
  fileId: number;
  pathId: bigint;
}

/**
 * An absent pointer reads as file 0, path 0n. The path id stays a bigint because 64-bit ids can
 * exceed what a number holds exactly; one read from a narrower field is converted.
 */
export function pptrField(value: UValue | undefined, name: string): PPtr {
  const v = field(value, name);
  const pathId = field(v, 'm_PathID');
  return {
    fileId: numberField(v, 'm_FileID'),
    pathId: typeof pathId === 'bigint' ? pathId : BigInt(Math.trunc(num(pathId))),
  };
}

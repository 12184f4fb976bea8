/*
 * Builds the bytes of a serialized file from type layouts and object values. The object data is
 * written first, because the object table in the metadata needs the start and size of each object.
 * The length of the finished metadata then decides where the data section begins, and the header,
 * metadata, padding and data are joined in that order. The fields must match what
 * readSerializedFile expects for the same format.
 */
import { ByteWriter } from '../binary/byteWriter';
import { MONO_BEHAVIOUR } from './serializedFile';
import { writeTypeTreeBlob, type TypeNode } from './typeTree';
import { writeValue, type UValue } from './values';

export interface TypeToWrite {
  classId: number;
  /** The layout objects of this type are written with (kept in the file when type trees are on). */
  tree: TypeNode;
}

export interface ObjectToWrite {
  pathId: bigint;
  typeIndex: number;
  value: UValue;
}

export interface SerializedFileToWrite {
  unityVersion: string;
  format: number;
  targetPlatform?: number;
  littleEndian?: boolean;
  withTypeTrees?: boolean;
  types: TypeToWrite[];
  objects: ObjectToWrite[];
  externals?: string[];
}

const DATA_ALIGNMENT = 16;

/** A serialized file of format 17 or later, as Unity writes it. */
export function writeSerializedFile(spec: SerializedFileToWrite): Uint8Array {
  const { format } = spec;
  const littleEndian = spec.littleEndian ?? true;
  const withTypeTrees = spec.withTypeTrees ?? true;

  const data = new ByteWriter(littleEndian);
  const placed = spec.objects.map((object) => {
    // The padding goes in before the start is taken, so it belongs to no object. After an object
    // of 13 bytes at 0, the next starts at 16.
    data.align(8);
    const start = data.length;
    // The type index must point into spec.types, as it is not checked here.
    writeValue(data, spec.types[object.typeIndex]!.tree, object.value);
    return { ...object, start, size: data.length - start };
  });

  const meta = new ByteWriter(littleEndian);
  meta.cstring(spec.unityVersion);
  meta.i32(spec.targetPlatform ?? 5);
  meta.bool(withTypeTrees);
  meta.i32(spec.types.length);
  for (const type of spec.types) {
    meta.i32(type.classId);
    meta.u8(0); // not stripped
    meta.i16(-1); // no script
    // readType expects this extra id for the class from format 16 on; without it the hash would be
    // taken for the id.
    if (type.classId === MONO_BEHAVIOUR) meta.bytes(new Uint8Array(16));
    meta.bytes(new Uint8Array(16)); // type hash
    if (withTypeTrees) {
      writeTypeTreeBlob(meta, format, type.tree);
      if (format >= 21) meta.i32(0); // type dependencies
    }
  }
  meta.i32(placed.length);
  for (const object of placed) {
    // Path ids sit on four-byte boundaries, which the strings and single bytes written before can
    // upset.
    meta.align(4);
    meta.i64(object.pathId);
    if (format >= 22) meta.u64(object.start);
    else meta.u32(object.start);
    meta.u32(object.size);
    meta.i32(object.typeIndex);
  }
  meta.i32(0); // scripts
  const externals = spec.externals ?? [];
  meta.i32(externals.length);
  for (const pathName of externals) {
    meta.cstring('');
    meta.bytes(new Uint8Array(16));
    meta.i32(0);
    meta.cstring(pathName);
  }
  if (format >= 20) meta.i32(0); // reference types
  meta.cstring(''); // user information

  const headerSize = format >= 22 ? 48 : 20;
  // With a 20-byte header and 105 bytes of metadata, 125 is rounded up to 128. A multiple of 16
  // also keeps the objects' eight-byte alignment true within the file.
  const dataOffset = Math.ceil((headerSize + meta.length) / DATA_ALIGNMENT) * DATA_ALIGNMENT;
  const fileSize = dataOffset + data.length;
  const out = new ByteWriter(false);
  if (format >= 22) {
    // Format 22 leaves the old size fields zero and gives the real values after the byte-order
    // mark; only the format number stays in its old place.
    out.u32(0);
    out.u32(0);
    out.u32(format);
    out.u32(0);
  } else {
    out.u32(meta.length);
    out.u32(fileSize);
    out.u32(format);
    out.u32(dataOffset);
  }
  out.u8(littleEndian ? 0 : 1);
  out.bytes(new Uint8Array(3));
  if (format >= 22) {
    out.u32(meta.length);
    out.u64(fileSize);
    out.u64(dataOffset);
    out.u64(0);
  }
  out.bytes(meta.toBytes());
  out.bytes(new Uint8Array(dataOffset - out.length));
  out.bytes(data.toBytes());
  return out.toBytes();
}

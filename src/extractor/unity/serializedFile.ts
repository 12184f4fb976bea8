/*
 * Parses the header and metadata of a Unity serialized file into types, an object table and
 * external references. The header gives the byte order and the place of the object data; the
 * metadata is then read strictly front to back, because its entries carry no lengths and their
 * fields depend on the format number. A field read for the wrong format would misplace everything
 * behind it. Objects come back as positions in the source, which the caller uses to read their
 * bytes.
 */
import { ByteReader } from '../binary/byteReader';
import type { ByteSource } from '../binary/byteSource';
import { formatError } from '../binary/errors';
import { MAX_METADATA_BYTES, MAX_TABLE_ENTRIES } from '../binary/limits';
import { readTypeTreeBlob, type TypeNode } from './typeTree';

// Serialized files (".assets", the CAB entries of bundles): a header, a metadata section (types,
// object table, external references) and the object data.

export const MONO_BEHAVIOUR = 114;
export const OLDEST_FORMAT = 9;
export const NEWEST_FORMAT = 22;

export interface SerializedType {
  classId: number;
  stripped: boolean;
  scriptTypeIndex: number;
  tree: TypeNode | null;
}

export interface ObjectInfo {
  pathId: bigint;
  /** Offset from the start of the serialized file. */
  byteStart: number;
  byteSize: number;
  typeIndex: number;
  classId: number;
}

export interface ExternalReference {
  guid: Uint8Array;
  type: number;
  pathName: string;
}

export interface SerializedFile {
  format: number;
  littleEndian: boolean;
  unityVersion: string;
  targetPlatform: number;
  hasTypeTrees: boolean;
  types: SerializedType[];
  objects: ObjectInfo[];
  externals: ExternalReference[];
  source: ByteSource;
}

interface Header {
  metadataSize: number;
  fileSize: number;
  format: number;
  dataOffset: number;
  littleEndian: boolean;
  headerSize: number;
}

function readHeader(source: ByteSource): Header {
  if (source.size < 20) formatError('File is too short to be a Unity serialized file');
  // The header is big-endian whatever the order of the rest. 48 bytes cover its longest form: the
  // basic 20 and the 28 that format 22 adds.
  const head = new ByteReader(source.read(0, Math.min(source.size, 48)), false);
  let metadataSize = head.u32();
  let fileSize = head.u32();
  const format = head.u32();
  let dataOffset = head.u32();
  if (format < OLDEST_FORMAT || format > NEWEST_FORMAT)
    formatError(`Unsupported serialized file version ${format}`);
  const littleEndian = head.u8() === 0;
  head.skip(3);
  // Format 22 states these values again, the last two as 64-bit numbers, and they replace the ones
  // read above. The format number keeps its place in both forms, so it can be read before the form
  // is known.
  if (format >= 22) {
    metadataSize = head.u32();
    fileSize = head.u64Number();
    dataOffset = head.u64Number();
    head.skip(8);
  }
  if (fileSize > source.size) formatError(`File claims ${fileSize} bytes but has ${source.size}`);
  if (dataOffset > source.size) formatError('Object data starts past the end of the file');
  if (metadataSize > MAX_METADATA_BYTES) formatError(`Metadata of ${metadataSize} bytes is too large`);
  return { metadataSize, fileSize, format, dataOffset, littleEndian, headerSize: head.position };
}

/**
 * Refuses a count before its table is read. minBytesEach is a floor and not the exact entry size,
 * so passing here does not prove that the whole table fits.
 */
function count(r: ByteReader, what: string, minBytesEach: number): number {
  const n = r.i32();
  if (n < 0 || n > MAX_TABLE_ENTRIES || n * minBytesEach > r.remaining)
    formatError(`The ${what} table claims ${n} entries, more than the file holds`);
  return n;
}

function readType(
  r: ByteReader,
  format: number,
  hasTypeTrees: boolean,
  isRef: boolean,
  common: Uint8Array,
): SerializedType {
  const classId = r.i32();
  const stripped = format >= 16 ? r.bool() : false;
  const scriptTypeIndex = format >= 17 ? r.i16() : -1;
  if (format >= 13) {
    // The extra id is present for class 114 from format 16 on, and for negative class ids in
    // formats 13 to 15. Such an entry has 32 bytes to step over here, others 16.
    if (
      (isRef && scriptTypeIndex >= 0) ||
      (format < 16 && classId < 0) ||
      (format >= 16 && classId === MONO_BEHAVIOUR)
    )
      r.skip(16); // script id
    r.skip(16); // type hash
  }
  let tree: TypeNode | null = null;
  if (hasTypeTrees) {
    if (format < 12) formatError(`Type trees of serialized file version ${format} are not supported`);
    tree = readTypeTreeBlob(r, format, common);
    if (format >= 21) {
      if (isRef) {
        r.cstring();
        r.cstring();
        r.cstring();
      } else {
        // The dependencies are not kept but must be stepped over to reach the next type: 3 of them
        // take 12 bytes.
        const deps = count(r, 'type dependency', 4);
        r.skip(deps * 4);
      }
    }
  }
  return { classId, stripped, scriptTypeIndex, tree };
}

/** Reads the header and metadata; object data stays in the source until asked for. */
export function readSerializedFile(
  source: ByteSource,
  commonStrings: (unityVersion: string) => Uint8Array,
): SerializedFile {
  const header = readHeader(source);
  const { format } = header;
  const metaStart = header.headerSize;
  // A metadata size that runs past the source is cut to what is there, so the tables fail on their
  // own checks.
  const metaLength = Math.min(header.metadataSize, source.size - metaStart);
  const r = new ByteReader(source.read(metaStart, metaLength), header.littleEndian);

  const unityVersion = format >= 7 ? r.cstring() : '';
  const targetPlatform = format >= 8 ? r.i32() : 0;
  const hasTypeTrees = format >= 13 ? r.bool() : true;

  const types: SerializedType[] = [];
  const typeCount = count(r, 'type', 5);
  // The common strings are asked for only when there are trees to name, and only after the Unity
  // version they are chosen by has been read.
  const common = hasTypeTrees ? commonStrings(unityVersion) : new Uint8Array(0);
  for (let i = 0; i < typeCount; i++) types.push(readType(r, format, hasTypeTrees, false, common));

  // Formats 7 to 13 say once for the whole file whether path ids take 64 bits; later ones always
  // use 64.
  const bigIds = format >= 7 && format < 14 ? r.i32() !== 0 : false;
  const objects: ObjectInfo[] = [];
  const objectCount = count(r, 'object', 12);
  for (let i = 0; i < objectCount; i++) {
    let pathId: bigint;
    if (bigIds) pathId = r.i64();
    else if (format < 14) pathId = BigInt(r.i32());
    else {
      // Headers of 20 or 48 bytes are multiples of four, so aligning within the metadata matches
      // aligning within the file.
      r.align(4);
      pathId = r.i64();
    }
    // Stored starts count from the data section. With data at 4096, a stored 16 becomes 4112, a
    // position in the source.
    const byteStart = (format >= 22 ? r.u64Number() : r.u32()) + header.dataOffset;
    const byteSize = r.u32();
    const typeIndex = r.i32();
    let classId: number;
    // Before format 16 the entry holds its class id, and typeIndex is passed on without being
    // looked up in types.
    if (format < 16) classId = r.u16();
    else {
      const type = types[typeIndex];
      if (!type) formatError(`Object ${pathId} names type ${typeIndex}, which the file does not have`);
      classId = type.classId;
    }
    // Every format below 17 has two more bytes here, and formats 15 and 16 a third; from 17 on the
    // entry ends with the type index.
    if (format < 11) r.skip(2);
    if (format >= 11 && format < 17) r.skip(2);
    if (format === 15 || format === 16) r.skip(1);
    if (byteStart + byteSize > source.size) formatError(`Object ${pathId} lies past the end of the file`);
    objects.push({ pathId, byteStart, byteSize, typeIndex, classId });
  }

  if (format >= 11) {
    // The script table is read only to get past it to the external references.
    const scripts = count(r, 'script', 8);
    for (let i = 0; i < scripts; i++) {
      r.i32();
      if (format < 14) r.i32();
      else {
        r.align(4);
        r.i64();
      }
    }
  }

  // Reading stops after this table; anything that follows it in the metadata is left alone.
  const externals: ExternalReference[] = [];
  const externalCount = count(r, 'external reference', 2);
  for (let i = 0; i < externalCount; i++) {
    if (format >= 6) r.cstring();
    const guid = format >= 5 ? r.bytesView(16) : new Uint8Array(16);
    const type = format >= 5 ? r.i32() : 0;
    externals.push({ guid, type, pathName: r.cstring() });
  }
  return {
    format,
    littleEndian: header.littleEndian,
    unityVersion,
    targetPlatform,
    hasTypeTrees,
    types,
    objects,
    externals,
    source,
  };
}

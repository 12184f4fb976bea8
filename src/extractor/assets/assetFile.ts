import { existsSync } from 'node:fs';
import path from 'node:path';
import { ByteReader } from '../binary/byteReader';
import {
  FileSource,
  heldRange,
  sourceRange,
  type ByteRange,
  type ByteSource,
  type Scratch,
} from '../binary/byteSource';
import { formatError } from '../binary/errors';
import { entrySource, isUnityFs, readBundle, type Bundle } from '../unity/bundle';
import type { ClassDataSource } from '../unity/classDatabase';
import { UNITY_COMMON_STRINGS } from '../unity/commonStrings';
import { parseUnityVersion } from '../unity/unityVersion';
import { readSerializedFile, type ObjectInfo, type SerializedFile } from '../unity/serializedFile';
import type { TypeNode } from '../unity/typeTree';
import { readValue, type UValue } from '../unity/values';

// One asset file opened for reading: a plain serialized file or the first serialized file of a
// bundle, with its objects read through their own layouts or the class database's.

export const ClassId = {
  GameObject: 1,
  Material: 21,
  Texture2D: 28,
  Mesh: 43,
  Shader: 48,
  AssetBundle: 142,
} as const;

const STREAM_ENDINGS = ['.resS', '.resource', '.resources'];

/** An object's value, and the way back to its byte arrays in the file. */
export interface ObjectRead {
  value: UValue;
  /** A byte array of the value as a range read piece by piece into `into`, or null where that would cost more. */
  rangeOf(view: Uint8Array, into: Scratch): ByteRange | null;
}

export class AssetFile {
  private readonly streams = new Map<string, FileSource>();

  private constructor(
    readonly filePath: string,
    readonly file: SerializedFile,
    private readonly classDb: ClassDataSource,
    private readonly bundle: Bundle | null,
    private readonly opened: FileSource[],
  ) {}

  static open(filePath: string, classDb: ClassDataSource): AssetFile {
    const source = new FileSource(filePath);
    try {
      const head = source.read(0, Math.min(source.size, 64));
      // The built-in table serves up to 2019; later versions added strings the database may have.
      const common = (version: string) =>
        parseUnityVersion(version).major <= 2019
          ? UNITY_COMMON_STRINGS
          : (classDb()?.commonStrings() ?? UNITY_COMMON_STRINGS);
      if (isUnityFs(head)) {
        const bundle = readBundle(source);
        const entry =
          bundle.entries.find((e) => (e.flags & 4) !== 0 && !isStreamName(e.path)) ??
          bundle.entries.find((e) => !isStreamName(e.path));
        if (!entry) formatError('The bundle holds no serialized file');
        const file = readSerializedFile(entrySource(bundle, entry), common);
        return new AssetFile(filePath, file, classDb, bundle, [source]);
      }
      const file = readSerializedFile(source, common);
      return new AssetFile(filePath, file, classDb, null, [source]);
    } catch (error) {
      source.close();
      throw error;
    }
  }

  get unityVersion(): string {
    return this.file.unityVersion || this.bundle?.unityRevision || '';
  }

  get objects(): readonly ObjectInfo[] {
    return this.file.objects;
  }

  objectsOf(classId: number): ObjectInfo[] {
    return this.file.objects.filter((o) => o.classId === classId);
  }

  find(pathId: bigint): ObjectInfo | undefined {
    return this.file.objects.find((o) => o.pathId === pathId);
  }

  /** The layout of an object: the file's own type tree, else the class database's. */
  layout(object: ObjectInfo): TypeNode {
    const own = this.file.types[object.typeIndex]?.tree;
    if (own) return own;
    const db = this.classDb();
    const fromDb = db?.layout(object.classId, this.unityVersion);
    if (fromDb) return fromDb;
    return formatError(
      db
        ? `The class database has no layout of class ${object.classId} for Unity ${this.unityVersion}`
        : 'The file has no type trees and no class database was given',
    );
  }

  /** The object's value; its byte arrays may be views of `into`'s buffer. */
  read(object: ObjectInfo, into?: Scratch): UValue {
    return this.readValueOf(object, this.file.source.read(object.byteStart, object.byteSize, into));
  }

  private readValueOf(object: ObjectInfo, bytes: Uint8Array): UValue {
    return readValue(new ByteReader(bytes, this.file.littleEndian), this.layout(object));
  }

  /**
   * The object's value, and where the file holds its byte arrays reads them again piece by piece
   * (into `into`) when that costs no decompression, so large arrays need not be kept.
   */
  readWithRanges(object: ObjectInfo, into: Scratch): ObjectRead {
    const bytes = this.file.source.read(object.byteStart, object.byteSize, into);
    const source = this.file.source;
    return {
      value: this.readValueOf(object, bytes),
      rangeOf(view, pieces) {
        const start = object.byteStart + view.byteOffset - bytes.byteOffset;
        if (view.buffer !== bytes.buffer || !source.direct(start, view.length)) return null;
        return sourceRange(source, start, view.length, pieces);
      },
    };
  }

  /**
   * Bytes kept beside the objects (".resS"): an entry of the same bundle, or a file of that name
   * in the asset file's own folder. Only the base name counts, so a file cannot point elsewhere.
   */
  streamData(streamPath: string, offset: number, size: number): Uint8Array {
    return this.streamSource(streamPath).read(offset, size);
  }

  /** The same bytes read piece by piece into `into`, or held there whole where they must be decompressed. */
  streamRange(streamPath: string, offset: number, size: number, into: Scratch): ByteRange {
    const source = this.streamSource(streamPath);
    return source.direct(offset, size)
      ? sourceRange(source, offset, size, into)
      : heldRange(source.read(offset, size, into));
  }

  private streamSource(streamPath: string): ByteSource {
    const name = streamPath.split(/[\\/]/).pop() ?? '';
    if (!name) formatError('Empty stream path');
    if (this.bundle) {
      const entry = this.bundle.entries.find((e) => e.path === name || e.path.split('/').pop() === name);
      if (entry) return entrySource(this.bundle, entry);
    }
    let source = this.streams.get(name);
    if (!source) {
      const beside = path.join(path.dirname(this.filePath), name);
      if (!existsSync(beside)) formatError(`Stream file ${name} not found`);
      source = new FileSource(beside);
      this.streams.set(name, source);
      this.opened.push(source);
    }
    return source;
  }

  /** The file names of the external references; file id n is entry n - 1. */
  externalDependencies(): string[] {
    return this.file.externals.map((e) => e.pathName.split(/[\\/]/).pop() ?? e.pathName);
  }

  close(): void {
    for (const source of this.opened) source.close();
    this.opened.length = 0;
  }
}

function isStreamName(name: string): boolean {
  return STREAM_ENDINGS.some((ending) => name.endsWith(ending));
}

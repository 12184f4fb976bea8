// Test asset files made by the tool's own writers from the shipped 2019.4 layouts.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ClassId } from '../assets/assetFile';
import { writeBundle, type BundleToWrite } from '../unity/bundleWriter';
import { ClassDatabase, readTpkFile } from '../unity/classDatabase';
import { writeSerializedFile } from '../unity/serializedFileWriter';
import type { TypeNode } from '../unity/typeTree';
import type { UObject, UValue } from '../unity/values';

export const UNITY_VERSION = '2019.4.21f1';
/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
export const SHIPPED_CLASS_DATA = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../resources/extractor/classdata.tpk',
);

let shipped: ClassDatabase | null = null;
/**
 * The class database is parsed on first use and then shared by every caller in the process.
 */
export function shippedClassDb(): ClassDatabase {
  shipped ??= new ClassDatabase(readTpkFile(readFileSync(SHIPPED_CLASS_DATA)));
  return shipped;
}

/**
 * Throws when the database has no layout, so a wrong class id fails here and not later in the
 * writer.
 */
export function layoutOf(classId: number, version = UNITY_VERSION): TypeNode {
  const tree = shippedClassDb().layout(classId, version);
  if (!tree) throw new Error(`no layout for class ${classId}`);
  return tree;
}

export interface FixtureObject {
  pathId: bigint;
  classId: number;
  value: UValue;
}

/**
 * Only objects is required. The defaults are format 21, little-endian, with type trees. Setting
 * unityVersion changes the version written to the file, while the layouts still come from
 * UNITY_VERSION.
 */
export interface FixtureFile {
  objects: FixtureObject[];
  externals?: string[];
  unityVersion?: string;
  format?: number;
  withTypeTrees?: boolean;
  littleEndian?: boolean;
}

export function serializedFixture(fixture: FixtureFile): Uint8Array {
  const version = fixture.unityVersion ?? UNITY_VERSION;
  // Each class gets one type entry, in order of first use, and objects refer to it by position.
  // Objects of classes 28, 21, 28 give the types 28, 21 and the type indexes 0, 1, 0.
  const classIds = [...new Set(fixture.objects.map((o) => o.classId))];
  return writeSerializedFile({
    unityVersion: version,
    format: fixture.format ?? 21,
    withTypeTrees: fixture.withTypeTrees ?? true,
    littleEndian: fixture.littleEndian ?? true,
    types: classIds.map((classId) => ({ classId, tree: layoutOf(classId) })),
    objects: fixture.objects.map((o) => ({
      pathId: o.pathId,
      typeIndex: classIds.indexOf(o.classId),
      value: o.value,
    })),
    externals: fixture.externals,
  });
}

/**
 * Wraps the serialized file as the first entry and adds one entry per stream, with the key as its
 * path.
 */
export function bundleFixture(
  fixture: FixtureFile,
  options: Omit<BundleToWrite, 'entries' | 'unityRevision'> & { streams?: Record<string, Uint8Array> } = {},
): Uint8Array {
  // Streams are taken out first, so that the rest can be handed to writeBundle as its own options.
  const { streams = {}, ...bundleOptions } = options;
  return writeBundle({
    unityRevision: fixture.unityVersion ?? UNITY_VERSION,
    ...bundleOptions,
    entries: [
      { path: 'CAB-fixture', data: serializedFixture(fixture), flags: 4 },
      ...Object.entries(streams).map(([p, data]) => ({ path: p, data, flags: 0 })),
    ],
  });
}

/**
 * Builds a texture with a single mip and image. With a stream, the pixels are left out of the
 * object and only their place and length are recorded; the caller must put the same bytes at that
 * offset. Without one, they sit in the object and the stream fields stay empty.
 */
export function texture(
  name: string,
  width: number,
  height: number,
  format: number,
  data: Uint8Array,
  stream?: { path: string; offset: number },
): UObject {
  return {
    m_Name: name,
    m_Width: width,
    m_Height: height,
    m_CompleteImageSize: data.length,
    m_TextureFormat: format,
    m_MipCount: 1,
    m_ImageCount: 1,
    m_TextureDimension: 2,
    'image data': stream ? new Uint8Array(0) : data,
    m_StreamData: stream
      ? { offset: stream.offset, size: data.length, path: stream.path }
      : { offset: 0, size: 0, path: '' },
  };
}

/**
 * A reference to an object: in Unity, file id 0 is the same file and higher ids count through the
 * externals from 1.
 */
const pptr = (fileId: number, pathId: bigint) => ({ m_FileID: fileId, m_PathID: pathId });

/**
 * The saved properties are written as lists of first and second pairs, the shape in which Unity's
 * type trees hold maps. Omitted groups become empty lists, and every texture gets scale 1 and
 * offset 0.
 */
export function material(
  name: string,
  shader: [number, bigint],
  props: {
    textures?: [string, number, bigint][];
    floats?: [string, number][];
    colors?: [string, [number, number, number, number]][];
  } = {},
): UObject {
  return {
    m_Name: name,
    m_Shader: pptr(...shader),
    m_SavedProperties: {
      m_TexEnvs: (props.textures ?? []).map(([slot, fileId, pathId]) => ({
        first: slot,
        second: { m_Texture: pptr(fileId, pathId), m_Scale: { x: 1, y: 1 }, m_Offset: { x: 0, y: 0 } },
      })),
      m_Floats: (props.floats ?? []).map(([slot, value]) => ({ first: slot, second: value })),
      m_Colors: (props.colors ?? []).map(([slot, [r, g, b, a]]) => ({ first: slot, second: { r, g, b, a } })),
    },
  };
}

/**
 * One triangle: the six index bytes are 0, 1 and 2 as little-endian 16-bit numbers. The caller's
 * vertexBytes must therefore hold three vertices, each with one channel of three components. A
 * stream moves them out of the object as in texture.
 */
export function mesh(
  name: string,
  vertexBytes: Uint8Array,
  stream?: { path: string; offset: number },
): UObject {
  return {
    m_Name: name,
    m_IndexBuffer: new Uint8Array([0, 0, 1, 0, 2, 0]),
    m_VertexData: {
      m_VertexCount: 3,
      m_Channels: [{ stream: 0, offset: 0, format: 0, dimension: 3 }],
      m_DataSize: stream ? new Uint8Array(0) : vertexBytes,
    },
    m_StreamData: stream
      ? { offset: stream.offset, size: vertexBytes.length, path: stream.path }
      : { offset: 0, size: 0, path: '' },
  };
}

/**
 * Fills in only the name and the property list. Each property uses its name as description too,
 * and texDim is 0 unless given.
 */
export function shader(name: string, props: { name: string; type: number; texDim?: number }[]): UObject {
  return {
    m_Name: name,
    m_ParsedForm: {
      m_Name: name,
      m_PropInfo: {
        m_Props: props.map((p) => ({
          m_Name: p.name,
          m_Description: p.name,
          m_Type: p.type,
          m_DefTexture: { m_DefaultName: 'white', m_TexDim: p.texDim ?? 0 },
        })),
      },
    },
  };
}

/**
 * Lets a test take class ids from the same module as the fixtures.
 */
export const Class = ClassId;

/*
 * Copies one mesh out of an asset file into a new bundle that holds just the mesh and an
 * AssetBundle object pointing at it. The path id is parsed and the object's class checked first;
 * then streamed vertices are pulled inline, both type layouts are collected, and the two objects
 * go through `writeSerializedFile` and `writeBundle`. The source stays open until the export ends
 * and is closed on failure too. The output folder is touched only once the whole bundle is in
 * memory, so a failed read leaves nothing behind.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { AssetFile, ClassId } from '../assets/assetFile';
import { formatError } from '../binary/errors';
import { writeBundle } from '../unity/bundleWriter';
import type { ClassDataSource } from '../unity/classDatabase';
import { writeSerializedFile } from '../unity/serializedFileWriter';
import type { TypeNode } from '../unity/typeTree';
import { parseUnityVersion, serializedFormatFor } from '../unity/unityVersion';
import { field, numberField, textField, type UObject, type UValue } from '../unity/values';
import { parsePathId } from './pathId';

const BUNDLE_OBJECT_PATH_ID = 1n;

/** The mesh with its vertex data inline: a stream file does not travel with the new bundle. */
function inlineVertexData(asset: AssetFile, mesh: UValue): UValue {
  const stream = field(mesh, 'm_StreamData');
  const size = numberField(stream, 'size');
  const streamPath = textField(stream, 'path');
  if (!streamPath || size === 0) return mesh;
  const bytes = asset.streamData(streamPath, numberField(stream, 'offset'), size);
  // Shallow copies keep the value read from the asset unchanged. The stream fields are emptied as
  // the bytes move to `m_DataSize`; otherwise the mesh would still refer to the stream file.
  const copy = { ...(mesh as UObject) };
  copy.m_VertexData = { ...((field(mesh, 'm_VertexData') as UObject | undefined) ?? {}), m_DataSize: bytes };
  copy.m_StreamData = { ...((stream as UObject | undefined) ?? {}), offset: 0, size: 0, path: '' };
  return copy;
}

function assetBundleLayout(asset: AssetFile, classDb: ClassDataSource): TypeNode {
  // The source's own AssetBundle layout comes first. The class database is asked only when the
  // file has no such object, and having no database or no layout there is an error.
  const own = asset.objectsOf(ClassId.AssetBundle)[0];
  if (own) return asset.layout(own);
  const fromDb = classDb()?.layout(ClassId.AssetBundle, asset.unityVersion);
  return fromDb ?? formatError(`No AssetBundle layout for Unity ${asset.unityVersion} in the class database`);
}

export interface ExportResult {
  bundlePath: string;
  container: string;
  unityVersion: string;
  mesh: { pathId: string; name: string };
}

/** A bundle holding one mesh under a container path, stamped with the source's Unity version. */
export function exportMeshBundle(
  filePath: string,
  meshPathIdText: string,
  bundlePath: string,
  container: string,
  classDb: ClassDataSource,
): ExportResult {
  const meshPathId = parsePathId(meshPathIdText);
  const asset = AssetFile.open(filePath, classDb);
  try {
    const object = asset.find(meshPathId);
    if (!object) formatError(`No object with path id ${meshPathIdText} in ${filePath}`);
    if (object.classId !== ClassId.Mesh)
      formatError(`Object ${meshPathIdText} is not a mesh (class ${object.classId})`);
    const meshLayout = asset.layout(object);
    const mesh = inlineVertexData(asset, asset.read(object));
    const bundleLayout = assetBundleLayout(asset, classDb);

    const unityVersion = asset.unityVersion;
    const name = path.basename(bundlePath).toLowerCase();
    // Path ids must differ within the new file: a mesh with id 1 becomes 2, and other meshes keep
    // their id. The result reports this id, not the one asked for.
    const meshId = meshPathId === BUNDLE_OBJECT_PATH_ID ? 2n : meshPathId;
    // File id 0 means the serialized file itself. The container entry's `preloadIndex` 0 and
    // `preloadSize` 1 cover the single pointer in the preload table.
    const pointer = { m_FileID: 0, m_PathID: meshId };
    const bundleObject: UObject = {
      m_Name: name,
      m_PreloadTable: [pointer],
      m_Container: [{ first: container, second: { preloadIndex: 0, preloadSize: 1, asset: pointer } }],
      m_MainAsset: { preloadIndex: 0, preloadSize: 0, asset: { m_FileID: 0, m_PathID: 0n } },
      m_RuntimeCompatibility: 1,
      m_AssetBundleName: name,
      m_Dependencies: [],
      m_IsStreamedSceneAssetBundle: false,
      m_ExplicitDataLayout: 0,
      m_PathFlags: 7,
      m_SceneHashes: [],
    };
    // `typeIndex` counts into `types`, so the order there must match: 0 for the AssetBundle, 1 for
    // the mesh.
    const serialized = writeSerializedFile({
      unityVersion,
      format: serializedFormatFor(parseUnityVersion(unityVersion)),
      targetPlatform: asset.file.targetPlatform,
      types: [
        { classId: ClassId.AssetBundle, tree: bundleLayout },
        { classId: ClassId.Mesh, tree: meshLayout },
      ],
      objects: [
        { pathId: BUNDLE_OBJECT_PATH_ID, typeIndex: 0, value: bundleObject },
        { pathId: meshId, typeIndex: 1, value: mesh },
      ],
    });
    const cab = `CAB-${createHash('md5').update(name).digest('hex')}`;
    const bundle = writeBundle({
      unityRevision: unityVersion,
      formatVersion: parseUnityVersion(unityVersion).major >= 2020 ? 7 : 6,
      entries: [{ path: cab, data: serialized, flags: 4 }],
    });
    mkdirSync(path.dirname(bundlePath), { recursive: true });
    // Written beside the target and then renamed, so a failed write leaves no half-written file at
    // `bundlePath`. `force` keeps the cleanup quiet when the partial file was never created, and
    // the first error is the one thrown.
    const partial = `${bundlePath}.part`;
    try {
      writeFileSync(partial, bundle);
      renameSync(partial, bundlePath);
    } catch (error) {
      rmSync(partial, { force: true });
      throw error;
    }
    return {
      bundlePath,
      container,
      unityVersion,
      mesh: { pathId: meshId.toString(), name: textField(mesh, 'm_Name') },
    };
  } finally {
    asset.close();
  }
}

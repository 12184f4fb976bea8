import { mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { AssetFile, ClassId } from '../assets/assetFile';
import { materialRecord, type MaterialRecord } from '../assets/material';
import { decodeTextureObject, textureInfo } from '../assets/texture';
import { encodePngAsync, pngRowBytes } from '../codecs/png';
import { MAX_DECODED_BYTES } from '../binary/limits';
import { keepBuffersWithin } from '../binary/memory';
import type { ClassDataSource } from '../unity/classDatabase';
import { textField } from '../unity/values';

export interface TextureEntry {
  pathId: string;
  name: string;
  status: string;
  width?: number;
  height?: number;
  format?: number;
  decodedPngPath?: string;
  reason?: string;
}

export type MaterialEntry = { pathId: string; status: string; reason?: string } & Partial<MaterialRecord> & {
    name: string;
  };

export interface InspectResult {
  file: string;
  unityVersion: string;
  textures: TextureEntry[];
  materials: MaterialEntry[];
  meshes: { pathId: string; name: string; status: string; reason?: string }[];
  externalDependencies: string[];
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A file name part that is safe on every system. */
function safeName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 80) || 'texture';
}

/** PNG files being compressed and written while the next textures decode; more would cost memory. */
const PNGS_IN_FLIGHT = 3;

/** Every texture decoded to a PNG in the output folder, every material and mesh listed. */
export async function inspect(
  filePath: string,
  outDir: string,
  classDb: ClassDataSource,
  progress: (line: string) => void,
): Promise<InspectResult> {
  const fileName = path.basename(filePath);
  progress(`Inspecting ${fileName}`);
  const asset = AssetFile.open(filePath, classDb);
  try {
    mkdirSync(outDir, { recursive: true });
    const textureObjects = asset.objectsOf(ClassId.Texture2D);
    const textures: TextureEntry[] = [];
    const writing = new Set<Promise<void>>();
    // One decode buffer and a row buffer per PNG in flight, reused texture after texture, keep
    // memory near a few times the largest texture.
    let decodeBuffer = new Uint8Array(0);
    const freeRowBuffers: Buffer[] = [];
    for (const [i, object] of textureObjects.entries()) {
      const pathId = object.pathId.toString();
      let name = '';
      try {
        const value = asset.read(object);
        const info = textureInfo(value);
        name = info.name;
        progress(`Decoding texture ${name} (${i + 1}/${textureObjects.length})`);
        const base = { pathId, name, width: info.width, height: info.height, format: info.format };
        const rgbaBytes = info.width * info.height * 4;
        if (decodeBuffer.length < rgbaBytes && rgbaBytes > 0 && rgbaBytes <= MAX_DECODED_BYTES)
          decodeBuffer = new Uint8Array(rgbaBytes);
        const decoded = decodeTextureObject(asset, value, decodeBuffer);
        if (!decoded.ok) {
          textures.push({ ...base, status: decoded.status, reason: decoded.reason });
          continue;
        }
        const entry: TextureEntry = {
          ...base,
          status: 'Ok',
          decodedPngPath: path.join(outDir, `${pathId}_${safeName(name)}.png`),
        };
        textures.push(entry);
        let rows = freeRowBuffers.pop();
        if (!rows || rows.length < pngRowBytes(info.width, info.height))
          rows = Buffer.allocUnsafeSlow(pngRowBytes(info.width, info.height));
        const lent = rows;
        const write = encodePngAsync(decoded.rgba, info.width, info.height, lent)
          .then((png) => {
            freeRowBuffers.push(lent);
            return writeFile(entry.decodedPngPath!, png);
          })
          .catch((error: unknown) => {
            entry.status = 'Error';
            entry.reason = `Could not write the PNG: ${reasonOf(error)}`;
            delete entry.decodedPngPath;
          })
          .finally(() => writing.delete(write));
        writing.add(write);
        if (writing.size >= PNGS_IN_FLIGHT) await Promise.race(writing);
        keepBuffersWithin(4 * decodeBuffer.length + PNGS_IN_FLIGHT * rows.length);
      } catch (error) {
        textures.push({ pathId, name, status: 'Error', reason: reasonOf(error) });
      }
    }
    await Promise.all(writing);

    const materials = asset.objectsOf(ClassId.Material).map((object): MaterialEntry => {
      const pathId = object.pathId.toString();
      try {
        return { pathId, status: 'Ok', ...materialRecord(asset.read(object)) };
      } catch (error) {
        return {
          pathId,
          name: '',
          status: 'Error',
          reason: reasonOf(error),
          shaderFileId: 0,
          shaderPathId: '0',
        };
      }
    });
    progress(`Read ${materials.length} material(s)`);

    const meshes = asset.objectsOf(ClassId.Mesh).map((object) => {
      const pathId = object.pathId.toString();
      try {
        return { pathId, name: textField(asset.read(object), 'm_Name'), status: 'Ok' };
      } catch (error) {
        return { pathId, name: '', status: 'Error', reason: reasonOf(error) };
      }
    });
    progress(`Done: ${fileName}`);
    return {
      file: filePath,
      unityVersion: asset.unityVersion,
      textures,
      materials,
      meshes,
      externalDependencies: asset.externalDependencies(),
    };
  } finally {
    asset.close();
  }
}

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { AssetFile, ClassId } from '../assets/assetFile';
import { materialRecord, type MaterialRecord } from '../assets/material';
import { textureInfo, textureRowsOf } from '../assets/texture';
import { writeTexturePng } from '../codecs/texturePng';
import { Scratch } from '../binary/byteSource';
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

/**
 * PNG files written side by side: each compresses on one of zlib's threads (four by default)
 * while this thread decodes rows for them all. More files than threads keep every thread busy
 * while this one is away decoding; each costs its texture data and a few bands of rows.
 */
const PNGS_IN_FLIGHT = 6;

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
    // Objects are read into one buffer; each PNG in flight reads its texture's bytes (a band at a
    // time, or whole where they are compressed in the file) into a buffer of its own, used again
    // by later textures.
    const objectBytes = new Scratch();
    const freeBuffers: Scratch[] = [];
    for (const [i, object] of textureObjects.entries()) {
      const pathId = object.pathId.toString();
      let name = '';
      const buffer = freeBuffers.pop() ?? new Scratch();
      let lent = false;
      try {
        const read = asset.readWithRanges(object, objectBytes);
        const value = read.value;
        const info = textureInfo(value);
        name = info.name;
        progress(`Decoding texture ${name} (${i + 1}/${textureObjects.length})`);
        const base = { pathId, name, width: info.width, height: info.height, format: info.format };
        const decoder = textureRowsOf(asset, read, buffer);
        if (!decoder.ok) {
          textures.push({ ...base, status: decoder.status, reason: decoder.reason });
          continue;
        }
        const entry: TextureEntry = {
          ...base,
          status: 'Ok',
          decodedPngPath: path.join(outDir, `${pathId}_${safeName(name)}.png`),
        };
        textures.push(entry);
        lent = true;
        const write = writeTexturePng(entry.decodedPngPath!, decoder.rows)
          .catch((error: unknown) => {
            entry.status = 'Error';
            entry.reason = `Could not write the PNG: ${reasonOf(error)}`;
            delete entry.decodedPngPath;
          })
          .finally(() => {
            freeBuffers.push(buffer);
            writing.delete(write);
          });
        writing.add(write);
        if (writing.size >= PNGS_IN_FLIGHT) await Promise.race(writing);
      } catch (error) {
        textures.push({ pathId, name, status: 'Error', reason: reasonOf(error) });
      } finally {
        if (!lent) freeBuffers.push(buffer);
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

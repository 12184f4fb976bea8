/*
 * Reads one asset file and reports its textures, materials and meshes, writing the decodable
 * textures as PNGs on the way. Textures are read one after another into reused buffers, then
 * copied and handed to `writers`, whose jobs may run on while the next texture is read; `held` and
 * `writing` track those jobs and hold the loop back. An object that fails to read becomes an
 * `Error` entry and the others go on, whereas a failure to open the file or create the folder
 * rejects the whole call. Materials and meshes are read after the writes have settled.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { AssetFile, ClassId } from '../assets/assetFile';
import { materialRecord, type MaterialRecord } from '../assets/material';
import { textureBytes, textureInfo } from '../assets/texture';
import { mipZeroSize, textureRows } from '../codecs/decodeTexture';
import { Scratch } from '../binary/byteSource';
import type { ClassDataSource } from '../unity/classDatabase';
import { textField } from '../unity/values';
import { inThreadWriters, type TextureWriters } from './textureWriters';

/**
 * Size and format are missing when reading the texture threw. `decodedPngPath` appears only with
 * status `Ok`: a failed write deletes it and sets `reason`.
 */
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
  // Each run of other characters becomes one underscore, so `Wood (1)` gives `Wood_1_`. Different
  // names can end up equal, which is why the caller puts the path id in front.
  return name.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 80) || 'texture';
}

const COPY_PIECE_BYTES = 1024 * 1024;

/** Every texture decoded to a PNG in the output folder, every material and mesh listed. */
export async function inspect(
  filePath: string,
  outDir: string,
  classDb: ClassDataSource,
  progress: (line: string) => void,
  writers: TextureWriters = inThreadWriters(),
): Promise<InspectResult> {
  const fileName = path.basename(filePath);
  progress(`Inspecting ${fileName}`);
  const asset = AssetFile.open(filePath, classDb);
  try {
    mkdirSync(outDir, { recursive: true });
    const textureObjects = asset.objectsOf(ClassId.Texture2D);
    const textures: TextureEntry[] = [];
    const writing = new Set<Promise<void>>();
    // Bytes of the textures being written.
    let held = 0;
    // Objects and texture bytes are read into buffers used again texture after texture; each
    // PNG's writer gets a copy of its texture's mip 0.
    const objectBytes = new Scratch();
    const textureBuffer = new Scratch();
    for (const [i, object] of textureObjects.entries()) {
      const pathId = object.pathId.toString();
      // Declared outside the `try` so that an error entry can carry the name once `textureInfo`
      // has returned; before that it stays empty.
      let name = '';
      try {
        const read = asset.readWithRanges(object, objectBytes);
        const value = read.value;
        const info = textureInfo(value);
        name = info.name;
        progress(`Decoding texture ${name} (${i + 1}/${textureObjects.length})`);
        const base = { pathId, name, width: info.width, height: info.height, format: info.format };
        const bytes = textureBytes(asset, read, textureBuffer);
        const decoder = textureRows(info.format, info.width, info.height, bytes);
        if (!decoder.ok) {
          textures.push({ ...base, status: decoder.status, reason: decoder.reason });
          continue;
        }
        const entry: TextureEntry = {
          ...base,
          status: 'Ok',
          decodedPngPath: path.join(outDir, `${pathId}_${safeName(name)}.png`),
        };
        // Pushed before the write starts, so the list follows the file's order however the writes
        // finish. A failed write later changes this same object.
        textures.push(entry);
        // The test below runs again after each write that settles. With a budget of 3072 and three
        // textures of 1024 held, a fourth of 1024 waits for one to finish, while one of 4096 waits
        // until `writing` is empty.
        const size = mipZeroSize(info.format, info.width, info.height)!;
        // A texture larger than the budget goes alone.
        while (writing.size > 0 && (writing.size >= writers.capacity || held + size > writers.byteBudget))
          await Promise.race(writing);
        held += size;
        // Each job needs a buffer of its own, since a writer may transfer it to another thread,
        // after which it is unusable here.
        const mipZero = writers.textureBuffer(size);
        // Copied a piece at a time, so bytes read from the file need no second whole buffer.
        for (let at = 0; at < size; at += COPY_PIECE_BYTES)
          mipZero.set(bytes.read(at, Math.min(COPY_PIECE_BYTES, size - at)), at);
        // The `catch` comes before the promise is stored, so a failed write changes its entry and
        // does not make `Promise.race` or `Promise.all` reject.
        const write = writers
          .write({
            filePath: entry.decodedPngPath!,
            format: info.format,
            width: info.width,
            height: info.height,
            bytes: mipZero,
          })
          .catch((error: unknown) => {
            entry.status = 'Error';
            entry.reason = `Could not write the PNG: ${reasonOf(error)}`;
            delete entry.decodedPngPath;
          })
          .finally(() => {
            // Uses `size` because the length of a transferred buffer reads as 0. This callback
            // runs after the current statement, so `write` is already assigned and in the set.
            held -= size;
            writing.delete(write);
          });
        writing.add(write);
      } catch (error) {
        textures.push({ pathId, name, status: 'Error', reason: reasonOf(error) });
      }
    }
    // Failing writes still change their entries, so the result has to wait for them all.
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

// The usable files: the inspected files of a port with cross-file textures resolved, the view
// every later wizard step works on.
import {
  readInspectResult,
  USABLE_STATUS,
  type InspectedMaterial,
  type InspectedTexture,
  type InspectResult,
} from '../formats/inspectResult';
import type { SourceFileEntry } from '../formats/portRecord';
import { baseNameOf } from './sourceFiles';

export interface ResolvedTexture {
  slot: string;
  texture: InspectedTexture;
  /** The file whose result holds the texture. */
  sourcePath: string;
}

export interface ShownMaterial {
  material: InspectedMaterial;
  textures: ResolvedTexture[];
}

/**
 * What is shown of one file, next to its full result. The hidden counts are the entries of
 * `result` that did not make it into `materials` and `meshes`.
 */
export interface UsableFile {
  file: SourceFileEntry;
  result: InspectResult;
  materials: ShownMaterial[];
  meshes: { pathId: string; name: string }[];
  hiddenMaterials: number;
  hiddenMeshes: number;
}

interface Inspected {
  file: SourceFileEntry;
  result: InspectResult;
}

/**
 * Answers one entry for each done file whose result can be read, in the order given. A file with
 * nothing to show stays in the list with empty `materials` and `meshes`; `stepState` needs that to
 * tell "nothing usable" from "no files".
 */
export function usableFiles(sourceFiles: readonly SourceFileEntry[]): UsableFile[] {
  const inspected: Inspected[] = sourceFiles.flatMap((file) => {
    const result = file.status === 'done' ? readInspectResult(file.result) : null;
    return result ? [{ file, result }] : [];
  });
  // Later files win a shared base name.
  const byBaseName = new Map(inspected.map((entry) => [baseNameOf(entry.file.path).toLowerCase(), entry]));

  // Finds the file a texture reference points into. Ids above 0 count from 1, so id 2 reads
  // `externalDependencies[1]`. The folder and letter case of the dependency are ignored, and an id
  // past the end of the list or a name not among the inspected files gives undefined.
  const fileFor = (owner: Inspected, fileId: number): Inspected | undefined => {
    if (fileId === 0) return owner;
    const dependency = owner.result.externalDependencies[fileId - 1];
    return dependency === undefined ? undefined : byBaseName.get(baseNameOf(dependency).toLowerCase());
  };

  return inspected.map((owner) => {
    const materials: ShownMaterial[] = [];
    for (const material of owner.result.materials) {
      if (material.status !== USABLE_STATUS) continue;
      const textures = material.texEnvs.flatMap((env): ResolvedTexture[] => {
        // An empty path id is skipped before any lookup, so it can't match a texture.
        if (env.texturePathId === '') return [];
        const holder = fileFor(owner, env.textureFileId);
        const texture = holder?.result.textures.find(
          (t) => t.pathId === env.texturePathId && t.status === USABLE_STATUS,
        );
        return holder && texture ? [{ slot: env.slot, texture, sourcePath: holder.file.path }] : [];
      });
      // One resolved texture is enough to show a material, and its unresolved slots are simply
      // left out. With none it counts as hidden, like a material whose status is not usable.
      if (textures.length > 0) materials.push({ material, textures });
    }
    const meshes = owner.result.meshes
      .filter((mesh) => mesh.status === USABLE_STATUS)
      .map(({ pathId, name }) => ({ pathId, name }));
    return {
      file: owner.file,
      result: owner.result,
      materials,
      meshes,
      hiddenMaterials: owner.result.materials.length - materials.length,
      hiddenMeshes: owner.result.meshes.length - meshes.length,
    };
  });
}

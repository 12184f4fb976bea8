// Small hand-made usable files for the port's unit tests.
import type { PortMaterial, PortShownMaterial, PortUsableFile } from '../assets/usableShape';

/**
 * Slots are given by name alone: `material` makes the texture ids itself, so a test can't set
 * them.
 */
type MaterialFields = Partial<Omit<PortMaterial, 'texEnvs'>> & { texEnvs?: { slot: string }[] };

/**
 * Fields in `extra` replace the defaults, except that `texEnvs` is always rebuilt from the slot
 * names. A texture's id is the material's id followed by the slot's index: material '7' with two
 * slots points at textures '70' and '71'.
 */
export function material(pathId: string, name: string, extra: MaterialFields = {}): PortMaterial {
  const { texEnvs = [], ...rest } = extra;
  return {
    pathId,
    name,
    status: 'Ok',
    shaderFileId: 0,
    shaderPathId: '0',
    floats: [],
    colors: [],
    ...rest,
    texEnvs: texEnvs.map((env, i) => ({ slot: env.slot, textureFileId: 0, texturePathId: `${pathId}${i}` })),
  };
}

/** A shown material whose every texture slot holds a texture of the same file, named after the slot. */
export function shown(m: PortMaterial, path = '/a/rifle.assets'): PortShownMaterial {
  // The ids follow the same pattern as in `material`, so each slot's reference and its resolved
  // texture agree.
  return {
    material: m,
    textures: m.texEnvs.map((env, i) => ({
      slot: env.slot,
      texture: {
        pathId: `${m.pathId}${i}`,
        name: `${m.name}${env.slot}`,
        status: 'Ok',
        decodedPngPath: `/cache/${m.pathId}${i}.png`,
      },
      sourcePath: path,
    })),
  };
}

export function usable(
  path: string,
  materials: PortMaterial[],
  meshes: { pathId: string; name: string }[] = [],
  externalDependencies: string[] = [],
): PortUsableFile {
  // `result.textures` stays empty; the textures are found only under `materials`.
  return {
    file: { path, status: 'done' },
    result: {
      textures: [],
      materials,
      meshes: meshes.map((m) => ({ ...m, status: 'Ok' })),
      externalDependencies,
    },
    materials: materials.map((m) => shown(m, path)),
    meshes,
    hiddenMaterials: 0,
    hiddenMeshes: 0,
  };
}

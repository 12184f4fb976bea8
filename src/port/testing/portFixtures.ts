// Small hand-made usable files for the port's unit tests.
import type { PortMaterial, PortShownMaterial, PortUsableFile } from '../assets/usableShape';

export function material(pathId: string, name: string, extra: Partial<PortMaterial> = {}): PortMaterial {
  return {
    pathId,
    name,
    shaderFileId: 0,
    shaderPathId: '0',
    texEnvs: [],
    floats: [],
    colors: [],
    ...extra,
  };
}

/** A shown material whose every texture slot holds a texture of the same file, named after the slot. */
export function shown(m: PortMaterial, path = '/a/rifle.assets'): PortShownMaterial {
  return {
    material: m,
    textures: m.texEnvs.map((env, i) => ({
      slot: env.slot,
      texture: {
        pathId: `${m.pathId}${i}`,
        name: `${m.name}${env.slot}`,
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
  return {
    file: { path },
    result: { externalDependencies },
    materials: materials.map((m) => shown(m, path)),
    meshes,
    hiddenMaterials: 0,
    hiddenMeshes: 0,
  };
}

// The parts of a usable file (an inspected source file with its textures resolved) this step reads.

export interface PortTexture {
  pathId: string;
  name: string;
  decodedPngPath?: string;
}

export interface PortMaterial {
  pathId: string;
  name: string;
  shaderFileId: number;
  shaderPathId: string;
  texEnvs: readonly { slot: string }[];
  floats: readonly { slot: string; value: number }[];
  colors: readonly { slot: string; r: number; g: number; b: number; a: number }[];
}

export interface PortShownMaterial {
  material: PortMaterial;
  textures: readonly { slot: string; texture: PortTexture; sourcePath: string }[];
}

export interface PortUsableFile {
  file: { path: string };
  result: { externalDependencies: readonly string[] };
  materials: readonly PortShownMaterial[];
  meshes: readonly { pathId: string; name: string }[];
  hiddenMaterials: number;
  hiddenMeshes: number;
}

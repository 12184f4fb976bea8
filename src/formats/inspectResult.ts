// The extractor's inspect result as the port reads it: path ids are texts, file ids numbers,
// and a status of "Ok" marks a usable entry. Entries of the wrong kind count as absent.
import { isJsonObject, type JsonObject } from './documentJson';
import { numberOr, objectList, textList, textOr } from './jsonRead';

export const USABLE_STATUS = 'Ok';

export interface InspectedTexture {
  pathId: string;
  name: string;
  status: string;
  decodedPngPath?: string;
}

export interface TextureReference {
  slot: string;
  textureFileId: number;
  texturePathId: string;
}

export interface InspectedMaterial {
  pathId: string;
  name: string;
  status: string;
  shaderFileId: number;
  shaderPathId: string;
  texEnvs: TextureReference[];
  floats: { slot: string; value: number }[];
  colors: { slot: string; r: number; g: number; b: number; a: number }[];
}

export interface InspectedMesh {
  pathId: string;
  name: string;
  status: string;
}

export interface InspectResult {
  textures: InspectedTexture[];
  materials: InspectedMaterial[];
  meshes: InspectedMesh[];
  externalDependencies: string[];
}

/** A path id as text; the tool prints texts, but a number is read as its decimal text. */
function pathIdOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return textOr(value, '');
}

function readTexture(raw: JsonObject): InspectedTexture {
  const texture: InspectedTexture = {
    pathId: pathIdOf(raw.pathId),
    name: textOr(raw.name, ''),
    status: textOr(raw.status, ''),
  };
  if (typeof raw.decodedPngPath === 'string') texture.decodedPngPath = raw.decodedPngPath;
  return texture;
}

function readMaterial(raw: JsonObject): InspectedMaterial {
  return {
    pathId: pathIdOf(raw.pathId),
    name: textOr(raw.name, ''),
    status: textOr(raw.status, ''),
    shaderFileId: numberOr(raw.shaderFileId, 0),
    shaderPathId: pathIdOf(raw.shaderPathId) || '0',
    texEnvs: objectList(raw.texEnvs).map((env) => ({
      slot: textOr(env.slot, ''),
      textureFileId: numberOr(env.textureFileId, 0),
      texturePathId: pathIdOf(env.texturePathId),
    })),
    floats: objectList(raw.floats).map((f) => ({ slot: textOr(f.slot, ''), value: numberOr(f.value, 0) })),
    colors: objectList(raw.colors).map((c) => ({
      slot: textOr(c.slot, ''),
      r: numberOr(c.r, 0),
      g: numberOr(c.g, 0),
      b: numberOr(c.b, 0),
      a: numberOr(c.a, 0),
    })),
  };
}

/** The result read tolerantly; null when it is not an object. */
export function readInspectResult(value: unknown): InspectResult | null {
  if (!isJsonObject(value)) return null;
  return {
    textures: objectList(value.textures).map(readTexture),
    materials: objectList(value.materials).map(readMaterial),
    meshes: objectList(value.meshes).map((m) => ({
      pathId: pathIdOf(m.pathId),
      name: textOr(m.name, ''),
      status: textOr(m.status, ''),
    })),
    externalDependencies: textList(value.externalDependencies),
  };
}

// Which shader a shown material references, what reading it gave, and so which of the
// material's textures and values the port takes.
import type { ShaderPropertyInfo } from '../../formats/internalData';
import { folderNameOf } from '../../formats/paths';
import { materialNodeId, textureNodeId } from '../../formats/portRecord';
import type { PortShownMaterial, PortTexture, PortUsableFile } from './usableShape';

/**
 * Where a material's shader lives. The label can be shown even when there is no path to read from,
 * for example "sharedassets0.assets #123".
 */
export interface ShaderReference {
  label: string;
  /** The asset file to read the shader from; null when it cannot be located. */
  assetPath: string | null;
  pathId: string;
}

/**
 * A shader with no entry in the reads map is treated like a pending one.
 */
export type ShaderRead =
  | { state: 'pending' }
  | { state: 'ok'; name: string; properties: ShaderPropertyInfo[] }
  | { state: 'failed'; error: string };

/**
 * none means no reference, and noGameData a reference without a readable path; the other three
 * follow from the read.
 */
export type ShaderStatus = 'none' | 'noGameData' | 'resolving' | 'resolved' | 'failed';

export type PortPropertyType = 'Float' | 'Color' | 'Vector';
/**
 * The members have distinct keys, so code can tell them apart by testing for value or r.
 */
export type PortPropertyData =
  | { value: number }
  | { r: number; g: number; b: number; a: number }
  | { x: number; y: number; z: number; w: number };
export interface PortProperty {
  slot: string;
  type: PortPropertyType;
  data: PortPropertyData;
}

/**
 * Derived from a file, one of its materials and the current inputs; a new read or folder needs a
 * new view. properties and textures are what the port takes, skipped the slots that the shader's
 * declaration ruled out.
 */
export interface MaterialView {
  nodeId: string;
  sourcePath: string;
  shown: PortShownMaterial;
  status: ShaderStatus;
  reference: ShaderReference | null;
  shaderName: string | null;
  error: string | null;
  /**
   * True when declared slots were found, from the read or from the recorded properties; false also
   * while the shader is unread.
   */
  onRecord: boolean;
  properties: PortProperty[];
  textures: { slot: string; texture: PortTexture; nodeId: string }[];
  skipped: string[];
}

/** The configured game data folder, trimmed; null when not set. */
export function gameDataFolder(gtfoDataPath: string | null | undefined): string | null {
  const trimmed = (gtfoDataPath ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Joins folder and entry in the folder's own style. Forward slashes are used when the folder has
 * no backslash; a mixed folder, or one with neither, gets backslashes. "D:/Data/" and "a\b" give
 * "D:/Data/a/b".
 */
function inGameData(folder: string, entry: string): string {
  const sep = folder.includes('/') && !folder.includes('\\') ? '/' : '\\';
  // Drops one trailing separator, so the join does not double it.
  const base = folder.endsWith('/') || folder.endsWith('\\') ? folder.slice(0, -1) : folder;
  return base + sep + entry.replace(/[\\/]/g, sep);
}

/**
 * Resolves the material's file id and path id: id 0 is the file itself, higher ids are external
 * dependencies. Returns null when there is no shader at all, which differs from a reference whose
 * path is null.
 */
export function shaderReference(
  file: PortUsableFile,
  material: PortShownMaterial['material'],
  gameData: string | null,
): ShaderReference | null {
  const pathId = material.shaderPathId;
  if (pathId === '0') return null;
  if (material.shaderFileId === 0)
    return { label: `${folderNameOf(file.file.path)} #${pathId}`, assetPath: file.file.path, pathId };
  // File ids count dependencies from 1, so id 1 is index 0. An id past the list gives undefined,
  // leaving a label with the path id alone.
  const entry = file.result.externalDependencies[material.shaderFileId - 1];
  if (entry === undefined) return { label: `#${pathId}`, assetPath: null, pathId };
  return {
    label: `${entry} #${pathId}`,
    assetPath: gameData === null ? null : inGameData(gameData, entry),
    pathId,
  };
}

/**
 * Used both to request reads and to look them up, so the two sides must build the key here to find
 * each other.
 */
export function shaderReadKey(assetPath: string, pathId: string): string {
  return `${assetPath}#${pathId}`;
}

/** The keys with an asset path of every shown material, each once. */
export function shaderReadsWanted(
  files: readonly PortUsableFile[],
  gameData: string | null,
): { key: string; assetPath: string; pathId: string }[] {
  const wanted = new Map<string, { key: string; assetPath: string; pathId: string }>();
  for (const file of files)
    for (const shown of file.materials) {
      const ref = shaderReference(file, shown.material, gameData);
      // Materials without a shader, or whose shader file cannot be located, have nothing to read.
      if (!ref || ref.assetPath === null) continue;
      const key = shaderReadKey(ref.assetPath, ref.pathId);
      if (!wanted.has(key)) wanted.set(key, { key, assetPath: ref.assetPath, pathId: ref.pathId });
    }
  return [...wanted.values()];
}

/** The answer of `portReadShader` as a read state. */
export function shaderReadFromAnswer(answer: { ok: boolean; result?: unknown; error?: string }): ShaderRead {
  const result = answer.result;
  const record = typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : null;
  // A successful call is not enough: without a string name the answer counts as failed.
  if (answer.ok && record && typeof record.name === 'string') {
    const properties = Array.isArray(record.properties)
      ? record.properties.flatMap((p: unknown) => {
          // Malformed entries are dropped one by one instead of failing the whole read.
          if (typeof p !== 'object' || p === null) return [];
          const { name, type } = p as Record<string, unknown>;
          // A missing type becomes an empty string, which matches none of the accepted types, so
          // the slot is later skipped.
          return typeof name === 'string' ? [{ name, type: typeof type === 'string' ? type : '' }] : [];
        })
      : [];
    return { state: 'ok', name: record.name, properties };
  }
  // The error inside the result wins over the one of the call; the fixed text covers an answer
  // with neither.
  const error =
    (record && typeof record.error === 'string' ? record.error : undefined) ??
    answer.error ??
    'No shader name';
  return { state: 'failed', error };
}

/**
 * Sorts the material's slots by the shader's declared types. The allowed function carries the same
 * rule to the textures, which materialView filters afterwards.
 */
function splitValues(
  material: PortShownMaterial['material'],
  record: Map<string, string> | null,
): { properties: PortProperty[]; allowed: (slot: string) => boolean; skipped: string[] } {
  // With no declaration to check against, all values and textures are kept, floats and colours
  // with their natural types.
  if (!record) {
    return {
      properties: [
        ...material.floats.map((f): PortProperty => ({
          slot: f.slot,
          type: 'Float',
          data: { value: f.value },
        })),
        ...material.colors.map((c): PortProperty => ({
          slot: c.slot,
          type: 'Color',
          data: { r: c.r, g: c.g, b: c.b, a: c.a },
        })),
      ],
      allowed: () => true,
      skipped: [],
    };
  }
  const properties: PortProperty[] = [];
  const skipped: string[] = [];
  for (const f of material.floats) {
    if (record.get(f.slot) === 'Float')
      properties.push({ slot: f.slot, type: 'Float', data: { value: f.value } });
    else skipped.push(f.slot);
  }
  for (const c of material.colors) {
    // The material stores vectors among its colours, so the declared type decides: a colour (1,
    // 0.5, 0.25, 1) declared as Vector becomes x 1, y 0.5, z 0.25, w 1.
    const type = record.get(c.slot);
    if (type === 'Color')
      properties.push({ slot: c.slot, type: 'Color', data: { r: c.r, g: c.g, b: c.b, a: c.a } });
    else if (type === 'Vector')
      properties.push({ slot: c.slot, type: 'Vector', data: { x: c.r, y: c.g, z: c.b, w: c.a } });
    else skipped.push(c.slot);
  }
  const allowed = (slot: string) => record.get(slot) === 'Texture2D';
  // Goes through the material's texture slots, not its shown textures, so a slot can be listed
  // here without a texture in the view.
  for (const env of material.texEnvs) if (!allowed(env.slot)) skipped.push(env.slot);
  return { properties, allowed, skipped };
}

export interface ViewInputs {
  gameData: string | null;
  reads: ReadonlyMap<string, ShaderRead>;
  shaderProperties: Readonly<Record<string, readonly ShaderPropertyInfo[]>>;
}

/**
 * Settles the reference first, then the read, then the declaration; each step needs the one
 * before. A material that is not resolved still gets a full view, with its slots unfiltered.
 */
export function materialView(
  file: PortUsableFile,
  shown: PortShownMaterial,
  inputs: ViewInputs,
): MaterialView {
  const path = file.file.path;
  const reference = shaderReference(file, shown.material, inputs.gameData);
  let status: ShaderStatus;
  let read: ShaderRead | undefined;
  if (!reference) status = 'none';
  else if (reference.assetPath === null) status = 'noGameData';
  else {
    read = inputs.reads.get(shaderReadKey(reference.assetPath, reference.pathId));
    status = !read || read.state === 'pending' ? 'resolving' : read.state === 'ok' ? 'resolved' : 'failed';
  }
  let record: Map<string, string> | null = null;
  let shaderName: string | null = null;
  if (read?.state === 'ok') {
    shaderName = read.name;
    // An empty list from the read says nothing about the slots, so the properties recorded under
    // the shader's name stand in. With no entry there, the record stays null and nothing is
    // filtered.
    const declared = read.properties.length > 0 ? read.properties : inputs.shaderProperties[read.name];
    if (declared) record = new Map(declared.map((p) => [p.name, p.type]));
  }
  const { properties, allowed, skipped } = splitValues(shown.material, record);
  return {
    nodeId: materialNodeId(path, shown.material.pathId),
    sourcePath: path,
    shown,
    status,
    reference,
    shaderName,
    error: read?.state === 'failed' ? read.error : null,
    onRecord: record !== null,
    properties,
    textures: shown.textures
      .filter((t) => allowed(t.slot))
      .map((t) => ({ slot: t.slot, texture: t.texture, nodeId: textureNodeId(path, t.texture.pathId) })),
    skipped,
  };
}

/** Every shown material's view, by material node id, in file and material order. */
export function materialViews(
  files: readonly PortUsableFile[],
  inputs: ViewInputs,
): Map<string, MaterialView> {
  const views = new Map<string, MaterialView>();
  for (const file of files)
    for (const shown of file.materials) {
      const view = materialView(file, shown, inputs);
      // If a node id occurs twice, the later view replaces the earlier one but keeps its place in
      // the order.
      views.set(view.nodeId, view);
    }
  return views;
}

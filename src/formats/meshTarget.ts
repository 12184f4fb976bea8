// MeshTarget files (*.meshtarget.json): a replacement mesh for an in-game mesh.
import { withChanges, type JsonObject, type JsonValue } from './documentJson';
import { textList, textOr } from './jsonRead';

/** The target as stored: the parsed object, unknown keys kept. Read it with `parseMeshTarget`. */
export type MeshTargetRecord = JsonObject;

export const ASSET_BUNDLE_REF_TYPE = 'AssetBundle';

export type MeshTargetFields = {
  type: string;
  meshName: string;
  /** Empty means every material the mesh is drawn with. */
  materialVariants: string[];
  /** Relative to the target file's folder. */
  path: string;
  /** The mesh asset's path inside the bundle. */
  assetPath: string;
};

/** What the host writes for a new target (no material_variants). */
export function newMeshTargetFileDocument(): MeshTargetRecord {
  return { type: ASSET_BUNDLE_REF_TYPE, mesh_name: '', path: '', asset_path: '' };
}

/** What the editor starts from when it has neither a file nor a cached record. */
export function emptyMeshTargetDocument(): MeshTargetRecord {
  return { type: ASSET_BUNDLE_REF_TYPE, mesh_name: '', material_variants: [], path: '', asset_path: '' };
}

/** A target made from a recorded mesh: material_variants only when there are any. */
export function meshTargetFromDump(meshName: string, materialVariants: readonly string[]): MeshTargetRecord {
  const doc: MeshTargetRecord = { type: ASSET_BUNDLE_REF_TYPE, mesh_name: meshName };
  if (materialVariants.length > 0) doc.material_variants = [...materialVariants];
  doc.path = '';
  doc.asset_path = '';
  return doc;
}

/** A target pointing at an exported bundle; material_variants is written even when empty. */
export function exportedMeshTarget(fields: Omit<MeshTargetFields, 'type'>): MeshTargetRecord {
  return {
    type: ASSET_BUNDLE_REF_TYPE,
    mesh_name: fields.meshName,
    material_variants: [...fields.materialVariants],
    path: fields.path,
    asset_path: fields.assetPath,
  };
}

export function parseMeshTarget(document: JsonObject | null | undefined): MeshTargetFields {
  const doc = document ?? {};
  return {
    type: textOr(doc.type, ASSET_BUNDLE_REF_TYPE),
    meshName: textOr(doc.mesh_name, ''),
    materialVariants: textList(doc.material_variants),
    path: textOr(doc.path, ''),
    assetPath: textOr(doc.asset_path, ''),
  };
}

const FILE_KEYS: { [Field in keyof MeshTargetFields]: string } = {
  type: 'type',
  meshName: 'mesh_name',
  materialVariants: 'material_variants',
  path: 'path',
  assetPath: 'asset_path',
};

/**
 * The document with only the edited fields written: in place when the key exists, appended
 * otherwise. Fields left out (such as an unchosen `type`) keep their stored value.
 */
export function applyMeshTargetFields(
  document: JsonObject | null | undefined,
  edited: Partial<MeshTargetFields>,
): MeshTargetRecord {
  const changes: { [key: string]: JsonValue } = {};
  for (const field of Object.keys(FILE_KEYS) as (keyof MeshTargetFields)[]) {
    const value = edited[field];
    if (value !== undefined) changes[FILE_KEYS[field]] = Array.isArray(value) ? [...value] : value;
  }
  return withChanges(document ?? {}, changes);
}

// Writing the ticked materials and meshes of one gear or item as targets, in one run that lists
// the project's tree once at the end.
import type { JsonObject } from '../../contract';
import { MATTARGET_ENDING, MESHTARGET_ENDING } from '../../formats/targetFiles';
import { EDITOR_COUNTER_JOINER, editorSafeName } from '../../formats/safeNames';
import { separatorOf } from '../../formats/paths';
import { meshTargetFromDump } from '../../formats/meshTarget';
import { firstFilterSlot } from '../../editors/pickers/materialEntries';
import type { WorkspaceApi } from '../../shell/api';
import { errorText } from '../../shell/common/errorText';
import { relistProject } from '../../shell/projects/relistProject';
import type { AppStore } from '../../shell/store';
import type { MaterialRow, MeshRow } from './batchEntries';

export interface BatchDeps {
  api: Pick<
    WorkspaceApi,
    'checkFileExists' | 'createDirectory' | 'writeMaterialTarget' | 'writeMeshTarget' | 'listProjectTree'
  >;
  store: () => AppStore;
}

export interface BatchRequest {
  folderPath: string;
  projectPath: string;
  /** The new sub-folder's name, already made safe and trimmed; null to write into the folder. */
  subFolder: string | null;
  materials: readonly MaterialRow[];
  meshes: readonly MeshRow[];
  tickedMaterials: ReadonlySet<string>;
  tickedMeshes: ReadonlySet<string>;
}

export interface BatchOutcome {
  written: string[];
  failed: { name: string; reason: string }[];
  /** Set when the sub-folder could not be created; then nothing was written. */
  folderError: string | null;
}

/**
 * The safe name, or the safe name with "__2", "__3", … while the run already used it or the
 * destination holds a file of that name with the ending.
 */
export async function batchFileName(
  name: string,
  ending: string,
  used: Set<string>,
  exists: (fileName: string) => Promise<boolean>,
): Promise<string> {
  const base = editorSafeName(name);
  let candidate = base;
  for (let n = 2; used.has(candidate) || (await exists(candidate + ending)); n++) {
    candidate = `${base}${EDITOR_COUNTER_JOINER}${n}`;
  }
  used.add(candidate);
  return candidate;
}

export function batchMaterialDocument(row: MaterialRow): JsonObject {
  const slot = firstFilterSlot(row.textures);
  const texture = slot === null ? null : row.textures[slot];
  return {
    material_name: row.materialName,
    shader: row.shaderName === '' ? null : row.shaderName,
    match_groups: slot !== null && texture ? [{ conditions: [{ slot, value: texture }] }] : [],
    properties: {},
  };
}

/** The mesh's recorded materials that belong to the chosen gear or item, else all of them. */
export function batchMeshDocument(row: MeshRow, knownMaterials: ReadonlySet<string>): JsonObject {
  const own = row.materials.filter((m) => knownMaterials.has(m));
  return meshTargetFromDump(row.meshName, own.length > 0 ? own : row.materials);
}

const failureOf = (answer: { ok: boolean; error?: string }) => (answer.ok ? null : (answer.error ?? ''));

export async function createBatch(
  request: BatchRequest,
  deps: BatchDeps,
  onProgress: (done: number) => void,
): Promise<BatchOutcome> {
  const { api } = deps;
  const outcome: BatchOutcome = { written: [], failed: [], folderError: null };
  let destination = request.folderPath;
  if (request.subFolder) {
    try {
      destination = await api.createDirectory(request.folderPath, request.subFolder);
    } catch (error) {
      outcome.folderError = errorText(error);
      return outcome;
    }
  }
  const sep = separatorOf(request.folderPath);
  const pathOf = (fileName: string) => `${destination}${sep}${fileName}`;
  const exists = (fileName: string) => api.checkFileExists(pathOf(fileName)).catch(() => false);
  const used = new Set<string>();
  let done = 0;

  const write = async (
    name: string,
    ending: string,
    send: (path: string) => Promise<{ ok: boolean; error?: string }>,
  ) => {
    const fileName = (await batchFileName(name, ending, used, exists)) + ending;
    const reason = await send(pathOf(fileName)).then(failureOf, errorText);
    if (reason === null) outcome.written.push(fileName);
    else outcome.failed.push({ name: fileName, reason });
    onProgress(++done);
  };

  for (const row of request.materials) {
    if (!request.tickedMaterials.has(row.materialName)) continue;
    await write(row.materialName, MATTARGET_ENDING, (path) =>
      api.writeMaterialTarget(path, batchMaterialDocument(row)),
    );
  }
  const known = new Set(request.materials.map((m) => m.materialName));
  for (const row of request.meshes) {
    if (!request.tickedMeshes.has(row.meshName)) continue;
    await write(row.meshName, MESHTARGET_ENDING, (path) =>
      api.writeMeshTarget(path, batchMeshDocument(row, known)),
    );
  }
  await relistProject(api, deps.store, request.projectPath).catch(() => undefined);
  return outcome;
}

// Writing the ticked materials and meshes of one gear or item as targets, in one run that lists
// the project's tree once at the end.
import type { JsonObject, ResultRecord } from '../../contract';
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

const failureOf = (answer: ResultRecord) => (answer.ok ? null : answer.error);

/** Files written at the same time. */
const WRITERS = 4;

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
  // Every existence question is asked at once; the names are then settled in row order.
  const asked = new Map<string, Promise<boolean>>();
  const exists = (fileName: string) => {
    let answer = asked.get(fileName);
    if (!answer) asked.set(fileName, (answer = api.checkFileExists(pathOf(fileName)).catch(() => false)));
    return answer;
  };
  const planned: { name: string; ending: string; send: (path: string) => Promise<ResultRecord> }[] = [];
  for (const row of request.materials) {
    if (!request.tickedMaterials.has(row.materialName)) continue;
    const document = batchMaterialDocument(row);
    planned.push({
      name: row.materialName,
      ending: MATTARGET_ENDING,
      send: (p) => api.writeMaterialTarget(p, document),
    });
  }
  const known = new Set(request.materials.map((m) => m.materialName));
  for (const row of request.meshes) {
    if (!request.tickedMeshes.has(row.meshName)) continue;
    const document = batchMeshDocument(row, known);
    planned.push({
      name: row.meshName,
      ending: MESHTARGET_ENDING,
      send: (p) => api.writeMeshTarget(p, document),
    });
  }
  for (const p of planned) void exists(editorSafeName(p.name) + p.ending);
  const used = new Set<string>();
  const fileNames: string[] = [];
  for (const p of planned) fileNames.push((await batchFileName(p.name, p.ending, used, exists)) + p.ending);

  // The names are fixed, so the files can be written side by side; each is a file of its own.
  const reasons: (string | null)[] = new Array<string | null>(planned.length).fill(null);
  let done = 0;
  let next = 0;
  const worker = async () => {
    while (next < planned.length) {
      const i = next++;
      reasons[i] = await planned[i]!.send(pathOf(fileNames[i]!)).then(failureOf, errorText);
      onProgress(++done);
    }
  };
  await Promise.all(Array.from({ length: Math.min(WRITERS, planned.length) }, worker));
  fileNames.forEach((fileName, i) => {
    const reason = reasons[i];
    if (reason === null || reason === undefined) outcome.written.push(fileName);
    else outcome.failed.push({ name: fileName, reason });
  });
  await relistProject(api, deps.store, request.projectPath).catch(() => undefined);
  return outcome;
}

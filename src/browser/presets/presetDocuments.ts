// The documents the two presets write: a material target from a picked recorded material and a
// mesh target from a picked recorded mesh.
import type { JsonObject } from '../../contract';
import { parseGearMeshDump } from '../../formats/dumps';
import { meshTargetFromDump } from '../../formats/meshTarget';
import { filterConditions, type MaterialApply } from '../../editors/pickers/materialEntries';

/** Name, shader, one match group of the ticked filter slots that have a texture, no properties. */
export function materialPresetDocument(answer: MaterialApply): JsonObject {
  const conditions = filterConditions(answer);
  return {
    material_name: answer.materialName,
    shader: answer.shader === '' ? null : answer.shader,
    match_groups: conditions.length > 0 ? [{ conditions }] : [],
    properties: {},
  };
}

/** A mesh target for the mesh, with the materials the gear mesh dump first records it on. */
export function meshPresetDocument(meshName: string, gearMeshDump: JsonObject | null): JsonObject {
  const recorded = parseGearMeshDump(gearMeshDump).find((m) => m.meshName === meshName);
  return meshTargetFromDump(meshName, recorded?.seenOnMaterials ?? []);
}

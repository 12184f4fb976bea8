// Ticks that follow the chosen gear and items while automatic selection is on.
import { meshNodeId, materialNodeId } from '../../formats/portRecord';
import { referenceKey, type GearOrItemRef } from '../../formats/references';
import type { MaterialView } from '../assets/materialView';
import type { PortUsableFile } from '../assets/usableShape';
import { fullRef, type GearData, type SightingsMap } from './gearData';

function recordedOnAny(map: SightingsMap, name: string, keys: ReadonlySet<string>): boolean {
  const refs = map.get(name);
  if (!refs) return false;
  for (const key of refs.keys()) if (keys.has(key)) return true;
  return false;
}

/** Material ids each followed by their view's texture ids, then mesh ids, recorded on the selection. */
export function automaticNodes(
  selection: readonly GearOrItemRef[],
  files: readonly PortUsableFile[],
  views: ReadonlyMap<string, MaterialView>,
  data: Pick<GearData, 'materialSightings' | 'meshSightings'>,
): string[] {
  const keys = new Set(selection.map(referenceKey));
  if (keys.size === 0) return [];
  const ids: string[] = [];
  for (const file of files)
    for (const shown of file.materials) {
      if (!recordedOnAny(data.materialSightings, shown.material.name, keys)) continue;
      const id = materialNodeId(file.file.path, shown.material.pathId);
      ids.push(id, ...(views.get(id)?.textures.map((t) => t.nodeId) ?? []));
    }
  for (const file of files)
    for (const mesh of file.meshes)
      if (recordedOnAny(data.meshSightings, mesh.name, keys))
        ids.push(meshNodeId(file.file.path, mesh.pathId));
  return ids;
}

/** Hand-made ticks stay, automatic ticks of a removed reference go, those of an added one appear. */
export function alignedNodeIds(
  current: readonly string[],
  oldAutomatic: readonly string[],
  newAutomatic: readonly string[],
): string[] {
  const oldSet = new Set(oldAutomatic);
  const newSet = new Set(newAutomatic);
  const kept = current.filter((id) => !oldSet.has(id) || newSet.has(id));
  const present = new Set(kept);
  for (const id of newAutomatic)
    if (!present.has(id)) {
      kept.push(id);
      present.add(id);
    }
  return kept;
}

/** The selection followed by the references not yet in it; null when nothing is new. */
export function withAdded(
  selection: readonly GearOrItemRef[],
  added: readonly GearOrItemRef[],
): Required<GearOrItemRef>[] | null {
  const keys = new Set(selection.map(referenceKey));
  const fresh: Required<GearOrItemRef>[] = [];
  for (const ref of added) {
    const key = referenceKey(ref);
    if (keys.has(key)) continue;
    keys.add(key);
    fresh.push(fullRef(ref));
  }
  return fresh.length === 0 ? null : [...selection.map(fullRef), ...fresh];
}

export function withoutRef(
  selection: readonly GearOrItemRef[],
  removed: GearOrItemRef,
): Required<GearOrItemRef>[] {
  const key = referenceKey(removed);
  return selection.filter((ref) => referenceKey(ref) !== key).map(fullRef);
}

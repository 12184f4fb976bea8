// The ticked assets as the export plan takes them, each with its labels and base-game records.
import { meshNodeId, propertyNodeId, type Port } from '../../formats/portRecord';
import type { MaterialView } from '../assets/materialView';
import type { PortUsableFile } from '../assets/usableShape';
import { recordedRefs, refLabel, type GearData } from '../gear/gearData';
import type { CollectedSelection } from '../plan/exportPlan';
import type { GearOrItemRef } from '../../formats/references';

/**
 * Works in two passes: materials come from the views, meshes straight from the files. Textures and
 * properties are reached only through a ticked material, so ticking a texture by itself has no
 * effect. Output order follows `views` and `usable`, not the order of ticking.
 */
export function collectSelection(
  port: Pick<Port, 'selectedNodeIds' | 'deselectedPropertyIds'>,
  usable: readonly PortUsableFile[],
  views: ReadonlyMap<string, MaterialView>,
  gear: GearData,
  selection: readonly GearOrItemRef[],
): CollectedSelection {
  const ticked = new Set(port.selectedNodeIds);
  // Properties are stored as exceptions, the opposite of the ticked nodes: a missing list means
  // every property is kept.
  const deselected = new Set(port.deselectedPropertyIds ?? []);
  // Sightings are looked up by asset name and narrowed to the selection, so an asset recorded only
  // in R7 gets no base-game label.
  const labels = (map: GearData['materialSightings'], name: string) =>
    recordedRefs(map, name, selection).map(refLabel);
  const collected: CollectedSelection = { materials: [], meshes: [] };
  for (const view of views.values()) {
    if (!ticked.has(view.nodeId)) continue;
    const material = view.shown.material;
    // Each property's `data` is spread into a new object, so replacing a value in the result
    // leaves the view alone. A material with no base-game record gets an empty `vanilla` list;
    // otherwise a record such as `{ _MainTex: 'Vanilla_D' }` becomes the pair `['_MainTex',
    // 'Vanilla_D']`. `references` is the same `selection` array for every material.
    collected.materials.push({
      material,
      textures: view.textures
        .filter((t) => ticked.has(t.nodeId))
        .map(({ slot, texture }) => ({ slot, texture })),
      properties: view.properties
        .filter((p) => !deselected.has(propertyNodeId(view.sourcePath, material.pathId, p.slot)))
        .map((p) => ({ slot: p.slot, type: p.type, data: { ...p.data } })),
      vanilla: (gear.vanillaTextures.get(material.name) ?? []).map((entry) => ({
        slots: Object.entries(entry.textures),
        references: entry.refs,
      })),
      references: selection,
      labels: labels(gear.materialSightings, material.name),
      shaderName: view.shaderName,
    });
  }
  // Meshes have no ticked parent to depend on; the file path and path id together form the node
  // id, so equal path ids in two files stay apart.
  for (const file of usable)
    for (const mesh of file.meshes)
      if (ticked.has(meshNodeId(file.file.path, mesh.pathId)))
        collected.meshes.push({
          sourceFile: file.file.path,
          pathId: mesh.pathId,
          name: mesh.name,
          labels: labels(gear.meshSightings, mesh.name),
        });
  return collected;
}

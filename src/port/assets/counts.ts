// The numbers the asset step, the step bar and the export read off the current ticks.
import { meshNodeId, propertyNodeId } from '../../formats/portRecord';
import type { MaterialView } from './materialView';
import type { PortUsableFile } from './usableShape';

/**
 * Counts ticked materials by the status that keeps their shader unknown; total is the sum of the
 * other four. The field names must match those statuses, since assetCounts indexes by status.
 */
export interface ShaderBlock {
  noGameData: number;
  resolving: number;
  failed: number;
  none: number;
  total: number;
}

/**
 * selected, shaderBlock and tickedDuplicates follow the ticks; the other numbers cover all files
 * or views given.
 */
export interface AssetCounts {
  selected: number;
  unrecorded: number;
  nameOnly: number;
  shaderBlock: ShaderBlock;
  /** Mesh name to its number of occurrences, for names shown more than once. */
  sharedMeshNames: Map<string, number>;
  tickedDuplicates: string[];
  hidden: number;
}

/**
 * Materials, textures and meshes count when listed; properties count unless listed, so an empty
 * second set keeps them all.
 */
export interface TickState {
  selectedNodeIds: ReadonlySet<string>;
  deselectedPropertyIds: ReadonlySet<string>;
}

/**
 * Builds the id from the source file, material and slot, so the same slot in two materials can be
 * deselected separately.
 */
export function propertyIdOf(view: MaterialView, slot: string): string {
  return propertyNodeId(view.sourcePath, view.shown.material.pathId, slot);
}

function occurrences(names: Iterable<string>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return counts;
}

/**
 * Compares by UTF-16 code units, which gives the same order under any locale.
 */
function byCharacterCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function assetCounts(
  files: readonly PortUsableFile[],
  views: ReadonlyMap<string, MaterialView>,
  ticks: TickState,
  vanillaNames: { has(name: string): boolean },
): AssetCounts {
  const block: ShaderBlock = { noGameData: 0, resolving: 0, failed: 0, none: 0, total: 0 };
  let selected = 0;
  let unrecorded = 0;
  let nameOnly = 0;
  for (const view of views.values()) {
    // Only a read shader can lack a record; an unread one is reported by the shader block.
    if (view.status === 'resolved' && !view.onRecord) unrecorded++;
    if (!vanillaNames.has(view.shown.material.name)) nameOnly++;
    // Skips the textures and properties as well: a ticked texture under an unticked material does
    // not count here.
    if (!ticks.selectedNodeIds.has(view.nodeId)) continue;
    selected += 1;
    selected += view.textures.filter((t) => ticks.selectedNodeIds.has(t.nodeId)).length;
    selected += view.properties.filter(
      (p) => !ticks.deselectedPropertyIds.has(propertyIdOf(view, p.slot)),
    ).length;
    if (view.status !== 'resolved') {
      // The check above rules out resolved, the one status without a field in the block.
      block[view.status]++;
      block.total++;
    }
  }
  const tickedMeshNames: string[] = [];
  for (const file of files)
    for (const mesh of file.meshes)
      if (ticks.selectedNodeIds.has(meshNodeId(file.file.path, mesh.pathId))) tickedMeshNames.push(mesh.name);
  selected += tickedMeshNames.length;

  const shared = occurrences(files.flatMap((f) => f.meshes.map((m) => m.name)));
  // Deleting the current entry while iterating a Map is allowed and does not disturb the loop.
  for (const [name, count] of shared) if (count < 2) shared.delete(name);
  // Counts across files among ticked meshes alone, so a name shown twice but ticked once is not
  // listed.
  const tickedDuplicates = [...occurrences(tickedMeshNames)]
    .filter(([, count]) => count > 1)
    .map(([name]) => name)
    .sort(byCharacterCode);

  return {
    selected,
    unrecorded,
    nameOnly,
    shaderBlock: block,
    sharedMeshNames: shared,
    tickedDuplicates,
    hidden: files.reduce((sum, f) => sum + f.hiddenMaterials + f.hiddenMeshes, 0),
  };
}

// The export plan: everything an export will write, worked out before anything is written. Pure:
// built from the collected selection and the export target, with the paths to avoid passed in.
import type { JsonObject } from '../../formats/documentJson';
import { setKey } from '../../formats/documentJson';
import type { InspectedMaterial, InspectedTexture } from '../../formats/inspectResult';
import { joinUiPath } from '../../formats/paths';
import { referenceKey, type GearOrItemRef } from '../../formats/references';
import type { PlannedMeshExport } from '../run/exportRun';
import { firstFreeName, portSafeName, PORT_COUNTER_JOINER } from '../../formats/safeNames';

export interface SelectedTexture {
  slot: string;
  texture: InspectedTexture;
}

export interface SelectedProperty {
  slot: string;
  /** "Float", "Color" or "Vector". */
  type: string;
  data: JsonObject;
}

/** What the mod recorded of a material in the base game: the texture in each slot, and where. */
export interface VanillaEntry {
  /** Slot to texture name, in the recorded slot order; null where the slot had none. */
  slots: ReadonlyArray<readonly [slot: string, texture: string | null]>;
  references: readonly GearOrItemRef[];
}

export interface MaterialSelection {
  material: InspectedMaterial;
  textures: SelectedTexture[];
  properties: SelectedProperty[];
  vanilla: VanillaEntry[];
  /** The port's chosen gear and items. */
  references: readonly GearOrItemRef[];
  labels: string[];
  shaderName: string | null;
}

export interface MeshSelection {
  sourceFile: string;
  pathId: string;
  name: string;
  labels: string[];
}

export interface CollectedSelection {
  materials: MaterialSelection[];
  meshes: MeshSelection[];
}

export interface PlanTarget {
  folder: string;
  perWeaponFolders: boolean;
}

export interface TextureCopy {
  src: string;
  dest: string;
}

export interface MaterialTargetPlan {
  path: string;
  data: JsonObject;
}

export type MeshExport = PlannedMeshExport;

export interface ExportPlan {
  textureCopies: TextureCopy[];
  materialTargets: MaterialTargetPlan[];
  meshExports: MeshExport[];
}

const MATERIAL_TARGET_ENDING = '.mattarget.json';
const MESH_TARGET_ENDING = '.meshtarget.json';
const BUNDLE_ENDING = '.bundle';

/** Every path the plan writes: texture copies, then bundles and mesh targets, then material targets. */
export function planPaths(plan: ExportPlan): string[] {
  return [
    ...plan.textureCopies.map((copy) => copy.dest),
    ...plan.meshExports.flatMap((mesh) => [mesh.bundlePath, mesh.manifestPath]),
    ...plan.materialTargets.map((target) => target.path),
  ];
}

/**
 * The folders an entry is written into: the target folder, or one sub-folder per label. Labels
 * that name the same folder (two rundowns of one gear) give it once, not two copies side by side.
 */
export function entryFolders(target: PlanTarget, labels: readonly string[]): string[] {
  if (!target.perWeaponFolders || labels.length === 0) return [target.folder];
  const folders = new Map<string, string>();
  for (const label of labels) {
    const folder = joinUiPath(target.folder, portSafeName(label));
    if (!folders.has(folder.toLowerCase())) folders.set(folder.toLowerCase(), folder);
  }
  return [...folders.values()];
}

/** Match groups from the base game's records of the material (empty: match by name alone). */
export function matchGroups(
  vanilla: readonly VanillaEntry[],
  references: readonly GearOrItemRef[],
  textures: readonly SelectedTexture[],
): JsonObject[] {
  if (vanilla.length === 0) return [];
  const chosen = new Set(references.map(referenceKey));
  const selectedBySlot = new Map(textures.map((t) => [t.slot, t.texture.name]));
  const onChosen = vanilla.filter((entry) => entry.references.some((ref) => chosen.has(referenceKey(ref))));
  const sameTexture = vanilla.filter((entry) =>
    entry.slots.some(([slot, name]) => name !== null && name === selectedBySlot.get(slot)),
  );
  const candidates = onChosen.length > 0 ? onChosen : sameTexture.length > 0 ? sameTexture : vanilla;

  const groups: JsonObject[] = [];
  const seen = new Set<string>();
  for (const entry of candidates) {
    const named = entry.slots.filter(([, name]) => name !== null && name !== '');
    const condition = named.find(([slot]) => slot === '_MainTex') ?? named[0];
    if (!condition) continue;
    const group = { conditions: [{ slot: condition[0], value: condition[1]! }] };
    const key = JSON.stringify(group);
    if (seen.has(key)) continue;
    seen.add(key);
    groups.push(group);
  }
  return groups;
}

function propertyData(type: string, data: JsonObject): JsonObject {
  const pick = (keys: readonly string[]): JsonObject =>
    Object.fromEntries(keys.filter((key) => data[key] !== undefined).map((key) => [key, data[key]!]));
  if (type === 'Float') return pick(['value']);
  if (type === 'Color') return pick(['r', 'g', 'b', 'a']);
  if (type === 'Vector') return pick(['x', 'y', 'z', 'w']);
  return data;
}

/** The material target document, its textures named by their file names in the target's folder. */
export function materialTargetDocument(
  entry: MaterialSelection,
  textureFileNames: readonly string[],
): JsonObject {
  const properties: JsonObject = {};
  entry.textures.forEach((selected, i) =>
    setKey(properties, selected.slot, {
      type: 'Texture2D',
      data: { src: `${textureFileNames[i]}.png` },
    }),
  );
  for (const property of entry.properties)
    setKey(properties, property.slot, {
      type: property.type,
      data: propertyData(property.type, property.data),
    });
  return {
    material_name: entry.material.name,
    match_groups: matchGroups(entry.vanilla, entry.references, entry.textures),
    shader: entry.shaderName,
    properties,
  };
}

/**
 * Builds the plan: materials first, then meshes, each into each of its folders. `kept` holds
 * paths in lower case that no new file may take (existing files kept beside the new ones).
 */
export function buildExportPlan(
  selection: CollectedSelection,
  target: PlanTarget,
  kept: ReadonlySet<string> = new Set(),
): ExportPlan {
  const isKept = (path: string) => kept.has(path.toLowerCase());
  const plan: ExportPlan = { textureCopies: [], materialTargets: [], meshExports: [] };
  const targetPaths = new Set<string>();
  // Per folder: sanitised texture name → its file name, and the file names given out (lower case,
  // so names that differ only in letter case never share a file on a case-blind file system).
  const textureNames = new Map<string, { byName: Map<string, string>; given: Set<string> }>();
  const texturesOf = (folder: string) => {
    let names = textureNames.get(folder);
    if (!names) textureNames.set(folder, (names = { byName: new Map(), given: new Set() }));
    return names;
  };

  for (const entry of selection.materials) {
    for (const folder of entryFolders(target, entry.labels)) {
      const base = portSafeName(entry.material.name);
      const name = firstFreeName(
        base,
        (candidate) => {
          const path = joinUiPath(folder, candidate + MATERIAL_TARGET_ENDING).toLowerCase();
          return targetPaths.has(path) || kept.has(path);
        },
        PORT_COUNTER_JOINER,
      );
      const path = joinUiPath(folder, name + MATERIAL_TARGET_ENDING);
      targetPaths.add(path.toLowerCase());

      const names = texturesOf(folder);
      const fileNames = entry.textures.map(({ texture }) => {
        const safe = portSafeName(texture.name);
        const known = names.byName.get(safe);
        if (known !== undefined) return known;
        const fileName = firstFreeName(
          safe,
          (candidate) =>
            names.given.has(candidate.toLowerCase()) || isKept(joinUiPath(folder, `${candidate}.png`)),
          PORT_COUNTER_JOINER,
        );
        names.byName.set(safe, fileName);
        names.given.add(fileName.toLowerCase());
        return fileName;
      });
      entry.textures.forEach(({ texture }, i) => {
        if (texture.decodedPngPath)
          plan.textureCopies.push({
            src: texture.decodedPngPath,
            dest: joinUiPath(folder, `${fileNames[i]}.png`),
          });
      });
      plan.materialTargets.push({ path, data: materialTargetDocument(entry, fileNames) });
    }
  }

  const meshBases = new Set<string>();
  for (const mesh of selection.meshes) {
    for (const folder of entryFolders(target, mesh.labels)) {
      const name = firstFreeName(
        portSafeName(mesh.name),
        (candidate) =>
          meshBases.has(joinUiPath(folder, candidate).toLowerCase()) ||
          isKept(joinUiPath(folder, candidate + BUNDLE_ENDING)) ||
          isKept(joinUiPath(folder, candidate + MESH_TARGET_ENDING)),
        PORT_COUNTER_JOINER,
      );
      meshBases.add(joinUiPath(folder, name).toLowerCase());
      plan.meshExports.push({
        sourceFile: mesh.sourceFile,
        meshPathId: mesh.pathId,
        bundlePath: joinUiPath(folder, name + BUNDLE_ENDING),
        bundleRelPath: name + BUNDLE_ENDING,
        containerPath: `assets/${name.toLowerCase()}.asset`,
        manifestPath: joinUiPath(folder, name + MESH_TARGET_ENDING),
        meshName: mesh.name,
      });
    }
  }
  return plan;
}

// What the mesh target editor derives from its form: known materials, paths and the title.
import { parseGearMeshDump, type DumpRecord } from '../../formats/dumps';
import { isOutsideProject, relativeSourcePath, resolveSource } from '../materialtarget/texturePaths';

/** The materials the gear mesh dump saw the mesh drawn with (the item dump is not consulted). */
export function knownMeshMaterials(meshDump: DumpRecord | null, meshName: string): string[] {
  if (meshName === '') return [];
  return parseGearMeshDump(meshDump).find((m) => m.meshName === meshName)?.seenOnMaterials ?? [];
}

/** The path written for a browsed replacement file; letter case is compared exactly. */
export function browsedReplacementPath(targetFolder: string, chosenFile: string): string {
  return relativeSourcePath(targetFolder, chosenFile, 'exact') || '.';
}

/** True when `path` leads out of the containing project (a leading "@" is part of the name here). */
export function replacementOutsideProject(
  path: string,
  targetFolder: string,
  projectPath: string | null,
): boolean {
  if (path === '' || projectPath === null) return false;
  const resolved = resolveSource(path.startsWith('@') ? `./${path}` : path, targetFolder);
  return resolved !== null && isOutsideProject(resolved, projectPath);
}

/*
 * Keeps the lists of projects, packages and ports in step with their loaded records and with the
 * selection. Path lists hold the order, while the records sit in maps keyed by path, so adding,
 * moving or removing an item can touch several fields. Such changes are computed from one state
 * and returned as one update, so subscribers never see a path moved without its record. Updates to
 * part of a loaded project or package do nothing when no record is there.
 */
import type { LiveryManifest, PackageManifest, PortRecord, TreeNode } from '../../../contract';
import type { PackageRecord, ProjectRecord } from '../state';
import { mergeTreeKeepingGhosts, removeGhost } from '../treeMerge';
import { noTargetSelected } from './selectionSlice';
import { withEntry, withoutEntry, type SetState } from './types';

export interface ListsActions {
  setLoadedProject(path: string, project: ProjectRecord): void;
  setLoadedPackage(path: string, pkg: PackageRecord): void;
  updateCachedLivery(projectPath: string, livery: LiveryManifest | null): void;
  updatePackageManifest(packagePath: string, manifest: PackageManifest | null): void;
  updateProjectTree(projectPath: string, tree: TreeNode | null): void;
  removeGhostMattarget(projectPath: string, filePath: string): void;
  relocateProject(oldPath: string, newPath: string, project: ProjectRecord): void;
  removeProjectFromState(path: string): void;
  removePackageFromState(path: string): void;
  relocatePackage(oldPath: string, newPath: string): void;
  upsertPort(port: PortRecord): void;
  removePortFromState(id: string): void;
  appendPortInspectProgress(sourcePath: string, line: string): void;
  clearPortInspectProgress(sourcePath: string): void;
}

/**
 * Swaps the path in place, so a moved item keeps its position in the list.
 */
const replacePath = (paths: string[], from: string, to: string) => paths.map((p) => (p === from ? to : p));

export function createListsSlice(set: SetState): ListsActions {
  return {
    setLoadedProject: (path, project) =>
      set((s) => ({ loadedProjects: withEntry(s.loadedProjects, path, project) })),
    setLoadedPackage: (path, pkg) => set((s) => ({ loadedPackages: withEntry(s.loadedPackages, path, pkg) })),
    updateCachedLivery: (projectPath, livery) =>
      set((s) => {
        // The livery is patched into an existing record only; a null livery is stored as null,
        // while the tree and the other fields stay.
        const project = s.loadedProjects[projectPath];
        if (!project) return {};
        return { loadedProjects: withEntry(s.loadedProjects, projectPath, { ...project, livery }) };
      }),
    updatePackageManifest: (packagePath, manifest) =>
      set((s) => {
        const pkg = s.loadedPackages[packagePath];
        if (!pkg) return {};
        return { loadedPackages: withEntry(s.loadedPackages, packagePath, { ...pkg, manifest }) };
      }),
    updateProjectTree: (projectPath, tree) =>
      set((s) => {
        const project = s.loadedProjects[projectPath];
        // A project still loading gets its whole record from the start-up sequence.
        if (!project) return {};
        // Merging needs a tree on both sides. A first listing is taken as it is, and a null
        // listing replaces the old tree together with its ghosts.
        const merged = tree && project.tree ? mergeTreeKeepingGhosts(project.tree, tree) : tree;
        // An unchanged listing changes nothing, so nothing is drawn again.
        if (merged === project.tree && project.folderMissing !== true) return s;
        // Also reached when the tree is the same but `folderMissing` was true, so that the flag is
        // cleared once a listing arrives.
        return {
          loadedProjects: withEntry(s.loadedProjects, projectPath, {
            ...project,
            tree: merged,
            folderMissing: false,
          }),
        };
      }),
    removeGhostMattarget: (projectPath, filePath) =>
      set((s) => {
        const project = s.loadedProjects[projectPath];
        if (!project?.tree) return {};
        // Only a node marked as missing on disk is dropped; a material target that is listed again
        // under the same path stays.
        const tree = removeGhost(project.tree, filePath);
        return { loadedProjects: withEntry(s.loadedProjects, projectPath, { ...project, tree }) };
      }),
    // The old entry is removed before the new one is written. With equal paths the record
    // therefore survives, whereas the reverse order would delete it. The record is stored as
    // given, so its `path` must already be the new one.
    relocateProject: (oldPath, newPath, project) =>
      set((s) => ({
        projectPaths: replacePath(s.projectPaths, oldPath, newPath),
        loadedProjects: withEntry(withoutEntry(s.loadedProjects, oldPath), newPath, project),
        selectedProjectPath: s.selectedProjectPath === oldPath ? newPath : s.selectedProjectPath,
        // An unsaved livery form follows its project; left behind, no row could show or drop it.
        ...(Object.hasOwn(s.liveryDraft, oldPath)
          ? { liveryDraft: withEntry(withoutEntry(s.liveryDraft, oldPath), newPath, s.liveryDraft[oldPath]!) }
          : {}),
      })),
    // Target selections are cleared only when the removed project is the selected one; removing
    // another project leaves the open target alone.
    removeProjectFromState: (path) =>
      set((s) => ({
        projectPaths: s.projectPaths.filter((p) => p !== path),
        loadedProjects: withoutEntry(s.loadedProjects, path),
        ...(s.selectedProjectPath === path ? { selectedProjectPath: null, ...noTargetSelected } : {}),
      })),
    removePackageFromState: (path) =>
      set((s) => ({
        packagePaths: s.packagePaths.filter((p) => p !== path),
        loadedPackages: withoutEntry(s.loadedPackages, path),
        ...(s.selectedPackagePath === path ? { selectedPackagePath: null, selectedPackageFile: null } : {}),
      })),
    // Unlike `relocateProject`, this rewrites `path` in the record itself. A package that is not
    // loaded yet still moves in the list and in the selection. `selectedPackageFile` is left
    // alone, so the same file stays open after the move.
    relocatePackage: (oldPath, newPath) =>
      set((s) => {
        const pkg = s.loadedPackages[oldPath];
        const rest = withoutEntry(s.loadedPackages, oldPath);
        return {
          packagePaths: replacePath(s.packagePaths, oldPath, newPath),
          loadedPackages: pkg ? withEntry(rest, newPath, { ...pkg, path: newPath }) : rest,
          selectedPackagePath: s.selectedPackagePath === oldPath ? newPath : s.selectedPackagePath,
        };
      }),
    upsertPort: (port) =>
      set((s) => {
        // A known id is replaced where it stands and a new one goes to the end: with ids a, b, c,
        // a changed b stays at index 1.
        const at = s.ports.findIndex((p) => p.id === port.id);
        return { ports: at < 0 ? [...s.ports, port] : s.ports.map((p, i) => (i === at ? port : p)) };
      }),
    removePortFromState: (id) =>
      set((s) => ({
        ports: s.ports.filter((p) => p.id !== id),
        selectedPortId: s.selectedPortId === id ? null : s.selectedPortId,
      })),
    // The first line for a source starts from an empty list. A new array is built each time,
    // because pushing into the old one would leave its identity the same and selectors would miss
    // the line.
    appendPortInspectProgress: (sourcePath, line) =>
      set((s) => ({
        portInspectProgress: withEntry(s.portInspectProgress, sourcePath, [
          ...(s.portInspectProgress[sourcePath] ?? []),
          line,
        ]),
      })),
    // Removes the key rather than storing an empty list, so the next appended line starts afresh.
    clearPortInspectProgress: (sourcePath) =>
      set((s) => ({ portInspectProgress: withoutEntry(s.portInspectProgress, sourcePath) })),
  };
}

// Which target is open, and the per-kind store actions and host operations of the four kinds.
import type { TreeNode, TreeNodeType } from '../contract';
import type { WorkspaceApi } from '../shell/api';
import type { AppState, AppStore } from '../shell/store';

export type TargetType = Exclude<TreeNodeType, 'dir'>;

const selectionField = {
  mattarget: 'selectedMaterialTargetPath',
  meshtarget: 'selectedMeshTargetPath',
  transformtarget: 'selectedTransformTargetPath',
  fpstarget: 'selectedFpsTargetPath',
} as const satisfies Record<TargetType, keyof AppState>;

/** The open target's path and kind, or null when none is open. */
export function openTargetOf(s: AppState): { path: string; type: TargetType } | null {
  for (const type of Object.keys(selectionField) as TargetType[]) {
    const path = s[selectionField[type]];
    if (path) return { path, type };
  }
  return null;
}

export function isOpenTarget(s: AppState, node: TreeNode): boolean {
  return node.type !== 'dir' && s[selectionField[node.type]] === node.path;
}

/** Opens (or, with null, closes) a target of the given kind. */
export function selectTarget(store: AppStore, type: TargetType, path: string | null): void {
  if (type === 'mattarget') store.selectMaterialTarget(path);
  else if (type === 'meshtarget') store.selectMeshTarget(path);
  else if (type === 'transformtarget') store.selectTransformTarget(path);
  else store.selectFpsTarget(path);
}

type TargetApi = Pick<
  WorkspaceApi,
  | 'readMaterialTarget'
  | 'readMeshTarget'
  | 'readAdjustTarget'
  | 'renameMattarget'
  | 'renameMeshtarget'
  | 'renameAdjustTarget'
  | 'deleteMattarget'
  | 'deleteMeshtarget'
  | 'deleteAdjustTarget'
>;

/** Reads a target file and caches what comes back; a file that cannot be read caches nothing. */
export async function readAndCache(
  api: TargetApi,
  store: () => AppStore,
  type: TargetType,
  path: string,
): Promise<void> {
  if (type === 'mattarget') {
    const doc = await api.readMaterialTarget(path);
    if (doc) store().cacheMaterialTarget(path, doc);
  } else if (type === 'meshtarget') {
    const doc = await api.readMeshTarget(path);
    if (doc) store().cacheMeshTarget(path, doc);
  } else {
    const doc = await api.readAdjustTarget(path);
    if (!doc) return;
    if (type === 'transformtarget') store().cacheTransformTarget(path, doc);
    else store().cacheFpsTarget(path, doc);
  }
}

/** Stores the cached document of `from` under `to` as well (the old entry stays). */
export function copyCachedDocument(store: AppStore, type: TargetType, from: string, to: string): void {
  if (type === 'mattarget') {
    const doc = store.materialTargetCache[from];
    if (doc) store.cacheMaterialTarget(to, doc);
  } else if (type === 'meshtarget') {
    const doc = store.meshTargetCache[from];
    if (doc) store.cacheMeshTarget(to, doc);
  } else if (type === 'transformtarget') {
    const doc = store.transformTargetCache[from];
    if (doc) store.cacheTransformTarget(to, doc);
  } else {
    const doc = store.fpsTargetCache[from];
    if (doc) store.cacheFpsTarget(to, doc);
  }
}

export function renameTargetFile(api: TargetApi, type: TargetType, path: string, newName: string) {
  if (type === 'mattarget') return api.renameMattarget(path, newName);
  if (type === 'meshtarget') return api.renameMeshtarget(path, newName);
  return api.renameAdjustTarget(type === 'transformtarget' ? 'transform' : 'fps', path, newName);
}

export function deleteTargetFile(api: TargetApi, type: TargetType, path: string) {
  if (type === 'mattarget') return api.deleteMattarget(path);
  if (type === 'meshtarget') return api.deleteMeshtarget(path);
  return api.deleteAdjustTarget(path);
}

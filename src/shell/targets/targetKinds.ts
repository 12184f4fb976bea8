// The four target kinds and everything that tells them apart: file ending, the store's fields and
// actions, the host's operations and the new-item menu's name. Code that handles "a target" reads
// this table instead of branching on the kind.
import type {
  AdjustTargetRecord,
  MaterialTargetRecord,
  MeshTargetRecord,
  ResultRecord,
  TargetType,
  TreeNode,
} from '../../contract';
import {
  FPSTARGET_ENDING,
  MATTARGET_ENDING,
  MESHTARGET_ENDING,
  TRANSFORMTARGET_ENDING,
} from '../../formats/targetFiles';
import type { WorkspaceApi } from '../api';
import type { AppState, AppStore } from '../store';

export type { TargetType };

export interface TargetRecords {
  mattarget: MaterialTargetRecord;
  meshtarget: MeshTargetRecord;
  transformtarget: AdjustTargetRecord;
  fpstarget: AdjustTargetRecord;
}
export type TargetRecord = TargetRecords[TargetType];

/** The name of a target kind in the tree's new-item menu and name form. */
export type NewItemKind = 'mt' | 'mesh' | 'transform' | 'fps';

/** The host operations a target kind is read, written, created, renamed and deleted with. */
export type TargetApi = Pick<
  WorkspaceApi,
  | 'readMaterialTarget'
  | 'writeMaterialTarget'
  | 'createMattarget'
  | 'renameMattarget'
  | 'deleteMattarget'
  | 'readMeshTarget'
  | 'writeMeshTarget'
  | 'createMeshtarget'
  | 'renameMeshtarget'
  | 'deleteMeshtarget'
  | 'readAdjustTarget'
  | 'writeAdjustTarget'
  | 'createAdjustTarget'
  | 'renameAdjustTarget'
  | 'deleteAdjustTarget'
>;

export type SelectionField =
  | 'selectedMaterialTargetPath'
  | 'selectedMeshTargetPath'
  | 'selectedTransformTargetPath'
  | 'selectedFpsTargetPath';
type CacheField = 'materialTargetCache' | 'meshTargetCache' | 'transformTargetCache' | 'fpsTargetCache';
type SelectAction = 'selectMaterialTarget' | 'selectMeshTarget' | 'selectTransformTarget' | 'selectFpsTarget';
type CacheAction =
  | 'cacheMaterialTarget'
  | 'updateCachedMaterialTarget'
  | 'cacheMeshTarget'
  | 'cacheTransformTarget'
  | 'cacheFpsTarget';

export interface TargetKind<T extends TargetType> {
  type: T;
  ending: string;
  newItemKind: NewItemKind;
  selectionField: SelectionField;
  cacheField: CacheField;
  selectAction: SelectAction;
  cacheAction: CacheAction;
  /** The action that records a document just written to disk. */
  savedAction: CacheAction;
  read(api: TargetApi, path: string): Promise<TargetRecords[T] | null>;
  write(api: TargetApi, path: string, record: TargetRecords[T]): Promise<ResultRecord>;
  create(api: TargetApi, folderPath: string, name: string): Promise<string>;
  rename(api: TargetApi, path: string, newName: string): Promise<ResultRecord<{ newPath: string }>>;
  remove(api: TargetApi, path: string): Promise<ResultRecord>;
}

function adjustKind<T extends 'transformtarget' | 'fpstarget'>(
  type: T,
  kind: 'transform' | 'fps',
  ending: string,
  names: { selection: SelectionField; cache: CacheField; select: SelectAction; cacheAction: CacheAction },
): TargetKind<T> {
  return {
    type,
    ending,
    newItemKind: kind,
    selectionField: names.selection,
    cacheField: names.cache,
    selectAction: names.select,
    cacheAction: names.cacheAction,
    savedAction: names.cacheAction,
    read: (api, path) => api.readAdjustTarget(path),
    write: (api, path, record) => api.writeAdjustTarget(path, record),
    create: (api, folderPath, name) => api.createAdjustTarget(kind, folderPath, name),
    rename: (api, path, newName) => api.renameAdjustTarget(kind, path, newName),
    remove: (api, path) => api.deleteAdjustTarget(path),
  };
}

/** Every kind, in the order the tree lists their groups. */
export const targetKinds: { readonly [T in TargetType]: TargetKind<T> } = {
  mattarget: {
    type: 'mattarget',
    ending: MATTARGET_ENDING,
    newItemKind: 'mt',
    selectionField: 'selectedMaterialTargetPath',
    cacheField: 'materialTargetCache',
    selectAction: 'selectMaterialTarget',
    cacheAction: 'cacheMaterialTarget',
    savedAction: 'updateCachedMaterialTarget',
    read: (api, path) => api.readMaterialTarget(path),
    write: (api, path, record) => api.writeMaterialTarget(path, record),
    create: (api, folderPath, name) => api.createMattarget(folderPath, name),
    rename: (api, path, newName) => api.renameMattarget(path, newName),
    remove: (api, path) => api.deleteMattarget(path),
  },
  meshtarget: {
    type: 'meshtarget',
    ending: MESHTARGET_ENDING,
    newItemKind: 'mesh',
    selectionField: 'selectedMeshTargetPath',
    cacheField: 'meshTargetCache',
    selectAction: 'selectMeshTarget',
    cacheAction: 'cacheMeshTarget',
    savedAction: 'cacheMeshTarget',
    read: (api, path) => api.readMeshTarget(path),
    write: (api, path, record) => api.writeMeshTarget(path, record),
    create: (api, folderPath, name) => api.createMeshtarget(folderPath, name),
    rename: (api, path, newName) => api.renameMeshtarget(path, newName),
    remove: (api, path) => api.deleteMeshtarget(path),
  },
  transformtarget: adjustKind('transformtarget', 'transform', TRANSFORMTARGET_ENDING, {
    selection: 'selectedTransformTargetPath',
    cache: 'transformTargetCache',
    select: 'selectTransformTarget',
    cacheAction: 'cacheTransformTarget',
  }),
  fpstarget: adjustKind('fpstarget', 'fps', FPSTARGET_ENDING, {
    selection: 'selectedFpsTargetPath',
    cache: 'fpsTargetCache',
    select: 'selectFpsTarget',
    cacheAction: 'cacheFpsTarget',
  }),
};

export const targetTypes = Object.keys(targetKinds) as readonly TargetType[];

export function isTargetType(type: TreeNode['type']): type is TargetType {
  return type in targetKinds;
}

/** The kind a new-item menu entry creates. */
export function targetTypeOfNewItem(kind: NewItemKind): TargetType {
  return targetTypes.find((type) => targetKinds[type].newItemKind === kind)!;
}

/** The store's four target selections. */
export type TargetSelection = Pick<AppState, SelectionField>;

/** The open target's path and kind, or null when none is open. */
export function openTargetOf(s: TargetSelection): { path: string; type: TargetType } | null {
  for (const type of targetTypes) {
    const path = s[targetKinds[type].selectionField];
    if (path) return { path, type };
  }
  return null;
}

export function isOpenTarget(s: TargetSelection, node: TreeNode): boolean {
  return isTargetType(node.type) && s[targetKinds[node.type].selectionField] === node.path;
}

/** Opens (or, with null, closes) a target of the given kind. */
export function selectTarget(store: AppStore, type: TargetType, path: string | null): void {
  store[targetKinds[type].selectAction](path);
}

export function cachedTarget<T extends TargetType>(
  s: AppState,
  type: T,
  path: string,
): TargetRecords[T] | undefined {
  return (s[targetKinds[type].cacheField] as Record<string, TargetRecords[T]>)[path];
}

type CacheSetter<T extends TargetType> = (path: string, record: TargetRecords[T]) => void;

export function cacheTarget<T extends TargetType>(
  store: AppStore,
  type: T,
  path: string,
  record: TargetRecords[T],
  action: 'cacheAction' | 'savedAction' = 'cacheAction',
): void {
  (store[targetKinds[type][action]] as CacheSetter<T>)(path, record);
}

/** Reads a target file and caches what comes back; a file that cannot be read caches nothing. */
export async function readAndCache<T extends TargetType>(
  api: TargetApi,
  store: () => AppStore,
  type: T,
  path: string,
): Promise<TargetRecords[T] | null> {
  const record = await targetKinds[type].read(api, path);
  if (record) cacheTarget(store(), type, path, record);
  return record;
}

/** Stores the cached document of `from` under `to` as well (the old entry stays). */
export function copyCachedDocument(store: AppStore, type: TargetType, from: string, to: string): void {
  const record = cachedTarget(store, type, from);
  if (record) cacheTarget(store, type, to, record);
}

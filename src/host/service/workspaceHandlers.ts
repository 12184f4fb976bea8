import type { WorkspaceFileOperations } from '../../contract';
import type { HostContext } from '../hostContext';
import { notAvailableGroup } from './notAvailable';
import type { HandlerTable } from './types';

// Liveries, project trees, target files and dumps.
export function workspaceHandlers(_host: HostContext): HandlerTable<WorkspaceFileOperations> {
  return notAvailableGroup<WorkspaceFileOperations>([
    'readLivery',
    'writeLivery',
    'initLivery',
    'listProjectTree',
    'checkFileExists',
    'createDirectory',
    'renameDirectory',
    'deleteDirectory',
    'createMattarget',
    'renameMattarget',
    'deleteMattarget',
    'readMaterialTarget',
    'writeMaterialTarget',
    'createMeshtarget',
    'renameMeshtarget',
    'deleteMeshtarget',
    'readMeshTarget',
    'writeMeshTarget',
    'createAdjustTarget',
    'renameAdjustTarget',
    'deleteAdjustTarget',
    'readAdjustTarget',
    'writeAdjustTarget',
    'readDump',
    'deleteGearDump',
  ]);
}

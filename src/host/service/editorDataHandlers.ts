import type { EditorDataOperations } from '../../contract';
import type { HostContext } from '../hostContext';
import { notAvailableGroup } from './notAvailable';
import type { HandlerTable } from './types';

// Configuration and the persisted project and port lists.
export function editorDataHandlers(_host: HostContext): HandlerTable<EditorDataOperations> {
  return notAvailableGroup<EditorDataOperations>([
    'getInternalDataPath',
    'readInternalData',
    'readEditorConfig',
    'writeEditorConfig',
    'getProjects',
    'addProject',
    'removeProject',
    'reorderProjects',
    'listPorts',
    'savePort',
    'deletePort',
    'reorderPorts',
  ]);
}

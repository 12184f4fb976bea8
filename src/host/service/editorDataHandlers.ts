/*
 * Answers the UI's requests for the editor configuration, the internal data and the project and
 * port lists, using the file paths in the host's locations. Arguments are narrowed before any file
 * work, so a wrong type fails the request. Configuration writes and port changes run inside
 * completionOf, which turns their failures into answers, while project changes return their own
 * result directly.
 */
import type { EditorConfig, EditorDataOperations, PortRecord } from '../../contract';
import { configEvents, type ConfigEvents } from '../files/configEvents';
import { queuedOnFile } from '../files/fileQueue';
import { readEditorConfigFile, writeEditorConfigFile } from '../files/editorConfig';
import { readJsonObject } from '../files/jsonDocuments';
import { loadPathList } from '../files/persistedLists';
import { completionOf } from '../files/results';
import type { HostContext } from '../hostContext';
import { deletePortRecord, loadPorts, reorderPortRecords, savePortRecord } from '../workspace/portList';
import { addProjectPath, removeProjectPath, replacePathList } from '../workspace/projectList';
import { absolutePath, plainObject, text, textList } from './args';
import type { HandlerTable } from './types';

// Configuration and the persisted project and port lists. Every request reads its file afresh.
export function editorDataHandlers(
  host: HostContext,
  events: ConfigEvents = configEvents,
): HandlerTable<EditorDataOperations> {
  const at = host.locations;
  return {
    getInternalDataPath: () => at.internalDataFile,
    readInternalData: () => readJsonObject(at.internalDataFile),
    readEditorConfig: () => readEditorConfigFile(at),
    writeEditorConfig: (_ctx, config) => {
      const record = plainObject(config, 'config') as EditorConfig;
      // Subscribers are told before the file changes, and the order matters to them; coming after
      // the check, a refused configuration raises no notice.
      events.emitConfigWritten();
      return completionOf(() => writeEditorConfigFile(at, record));
    },
    // Reads wait for the changes asked for before them.
    getProjects: () => queuedOnFile(at.projectsFile, () => loadPathList(at.projectsFile)),
    addProject: (_ctx, folderPath) => addProjectPath(at.projectsFile, absolutePath(folderPath, 'folderPath')),
    // Any text is accepted here, unlike when adding, so an entry that is not an absolute path can
    // still be removed from the list.
    removeProject: (_ctx, folderPath) => removeProjectPath(at.projectsFile, text(folderPath, 'folderPath')),
    reorderProjects: (_ctx, paths) => replacePathList(at.projectsFile, textList(paths, 'paths')),
    // Waiting in the queue of the same file the changes use is what lets a read see the saves
    // requested before it.
    listPorts: () => queuedOnFile(at.portsFile, () => loadPorts(at.portsFile) as Promise<PortRecord[]>),
    savePort: (_ctx, port) => {
      const record = plainObject(port, 'port') as PortRecord;
      return completionOf(() => savePortRecord(at.portsFile, record));
    },
    deletePort: (_ctx, portId) => {
      const id = text(portId, 'portId');
      // The cache folder is passed along because deleting a port also removes its cached files
      // when the id is a plain name.
      return completionOf(() => deletePortRecord(at.portsFile, at.portCacheDir, id));
    },
    reorderPorts: (_ctx, portIds) => {
      const ids = textList(portIds, 'portIds');
      return completionOf(() => reorderPortRecords(at.portsFile, ids));
    },
  };
}

// Writing a preset's document at the first free name, then showing and opening it.
import type { JsonObject } from '../../contract';
import { editorSafeName } from '../../formats/safeNames';
import { freeTargetPath } from '../../editors/adjust/newTargetName';
import type { MaterialApply } from '../../editors/pickers/materialEntries';
import { relistProject } from '../../shell/projects/relistProject';
import { cacheTarget, selectTarget, targetKinds } from '../../shell/targets/targetKinds';
import type { SidebarDeps } from '../sidebarDeps';
import type { NewItemDialog } from './newItemKinds';
import { materialPresetDocument, meshPresetDocument } from './presetDocuments';

/**
 * The key picks the entry of `targetKinds` that supplies both the file ending and the write call,
 * so the two always belong to the same kind.
 */
type PresetType = 'mattarget' | 'meshtarget';

async function writePreset(
  type: PresetType,
  at: NewItemDialog,
  name: string,
  document: JsonObject,
  deps: SidebarDeps,
): Promise<string> {
  const { api, store } = deps;
  // The name is made safe before the search, and candidates are checked with the host, so a preset
  // whose name is taken gets another path instead of replacing the file there.
  const path = await freeTargetPath(at.folderPath, editorSafeName(name), targetKinds[type].ending, (p) =>
    api.checkFileExists(p),
  );
  // A failed write shows in the listing that follows: the file is not there.
  await targetKinds[type].write(api, path, document).catch(() => undefined);
  // A failed relisting is swallowed as well, so the new document still opens.
  await relistProject(api, store, at.projectPath).catch(() => undefined);
  // `store()` is called again after the awaits to get the state as it is now. The document is
  // cached before its path is selected, so the selection does not arrive ahead of its content.
  cacheTarget(store(), type, path, document);
  selectTarget(store(), type, path);
  return path;
}

export function createMaterialPreset(at: NewItemDialog, answer: MaterialApply, deps: SidebarDeps) {
  return writePreset('mattarget', at, answer.materialName, materialPresetDocument(answer), deps);
}

export function createMeshPreset(at: NewItemDialog, meshName: string, deps: SidebarDeps) {
  return writePreset('meshtarget', at, meshName, meshPresetDocument(meshName, deps.store().meshDump), deps);
}

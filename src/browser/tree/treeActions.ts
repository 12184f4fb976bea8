// What the tree's rows do: open, rename and delete targets and folders, create from the name form.
import type { TreeNode } from '../../contract';
import { isInsideFolder } from '../../formats/paths';
import { t } from '../../shell/i18n';
import type { SidebarDeps } from '../sidebarDeps';
import { relistProject } from '../../shell/projects/relistProject';
import {
  copyCachedDocument,
  isOpenTarget,
  isTargetType,
  openTargetOf,
  readAndCache,
  selectTarget,
  targetKinds,
  targetTypeOfNewItem,
  targetTypes,
  type TargetType,
} from '../../shell/targets/targetKinds';
import { nodeTextKeys } from './nodeTexts';
import { nodeRowText } from './rowText';
import type { NameForm } from './rows';
import { errorText } from '../../shell/common/errorText';

/** Lists the project's tree again and replaces it whole (which drops the project's ghosts). */
export function relistTree(projectPath: string, deps: SidebarDeps): Promise<void> {
  return relistProject(deps.api, deps.store, projectPath);
}

/** Opens a target through the unsaved-changes guard; its own open row does nothing. */
export async function openTargetRow(node: TreeNode, deps: SidebarDeps): Promise<void> {
  if (!isTargetType(node.type)) return;
  const type = node.type;
  const s = deps.store();
  if (isOpenTarget(s, node) && !s.settingsOpen) return;
  if (!(await deps.guard())) return;
  if (deps.store().settingsOpen) deps.store().setSettingsOpen(false);
  if (!node.missingOnDisk) await readAndCache(deps.api, deps.store, type, node.path).catch(() => {});
  selectTarget(deps.store(), type, node.path);
}

/** Moves a path under `from` to the same place under `to`. */
const movedPath = (path: string, from: string, to: string) => to + path.slice(from.length);

async function afterDirectoryRename(projectPath: string, from: string, to: string, deps: SidebarDeps) {
  await relistTree(projectPath, deps).catch(() => {});
  const s = deps.store();
  for (const type of targetTypes) {
    for (const path of Object.keys(s[targetKinds[type].cacheField])) {
      if (isInsideFolder(path, from)) copyCachedDocument(s, type, path, movedPath(path, from, to));
    }
  }
  const live = s.liveEditorData;
  if (live && isInsideFolder(live.path, from)) {
    s.setPendingEditorCarryOver({ newPath: movedPath(live.path, from, to), data: live.data });
  }
  const open = openTargetOf(deps.store());
  if (open && isInsideFolder(open.path, from)) {
    selectTarget(deps.store(), open.type, movedPath(open.path, from, to));
  }
}

async function afterTargetRename(
  projectPath: string,
  node: TreeNode & { type: TargetType },
  newPath: string,
  deps: SidebarDeps,
) {
  await relistTree(projectPath, deps).catch(() => {});
  const s = deps.store();
  copyCachedDocument(s, node.type, node.path, newPath);
  const live = s.liveEditorData;
  if (live && live.path === node.path) {
    s.setPendingEditorCarryOver({ newPath, data: live.data });
  }
  // Opening the renamed target must not silently drop another open target's unsaved edits.
  if (!isOpenTarget(deps.store(), node) && !(await deps.guard())) return;
  selectTarget(deps.store(), node.type, newPath);
}

/**
 * Renames a row; answers the row's path once the host has answered (the old one when it failed).
 * Failures end the edit without a message.
 */
export async function renameNode(
  projectPath: string,
  node: TreeNode,
  newName: string,
  deps: SidebarDeps,
): Promise<string> {
  if (node.type === 'dir') {
    const answer = await deps.api.renameDirectory(node.path, newName).catch(() => null);
    if (!answer?.ok) return node.path;
    await afterDirectoryRename(projectPath, node.path, answer.newPath, deps);
    return answer.newPath;
  }
  const type = node.type;
  const answer = await targetKinds[type].rename(deps.api, node.path, newName).catch(() => null);
  if (!answer?.ok) return node.path;
  await afterTargetRename(projectPath, { ...node, type }, answer.newPath, deps);
  return answer.newPath;
}

/** Asks, then deletes a row: folders and files go to the trash, a ghost only leaves the tree. */
export async function deleteNode(projectPath: string, node: TreeNode, deps: SidebarDeps) {
  const message = t(nodeTextKeys[node.type].confirmDelete, { name: nodeRowText(node) });
  if (!(await deps.confirm(message, t('action.delete')))) return;
  if (node.type === 'dir') {
    const answer = await deps.api.deleteDirectory(node.path).catch(() => null);
    if (!answer?.ok) return;
    const open = openTargetOf(deps.store());
    if (open && isInsideFolder(open.path, node.path)) selectTarget(deps.store(), open.type, null);
    await relistTree(projectPath, deps).catch(() => {});
    return;
  }
  const type = node.type;
  const closeIfOpen = () => {
    if (isOpenTarget(deps.store(), node)) selectTarget(deps.store(), type, null);
  };
  if (node.missingOnDisk) {
    closeIfOpen();
    deps.store().removeGhostMattarget(projectPath, node.path);
    return;
  }
  const answer = await targetKinds[type].remove(deps.api, node.path).catch(() => null);
  if (!answer?.ok) return;
  closeIfOpen();
  await relistTree(projectPath, deps).catch(() => {});
}

export type CreateOutcome = { createdPath: string } | { failure: string };

/** Creates what the name form names; answers the new row's path, or the failure text. */
export async function createFromForm(
  form: NameForm,
  name: string,
  deps: SidebarDeps,
): Promise<CreateOutcome> {
  const { api, store } = deps;
  try {
    if (form.kind === 'dir') {
      const createdPath = await api.createDirectory(form.folderPath, name);
      await relistTree(form.projectPath, deps);
      return { createdPath };
    }
    const type = targetTypeOfNewItem(form.kind);
    const path = await targetKinds[type].create(api, form.folderPath, name);
    await relistTree(form.projectPath, deps).catch(() => {});
    if (!(await deps.guard())) return { createdPath: path };
    await readAndCache(api, store, type, path).catch(() => {});
    if (store().settingsOpen) store().setSettingsOpen(false);
    selectTarget(store(), type, path);
    return { createdPath: path };
  } catch (error) {
    return { failure: errorText(error) };
  }
}

// The selection toolbar's actions on every selected target: delete and paste properties.
import type { TreeNode } from '../../contract';
import {
  readClipboard,
  type PasteMode,
  type PropertyClipboard,
} from '../../editors/materialtarget/editorRules';
import { MATTARGET_ENDING } from '../../formats/targetFiles';
import { t } from '../../shell/i18n';
import { errorText } from '../../shell/common/errorText';
import { relistProject } from '../../shell/projects/relistProject';
import { openTargetOf, selectTarget, targetKinds, targetTypes } from '../../shell/targets/targetKinds';
import type { SidebarDeps } from '../sidebarDeps';
import { pastedDocument, planPaste, type PasteDocument, type PastePlan } from './pasteRules';
import type { Selection } from './selectionRules';

/**
 * Searches depth first below `node`; the starting node itself is not compared. A project without a
 * loaded tree gives null, so its paths are not taken for ghosts.
 */
function findNode(node: TreeNode | null | undefined, path: string): TreeNode | null {
  if (!node) return null;
  for (const child of node.children) {
    if (child.path === path) return child;
    const inside = child.type === 'dir' ? findNode(child, path) : null;
    if (inside) return inside;
  }
  return null;
}

/**
 * Tells the kind from the file ending alone, so it needs no tree node; undefined when no ending
 * fits.
 */
const typeOfPath = (path: string) => targetTypes.find((type) => path.endsWith(targetKinds[type].ending));

/** Asks once, then sends every selected target to the trash; ghosts only leave the tree. */
export async function deleteSelected(
  selection: Selection,
  deps: SidebarDeps,
  clear: () => void,
): Promise<void> {
  const project = selection.project;
  if (!project || selection.paths.length === 0) return;
  const message = t('confirm.deleteSelected', { count: selection.paths.length });
  if (!(await deps.confirm(message, t('action.delete')))) return;
  // The store is read after the confirmation, so a target opened or closed while the question was
  // up is judged by its current state. The target is closed before its file goes, so no editor
  // stays open on a trashed document.
  const open = openTargetOf(deps.store());
  if (open && selection.members.has(open.path)) selectTarget(deps.store(), open.type, null);
  for (const path of selection.paths) {
    // Fetched again for every path, because removing a ghost and the awaited deletes can change
    // the store during the loop.
    const tree = deps.store().loadedProjects[project]?.tree;
    if (findNode(tree, path)?.missingOnDisk) {
      deps.store().removeGhostMattarget(project, path);
      continue;
    }
    // Each kind's own delete, so the host's ending check passes for every kind.
    const type = typeOfPath(path) ?? 'mattarget';
    // One rejected delete must not stop the loop, or the remaining paths would be left undone.
    await targetKinds[type].remove(deps.api, path).catch(() => undefined);
  }
  // Cleared before the re-listing is awaited, so the deleted paths do not stay selected while the
  // host answers.
  clear();
  await relistProject(deps.api, deps.store, project).catch(() => undefined);
}

/**
 * Carries the clipboard along with the plan, so that applyPaste writes the properties the user
 * confirmed even if something else is copied while the conflict dialog is open.
 */
export interface PasteRequest extends PastePlan {
  clipboard: PropertyClipboard;
}

/** The paste to run after the user's confirmation, or null when there is nothing to paste. */
export async function preparePaste(selection: Selection, deps: SidebarDeps): Promise<PasteRequest | null> {
  const clipboard = readClipboard(deps.store().propertyClipboard);
  // Only material targets take properties; other kinds in the selection are passed over and not
  // counted in the question.
  const targets = selection.paths.filter((p) => p.endsWith(MATTARGET_ENDING));
  if (!clipboard || targets.length === 0) return null;
  const message = t('confirm.pasteToSelected', {
    propCount: clipboard.properties.length,
    count: targets.length,
  });
  if (!(await deps.confirm(message, t('action.apply')))) return null;
  const documents: PasteDocument[] = [];
  for (const path of targets) {
    // A cached document wins over a read from the host. One that is neither cached nor readable is
    // left out of the plan, so the request can hold fewer documents than the question named.
    const cached = deps.store().materialTargetCache[path];
    const document = cached ?? (await deps.api.readMaterialTarget(path).catch(() => null));
    if (document) documents.push({ path, document });
  }
  return { ...planPaste(clipboard, documents), clipboard };
}

/**
 * Writes every document; a failed write is reported with the others that failed and the paste
 * goes on with the next target.
 */
export async function applyPaste(
  request: PasteRequest,
  mode: PasteMode,
  deps: SidebarDeps,
  clear: () => void,
) {
  const failed: string[] = [];
  let written = 0;
  for (const { path, document } of request.documents) {
    const next = pastedDocument(document, request.clipboard, mode);
    // A rejected call is turned into the same shape as a refused write, so both end up in the one
    // failure list below.
    const answer = await deps.api.writeMaterialTarget(path, next).catch((e: unknown) => ({
      ok: false as const,
      error: errorText(e),
    }));
    // The cache is updated only after the host accepted the write, so it never takes on a paste
    // that failed here.
    if (answer.ok) {
      written++;
      deps.store().cacheMaterialTarget(path, next);
    } else failed.push(`${path} (${answer.error})`);
  }
  // Done after the loop, when the cache already holds the new documents, and once however many
  // targets were written.
  const open = deps.store().selectedMaterialTargetPath;
  if (open && request.documents.some((d) => d.path === open)) deps.store().bumpMtEditorKey();
  deps.toast.success(t('toast.pasteToSelected', { count: written }));
  if (failed.length > 0) {
    deps.toast.error(t('toast.pasteToSelected.failed', { count: failed.length, list: failed.join(', ') }));
  }
  clear();
}

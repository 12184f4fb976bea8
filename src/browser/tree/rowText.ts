import type { LiveryManifest, TreeNode } from '../../contract';
import { reduceText } from '../../formats/localisedText';
import { folderNameOf } from '../../formats/paths';
import { endingOfTargetType, withoutEnding } from '../../formats/targetFiles';

/** A project row's text: the livery's name, or the folder name when that is empty. */
export function projectRowText(projectPath: string, livery: LiveryManifest | null | undefined): string {
  return reduceText(livery?.name) || folderNameOf(projectPath);
}

/** The livery's author as one text; empty when there is none. */
export function projectAuthor(livery: LiveryManifest | null | undefined): string {
  return reduceText(livery?.author);
}

/**
 * A tree row's text: a directory's name, a target's file name without its kind's ending (the
 * whole file name when nothing else is left, as for ".mattarget.json", so no row is blank).
 */
export function nodeRowText(node: TreeNode): string {
  if (node.type === 'dir') return node.name;
  return withoutEnding(node.name, endingOfTargetType(node.type)) || node.name;
}

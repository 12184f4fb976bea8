import type { LiveryManifest, TreeNode } from '../../contract';
import { reduceText } from '../../formats/localisedText';
import { folderNameOf } from '../../formats/paths';
import { endingOfTargetType, withoutEnding } from '../../formats/targetFiles';

/** A project row's text: the livery's name, or the folder name when that is empty (or blank). */
export function projectRowText(projectPath: string, livery: LiveryManifest | null | undefined): string {
  const name = reduceText(livery?.name);
  return name.trim() !== '' ? name : folderNameOf(projectPath);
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
  const text = withoutEnding(node.name, endingOfTargetType(node.type));
  return text.trim() !== '' ? text : node.name;
}

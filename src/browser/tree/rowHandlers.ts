import type { TreeNode } from '../../contract';

/** What rows ask of the list; one stable object, so memoised rows are not redrawn for it. */
export interface RowHandlers {
  focusRow(key: string): void;
  toggleProject(projectPath: string): void;
  toggleDir(dirPath: string): void;
  selectProject(projectPath: string): void;
  openTarget(node: TreeNode): void;
  /** Ctrl-click (Cmd-click on macOS) and Shift-click on a target row. */
  toggleSelected(projectPath: string, path: string): void;
  extendSelection(projectPath: string, path: string): void;
  startEdit(key: string): void;
  endEdit(): void;
  rename(projectPath: string, node: TreeNode, newName: string): Promise<void>;
  remove(projectPath: string, node: TreeNode): void;
  openMenu(anchor: DOMRect, projectPath: string, folderPath: string): void;
  closeProject(projectPath: string): void;
  deleteProject(projectPath: string): void;
  relocateProject(projectPath: string): void;
  dragStart(index: number): void;
  dragOver(index: number, offsetInRow: number, rowHeight: number): void;
  drop(): void;
  dragEnd(): void;
}

/** What every drawn row of the list is given: its place (for focus and screen readers) and the handlers. */
export interface TreeRowPlace {
  /** Place among all drawn rows (for focus). */
  index: number;
  rowKey: string;
  projectPath: string;
  posInSet: number;
  setSize: number;
  tabbable: boolean;
  handlers: RowHandlers;
}

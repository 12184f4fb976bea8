/*
 * Maps each kind of tree row to the text keys for renaming and deleting it; transform and fps
 * targets share one set. Because the table is a Record over TreeNodeType, a newly added kind fails
 * type checking until it has its texts.
 */
import type { TreeNodeType } from '../../contract';
import type { TextKey } from '../../shell/i18n';

interface NodeTexts {
  rename: TextKey;
  remove: TextKey;
  /**
   * deleteNode passes this text a `name` parameter holding the row's text.
   */
  confirmDelete: TextKey;
}

/** String keys of a row's button tooltips and its delete question, by kind. */
export const nodeTextKeys: Record<TreeNodeType, NodeTexts> = {
  dir: { rename: 'tooltip.renameDir', remove: 'tooltip.deleteDir', confirmDelete: 'confirm.deleteDir' },
  mattarget: { rename: 'tooltip.renameMt', remove: 'tooltip.deleteMt', confirmDelete: 'confirm.deleteMt' },
  meshtarget: {
    rename: 'tooltip.renameMesh',
    remove: 'tooltip.deleteMesh',
    confirmDelete: 'confirm.deleteMesh',
  },
  transformtarget: {
    rename: 'tooltip.renameTarget',
    remove: 'tooltip.deleteTarget',
    confirmDelete: 'confirm.deleteTarget',
  },
  fpstarget: {
    rename: 'tooltip.renameTarget',
    remove: 'tooltip.deleteTarget',
    confirmDelete: 'confirm.deleteTarget',
  },
};

import type { TreeNodeType } from '../../contract';
import type { IconName } from '../../shell/common/Icon';

/** The icon of a tree row's kind. */
export const nodeIcon = {
  dir: 'folder',
  mattarget: 'material',
  meshtarget: 'mesh',
  transformtarget: 'transform',
  fpstarget: 'fps',
} as const satisfies Record<TreeNodeType, IconName>;

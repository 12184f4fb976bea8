// The new-item menu's entries: what each creates and how it is named.
import type { TextKey } from '../../shell/i18n';
import type { IconName } from '../../shell/common/Icon';
import type { NameFormKind } from '../tree/rows';

/** The kinds that open a dialog instead of the inline name form. */
export type DialogKind = 'mt-preset' | 'mesh-preset' | 'transform-preset' | 'fps-preset' | 'batch';
export type MenuKind = NameFormKind | DialogKind;

/** Every entry, in menu order. */
export const menuEntries: ReadonlyArray<{ kind: MenuKind; label: TextKey; icon: IconName }> = [
  { kind: 'dir', label: 'sidebar.newDir', icon: 'folder' },
  { kind: 'mt', label: 'sidebar.newMt', icon: 'material' },
  { kind: 'mt-preset', label: 'sidebar.newMtPreset', icon: 'material' },
  { kind: 'mesh', label: 'sidebar.newMesh', icon: 'mesh' },
  { kind: 'mesh-preset', label: 'sidebar.newMeshPreset', icon: 'mesh' },
  { kind: 'transform', label: 'sidebar.newTransform', icon: 'transform' },
  { kind: 'transform-preset', label: 'sidebar.newTransformPreset', icon: 'transform' },
  { kind: 'fps', label: 'sidebar.newFps', icon: 'fps' },
  { kind: 'fps-preset', label: 'sidebar.newFpsPreset', icon: 'fps' },
  { kind: 'batch', label: 'sidebar.batchMt', icon: 'batch' },
];

const dialogKinds: ReadonlySet<MenuKind> = new Set<DialogKind>([
  'mt-preset',
  'mesh-preset',
  'transform-preset',
  'fps-preset',
  'batch',
]);

export function isDialogKind(kind: MenuKind): kind is DialogKind {
  return dialogKinds.has(kind);
}

/** A dialog opened from the menu, with the folder it creates in and the project to re-list. */
export interface NewItemDialog {
  kind: DialogKind;
  projectPath: string;
  folderPath: string;
}

import { ADJUST_TARGET_KINDS, isAdjustTargetKind, newAdjustTargetDocument } from '../../formats/adjustTarget';
import type { JsonObject } from '../../formats/documentJson';
import { newMaterialTargetFileDocument } from '../../formats/materialTarget';
import { newMeshTargetFileDocument } from '../../formats/meshTarget';
import { MATTARGET_ENDING, MESHTARGET_ENDING } from '../../formats/targetFiles';

/** A kind of target file: its ending and the document a newly created file holds. */
export interface TargetKind {
  ending: string;
  /** "a material target", as messages name a file of the kind. */
  label: string;
  newDocument(): JsonObject;
}

export const materialTargetKind: TargetKind = {
  ending: MATTARGET_ENDING,
  label: 'a material target',
  newDocument: newMaterialTargetFileDocument,
};

export const meshTargetKind: TargetKind = {
  ending: MESHTARGET_ENDING,
  label: 'a mesh target',
  newDocument: newMeshTargetFileDocument,
};

const ADJUST_LABELS = { transform: 'a transform target', fps: 'an FPS target' } as const;

/** The adjust-target kind named `transform` or `fps`, else null. */
export function adjustTargetKind(kind: unknown): TargetKind | null {
  if (!isAdjustTargetKind(kind)) return null;
  return {
    ending: ADJUST_TARGET_KINDS[kind].ending,
    label: ADJUST_LABELS[kind],
    newDocument: () => newAdjustTargetDocument(kind),
  };
}

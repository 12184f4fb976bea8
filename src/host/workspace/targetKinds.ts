import { ADJUST_TARGET_KINDS, isAdjustTargetKind, newAdjustTargetDocument } from '../../formats/adjustTarget';
import type { JsonObject } from '../../formats/documentJson';
import { newMaterialTargetFileDocument } from '../../formats/materialTarget';
import { newMeshTargetFileDocument } from '../../formats/meshTarget';
import { MATTARGET_ENDING, MESHTARGET_ENDING } from '../../formats/targetFiles';

/** A kind of target file: its ending and the document a newly created file holds. */
export interface TargetKind {
  ending: string;
  newDocument(): JsonObject;
}

export const materialTargetKind: TargetKind = {
  ending: MATTARGET_ENDING,
  newDocument: newMaterialTargetFileDocument,
};

export const meshTargetKind: TargetKind = {
  ending: MESHTARGET_ENDING,
  newDocument: newMeshTargetFileDocument,
};

/** The adjust-target kind named `transform` or `fps`, else null. */
export function adjustTargetKind(kind: unknown): TargetKind | null {
  if (!isAdjustTargetKind(kind)) return null;
  return { ending: ADJUST_TARGET_KINDS[kind].ending, newDocument: () => newAdjustTargetDocument(kind) };
}

import type { JsonObject } from '../../formats/documentJson';
import { newMaterialTargetFileDocument } from '../../formats/materialTarget';
import {
  FPSTARGET_ENDING,
  MATTARGET_ENDING,
  MESHTARGET_ENDING,
  TRANSFORMTARGET_ENDING,
} from '../../formats/targetFiles';

/** A kind of target file: its ending and the document a newly created file holds. */
export interface TargetKind {
  ending: string;
  newDocument(): JsonObject;
}

export const materialTargetKind: TargetKind = {
  ending: MATTARGET_ENDING,
  newDocument: newMaterialTargetFileDocument,
};

// TODO(formats): take the mesh and adjust new-file documents from their modules once they exist.

export const meshTargetKind: TargetKind = {
  ending: MESHTARGET_ENDING,
  newDocument: () => ({ type: 'AssetBundle', mesh_name: '', path: '', asset_path: '' }),
};

const adjustKinds: Record<string, TargetKind> = {
  transform: {
    ending: TRANSFORMTARGET_ENDING,
    newDocument: () => ({ match: { type: 'Mesh', name: '' }, transforms: [] }),
  },
  fps: {
    ending: FPSTARGET_ENDING,
    newDocument: () => ({ match: { type: 'Mesh', name: '' }, fields: [] }),
  },
};

/** The adjust-target kind named `transform` or `fps`, else null. */
export function adjustTargetKind(kind: unknown): TargetKind | null {
  return kind === 'transform' || kind === 'fps' ? adjustKinds[kind]! : null;
}

// The mesh, transform and FPS editors edit the stored record itself, so a save writes back
// whatever the file held that the form does not show.
import type { JsonObject } from '../../contract';
import { newAdjustTargetDocument } from '../../formats/adjustTarget';
import { emptyMeshTargetDocument } from '../../formats/meshTarget';
import { api } from '../../shell/api';
import { appStore } from '../../shell/store';
import type { TargetDocumentDeps } from '../../shell/targets/targetDocument';
import type { TargetCodec, TargetDocument } from '../common/useTargetDocument';

export type StoredDocument = TargetDocument<JsonObject>;

const storedAs = (empty: () => JsonObject) => ({
  fromRecord: (record: JsonObject | null) => record ?? empty(),
  toRecord: (content: JsonObject) => content,
});

export const meshTargetCodec: TargetCodec<'meshtarget', JsonObject> = storedAs(emptyMeshTargetDocument);
export const transformTargetCodec: TargetCodec<'transformtarget', JsonObject> = storedAs(() =>
  newAdjustTargetDocument('transform'),
);
export const fpsTargetCodec: TargetCodec<'fpstarget', JsonObject> = storedAs(() =>
  newAdjustTargetDocument('fps'),
);

/** These editors confirm a save by the dirty dot going away and show a failure in their banner, not in toasts. */
export const quietSaveDeps: TargetDocumentDeps = {
  api,
  store: appStore.getState,
  toast: { success: () => undefined, error: () => undefined },
};

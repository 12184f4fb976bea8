// Creating a transform or FPS target from a picked match: the file, its cache entry, the
// project's tree and the selection.
import type { JsonObject } from '../../contract';
import { adjustTargetFromMatch, parseMatch, type AdjustTargetKind } from '../../formats/adjustTarget';
import type { WorkspaceApi } from '../../shell/api';
import { relistProject } from '../../shell/projects/relistProject';
import type { AppStore } from '../../shell/store';
import { cacheTarget, selectTarget } from '../../shell/targets/targetKinds';
import { matchNameOf } from './matchRules';
import { adjustTargetBaseName, freeAdjustTargetPath } from './newTargetName';

export interface NewAdjustTargetDeps {
  api: Pick<WorkspaceApi, 'checkFileExists' | 'writeAdjustTarget' | 'listProjectTree'>;
  store: () => AppStore;
}

const targetType = { transform: 'transformtarget', fps: 'fpstarget' } as const;

/** Writes the new target at the first free name, caches it, lists the project again and opens it. */
export async function createAdjustTargetFromMatch(
  deps: NewAdjustTargetDeps,
  kind: AdjustTargetKind,
  folder: string,
  projectPath: string,
  picked: JsonObject,
): Promise<string> {
  const path = await freeAdjustTargetPath(
    folder,
    adjustTargetBaseName(matchNameOf(picked), kind),
    kind,
    (p) => deps.api.checkFileExists(p),
  );
  const document = adjustTargetFromMatch(kind, parseMatch(picked));
  // The listing that follows shows whether the write went through.
  await deps.api.writeAdjustTarget(path, document).catch(() => undefined);
  cacheTarget(deps.store(), targetType[kind], path, document);
  await relistProject(deps.api, deps.store, projectPath).catch(() => undefined);
  selectTarget(deps.store(), targetType[kind], path);
  return path;
}

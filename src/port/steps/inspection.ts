// Step 1's actions: add, inspect, import all, remove. Every change is applied to the latest
// copy of the port in the store, so inspections running at once never undo each other.
import { parseEditorConfig } from '../../formats/editorConfig';
import { withoutSourceFile, type Port } from '../../formats/portRecord';
import { errorText } from '../../shell/common/errorText';
import { t } from '../../shell/i18n';
import type { PortDeps } from '../portDeps';
import { latestPort, noteScanEnded, noteScanStarted, storePort } from '../portStore';
import { runLimited } from '../runLimited';
import {
  anyScanning,
  inspectOutputFolder,
  newSourceEntries,
  pathsToImport,
  portCacheFolder,
  withSourceFile,
  withoutError,
} from '../sourceFiles';

export async function addSourceFiles(portId: string, deps: PortDeps): Promise<void> {
  // A picker that fails counts as an empty pick. The port is read after the await, so changes made
  // while the picker was open are kept.
  const picked = await deps.api.pickPortSourceFiles().catch(() => []);
  const port = latestPort(deps, portId);
  if (!port || anyScanning(port)) return;
  const fresh = newSourceEntries(port, picked);
  if (fresh.length > 0) storePort(deps, { ...port, sourceFiles: [...port.sourceFiles, ...fresh] });
}

/**
 * A rejected request is turned into the failure form below, so the code after the await handles
 * both kinds of failure alike.
 */
type Answer = { ok: true; result: unknown } | { ok: false; error: string };

export async function inspectSourceFile(portId: string, path: string, deps: PortDeps): Promise<void> {
  // Cleared before the new scan, so its lines don't follow those of an earlier one.
  deps.store().clearPortInspectProgress(path);
  const port = latestPort(deps, portId);
  const entry = port?.sourceFiles.find((file) => file.path === path);
  if (!port || !entry) return;
  // Must come before the store below: `entry` is the state before the scan, which is what the host
  // gets while the file is "scanning".
  noteScanStarted(portId, entry);
  storePort(
    deps,
    withSourceFile(port, path, (file) => ({ ...withoutError(file), status: 'scanning' })),
  );
  const output = inspectOutputFolder(portCacheFolder(deps.store().internalDataPath, portId), path);
  const answer: Answer = await deps.api
    .portInspect(path, output)
    .catch((e: unknown) => ({ ok: false, error: errorText(e) }));
  // Ended before the early return, so a port or file removed meanwhile leaves no note behind.
  noteScanEnded(portId, path);

  const latest = latestPort(deps, portId);
  // A port deleted meanwhile stays deleted, and a file removed meanwhile stays removed.
  if (!latest?.sourceFiles.some((file) => file.path === path)) return;
  // A success without a result is not "done": it falls through with an empty error and gets the
  // general texts.
  if (answer.ok && answer.result !== null && answer.result !== undefined) {
    const result = answer.result as NonNullable<Port['sourceFiles'][number]['result']>;
    // Built on `latest`, not on `port`, because other inspections may have stored their results
    // during the await.
    storePort(
      deps,
      withSourceFile(latest, path, (file) => ({ ...withoutError(file), status: 'done', result })),
    );
    return;
  }
  const error = !answer.ok ? answer.error : '';
  // The spread keeps an earlier `result`, so a failed new scan doesn't lose it. An empty error
  // text is replaced by one general text here and by another in the toast.
  storePort(
    deps,
    withSourceFile(latest, path, (file) => ({
      ...file,
      status: 'error',
      error: error || t('port.step1.error.unknown'),
    })),
  );
  deps.toast.error(error || t('toast.portScanFailed'));
}

/** Inspects every file not yet "done", at most `portMaxParallelImports` at once (0: no limit). */
export async function importAll(portId: string, deps: PortDeps): Promise<void> {
  const port = latestPort(deps, portId);
  // While one file is scanning, a second call does nothing, so no file is inspected twice at once.
  if (!port || anyScanning(port)) return;
  const limit = parseEditorConfig(deps.store().editorConfig).portMaxParallelImports;
  // A rejected host request ends as a stored "error" entry and doesn't reject here, so the
  // remaining files still get their turn.
  await runLimited(pathsToImport(port), limit, (path) => inspectSourceFile(portId, path, deps));
}

/**
 * If the file is still being inspected, its answer later finds no entry with this path and is
 * dropped.
 */
export function removeSourceFile(portId: string, path: string, deps: PortDeps): void {
  const port = latestPort(deps, portId);
  if (!port) return;
  storePort(deps, withoutSourceFile(port, path));
  deps.store().clearPortInspectProgress(path);
}

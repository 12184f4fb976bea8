/*
 * Carries an export from the choice of destination to the result toast and gives the dialog its
 * running state. `running` and `progress` are for rendering, while the refs `active` and `mounted`
 * serve the cleanup and the code after an await, which must see current values. Whatever the
 * result, the `finally` block ends the progress subscription.
 */
import { useEffect, useRef, useState } from 'react';
import type { ProgressRecord } from '../../contract';
import { t } from '../../shell/i18n';
import type { PackagingDeps } from '../packagingDeps';
import { defaultExportName, destinationName, FORMAT_FILES, type ExportFormat } from './exportModel';
import type { PackageRecord } from '../../shell/store';

export interface ExportRequest {
  packagePath: string;
  record: PackageRecord | undefined;
  /**
   * Maps a livery reference to its project's path; unresolved references have no entry.
   */
  resolved: Record<string, string>;
  tailorVersion: string | null;
}

/**
 * One export at a time: the save dialog, the host's progress while it runs, the result toast.
 * A dialog that goes away mid-export stops it, so no half-written archive is left behind.
 */
export function useExportRun(deps: PackagingDeps, onDone: () => void) {
  const [running, setRunning] = useState<ExportFormat | null>(null);
  const [progress, setProgress] = useState<ProgressRecord | null>(null);
  // The destination doubles as the handle that `cancelExport` takes; null means there is nothing
  // to cancel.
  const active = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again because React can clean up and rerun this effect on the same component, for
    // example when `deps` changes.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (active.current) void deps.api.cancelExport(active.current).catch(() => false);
    };
  }, [deps]);

  const run = async (format: ExportFormat, request: ExportRequest) => {
    if (running || !request.record?.manifest) return;
    const { ext, filter } = FORMAT_FILES[format];
    const destination = await deps.api
      .pickSavePath(defaultExportName(request.record, request.packagePath, format), [
        { name: filter, extensions: [ext] },
      ])
      .catch(() => null);
    // The dialog may have gone while the save picker was open; no export has started yet.
    if (!destination || !mounted.current) return;
    setProgress(null);
    setRunning(format);
    active.current = destination;
    // Subscribed before the export starts, so early records are not missed.
    const stop = deps.api.onExportProgress((p) => mounted.current && setProgress(p));
    try {
      const result = await (
        format === 'tailorpkg'
          ? deps.api.exportTailorpkg(request.packagePath, destination, request.resolved)
          : deps.api.exportThunderstore(
              request.packagePath,
              destination,
              request.resolved,
              request.tailorVersion,
            )
      ).catch((e: unknown) => ({ ok: false as const, error: String(e) }));
      if (!mounted.current) return;
      if (result.ok) {
        deps.toast.success(t('toast.exportOk', { name: destinationName(destination) }));
        // Links that lead out of a livery folder are never packed; the user should know what is missing.
        const skipped = result.skipped ?? [];
        if (skipped.length > 0) {
          // Five skipped paths show as the first three and an ellipsis; exactly three show without
          // one.
          const shown = skipped.slice(0, 3).join(', ') + (skipped.length > 3 ? ', …' : '');
          deps.toast.error(t('toast.exportSkippedLinks', { count: skipped.length, paths: shown }));
        }
        onDone();
      } else deps.toast.error(t('toast.exportErr', { error: result.error }));
    } finally {
      stop();
      active.current = null;
      if (mounted.current) {
        setRunning(null);
        setProgress(null);
      }
    }
  };

  return { running, progress, run };
}

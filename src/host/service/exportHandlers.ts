import type { ExportOperations, ProgressRecord, ResultRecord } from '../../contract';
import { exportTailorpkg, exportThunderstore } from '../export';
import type { HostContext } from '../hostContext';
import { absolutePath, optionalText, plainObject } from './args';
import type { HandlerTable, RequestContext } from './types';

/**
 * The texts of a map from livery GUID to folder; other values are dropped. A relative folder
 * would be taken against the host's working folder and is refused.
 */
function liveryPathMap(value: unknown): Record<string, string> {
  const map: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [guid, folder] of Object.entries(plainObject(value, 'liveryPaths'))) {
    if (typeof folder === 'string') map[guid] = absolutePath(folder, 'liveryPaths');
  }
  return map;
}

/** Progress goes to the window that asked; one that has gone away is no reason to stop. */
function progressTo(ctx: RequestContext) {
  return (progress: ProgressRecord) => {
    try {
      ctx.emit('onExportProgress', progress);
    } catch {
      // The window closed mid-export.
    }
  };
}

/** Runs one export with a stop switch that `cancelExport` reaches by the destination path. */
function cancellable(running: Map<string, AbortController>) {
  return async <R extends ResultRecord>(destination: string, run: (signal: AbortSignal) => Promise<R>) => {
    const controller = new AbortController();
    running.set(destination, controller);
    try {
      return await run(controller.signal);
    } finally {
      if (running.get(destination) === controller) running.delete(destination);
    }
  };
}

// Package export as a .tailorpkg or a Thunderstore archive.
export function exportHandlers(_host: HostContext): HandlerTable<ExportOperations> {
  const running = new Map<string, AbortController>();
  const withCancel = cancellable(running);
  return {
    exportTailorpkg: (ctx, packagePath, destinationPath, liveryPaths) => {
      const destination = absolutePath(destinationPath, 'destinationPath');
      const folder = absolutePath(packagePath, 'packagePath');
      const map = liveryPathMap(liveryPaths);
      return withCancel(destination, (signal) =>
        exportTailorpkg(folder, destination, map, { onProgress: progressTo(ctx), signal }),
      );
    },
    exportThunderstore: (ctx, packagePath, destinationPath, liveryPaths, tailorVersion) => {
      const destination = absolutePath(destinationPath, 'destinationPath');
      const folder = absolutePath(packagePath, 'packagePath');
      const map = liveryPathMap(liveryPaths);
      const version = optionalText(tailorVersion, 'tailorVersion');
      return withCancel(destination, (signal) =>
        exportThunderstore(folder, destination, map, version, { onProgress: progressTo(ctx), signal }),
      );
    },
    cancelExport: (_ctx, destinationPath) => {
      const controller = running.get(absolutePath(destinationPath, 'destinationPath'));
      controller?.abort();
      return controller !== undefined;
    },
  };
}

import type { ExportOperations, ProgressRecord } from '../../contract';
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

// Package export as a .tailorpkg or a Thunderstore archive.
export function exportHandlers(_host: HostContext): HandlerTable<ExportOperations> {
  return {
    exportTailorpkg: (ctx, packagePath, destinationPath, liveryPaths) =>
      exportTailorpkg(
        absolutePath(packagePath, 'packagePath'),
        absolutePath(destinationPath, 'destinationPath'),
        liveryPathMap(liveryPaths),
        { onProgress: progressTo(ctx) },
      ),
    exportThunderstore: (ctx, packagePath, destinationPath, liveryPaths, tailorVersion) =>
      exportThunderstore(
        absolutePath(packagePath, 'packagePath'),
        absolutePath(destinationPath, 'destinationPath'),
        liveryPathMap(liveryPaths),
        optionalText(tailorVersion, 'tailorVersion'),
        { onProgress: progressTo(ctx) },
      ),
  };
}

/*
 * Connects the .NET runtime and the extractor to the service. Each handler checks its arguments,
 * then either passes a command with an argument list to `runtime.launch` or calls the runtime
 * directly, and progress lines go back to the requester as events. File copies for an export take
 * their own route, without the extractor.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { FileCopy, PortRuntimeOperations } from '../../contract';
import { copyExportFiles } from '../runtime/exportFiles';
import type { PortRuntime } from '../runtime/portRuntime';
import { plainObject, text, absolutePath } from './args';
import { ServiceFailure } from './types';
import type { HandlerTable } from './types';

// .NET resolution and installation, and the extractor launch.

const pathId = (value: unknown, name: string): string => {
  // An id may come as a number or as text: 42 becomes "42". NaN and the infinities fall through to
  // the text check. Whole numbers beyond 2^53 cannot all be held exactly as a number, so such ids
  // need to come as text.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(value, name);
};

function fileCopies(value: unknown): FileCopy[] {
  if (!Array.isArray(value)) throw new ServiceFailure('Invalid argument: copies must be a list');
  // The index goes into the name, so an error points at the exact entry, for example
  // `copies[2].src`. One bad entry throws and stops the whole list before any file is copied.
  return value.map((entry, i) => {
    const copy = plainObject(entry, `copies[${i}]`);
    return {
      src: absolutePath(copy.src, `copies[${i}].src`),
      dest: absolutePath(copy.dest, `copies[${i}].dest`),
    };
  });
}

export function runtimeHandlers(runtime: PortRuntime): HandlerTable<PortRuntimeOperations> {
  return {
    getPortRuntimeStatus: () => {
      // Has to come before `status()`, so that the state is worked out anew and not answered from
      // an earlier result.
      runtime.dropStatusCache();
      return runtime.status();
    },
    installDotnet: (ctx) => runtime.install((line) => ctx.emit('onDotnetInstallProgress', line)),
    portInspect: (ctx, sourcePath, outputFolder) => {
      const source = absolutePath(sourcePath, 'sourcePath');
      const output = absolutePath(outputFolder, 'outputFolder');
      // Each progress line carries the source path, so the receiver can tell which inspection it
      // belongs to.
      return runtime.launch('inspect', [source, output], (line) =>
        ctx.emit('onPortInspectProgress', source, line),
      );
    },
    portReadShader: async (_ctx, assetsPath, shaderPathId) => {
      const assets = absolutePath(assetsPath, 'assetsPath');
      const id = pathId(shaderPathId, 'pathId');
      // Checked before the launch, so a missing file gets a clear answer without starting the
      // extractor.
      if (!(await runtime.system.exists(assets))) return { ok: false, error: `File not found: ${assets}` };
      return runtime.launch('read-shader', [assets, id]);
    },
    portExportMesh: async (_ctx, sourcePath, meshPathId, outputBundlePath, containerPath) => {
      const source = absolutePath(sourcePath, 'sourcePath');
      const id = pathId(meshPathId, 'meshPathId');
      const bundle = absolutePath(outputBundlePath, 'outputBundlePath');
      const container = text(containerPath, 'containerPath');
      try {
        // Makes the folder for the bundle before the launch. With `recursive` an existing folder
        // is no error; a real failure becomes an answer, and the extractor is not started.
        await mkdir(path.dirname(bundle), { recursive: true });
      } catch (error) {
        return { ok: false, error: (error as Error).message };
      }
      return runtime.launch('export-mesh-bundle', [source, id, bundle, '--asset-path', container]);
    },
    portExportFiles: (_ctx, copies) => copyExportFiles(fileCopies(copies)),
  };
}

import { build } from 'esbuild';
import path from 'node:path';

/**
 * Bundles the host into one ES module. CommonJS dependencies get a real `require` (the bundle's
 * own shim cannot load Node's built-ins from an ES module).
 */
export async function bundleHost(projectRoot: string, outFile: string, nodeVersion: string): Promise<void> {
  await build({
    entryPoints: [path.join(projectRoot, 'src', 'host', 'entry.ts')],
    outfile: outFile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: `node${nodeVersion.split('.')[0]}`,
    define: { __LIVERY_EDITOR_INSTALLED__: 'true' },
    banner: {
      js: "import { createRequire as __lveCreateRequire } from 'node:module'; const require = __lveCreateRequire(import.meta.url);",
    },
    legalComments: 'linked',
    logLevel: 'warning',
  });
}

// Bundles the extractor (src/extractor) into one Node.js module beside its class database, where
// the editor looks for its own tool. Every `vite build` runs it; `tsx scripts/build-extractor.ts`
// runs it alone.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const EXTRACTOR_ENTRY = path.join(root, 'src', 'extractor', 'main.ts');
export const BUILT_EXTRACTOR = path.join(root, 'resources', 'extractor', 'livery-extractor.mjs');

export async function buildExtractor(outfile = BUILT_EXTRACTOR): Promise<string> {
  await build({
    entryPoints: [EXTRACTOR_ENTRY],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    banner: { js: '#!/usr/bin/env node' },
    logLevel: 'warning',
  });
  return outfile;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.stdout.write(`Built ${await buildExtractor()}\n`);
}

import { build } from 'esbuild';
import path from 'node:path';

/**
 * Bundles the host into one ES module. CommonJS dependencies get a real `require` (the bundle's
 * own shim cannot load Node's built-ins from an ES module).
 */
export interface FeedSettings {
  url: string;
  /** Base64 of the raw Ed25519 public key. */
  publicKey: string;
}

export async function bundleHost(
  projectRoot: string,
  outFile: string,
  nodeVersion: string,
  feed?: FeedSettings,
): Promise<void> {
  const define: Record<string, string> = { __LIVERY_EDITOR_INSTALLED__: 'true' };
  if (feed) {
    define.__LIVERY_EDITOR_FEED_URL__ = JSON.stringify(feed.url);
    define.__LIVERY_EDITOR_FEED_KEY__ = JSON.stringify(feed.publicKey);
  }
  await build({
    entryPoints: [path.join(projectRoot, 'src', 'host', 'entry.ts')],
    outfile: outFile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: `node${nodeVersion.split('.')[0]}`,
    define,
    banner: {
      js: "import { createRequire as __lveCreateRequire } from 'node:module'; const require = __lveCreateRequire(import.meta.url);",
    },
    legalComments: 'linked',
    logLevel: 'warning',
  });
}

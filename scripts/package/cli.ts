// npm run package -- <target|all> [--version X.Y.Z] [--feed-url URL --feed-key FILE]
// Portable archives in release/. The feed options bake another release feed into the build.
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { TARGET_IDS, type TargetId } from '../../src/host/update/releaseTargets';
import { buildPortable } from './buildPortable';

/**
 * Two levels up from scripts/package, so the command works from any current directory.
 */
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const usage = `Usage: npm run package -- <${TARGET_IDS.join('|')}|all> [--version X.Y.Z] [--feed-url URL --feed-key PUBLIC_KEY_FILE]\n`;

let parsed;
// parseArgs throws on unknown options and on a missing option value; both end with the usage text
// and exit code 2.
try {
  parsed = parseArgs({
    allowPositionals: true,
    options: { version: { type: 'string' }, 'feed-url': { type: 'string' }, 'feed-key': { type: 'string' } },
  });
} catch (error) {
  process.stderr.write(`${(error as Error).message}\n${usage}`);
  process.exit(2);
}
const { values, positionals } = parsed;
const [which] = positionals;
/**
 * An unknown or absent target gives an empty list, which the check below rejects.
 */
const targets: TargetId[] =
  which === 'all'
    ? [...TARGET_IDS]
    : (TARGET_IDS as readonly string[]).includes(which ?? '')
      ? [which as TargetId]
      : [];
// The feed options go together: a URL without a key file, or the reverse, is refused.
if (
  targets.length === 0 ||
  positionals.length !== 1 ||
  Boolean(values['feed-url']) !== Boolean(values['feed-key'])
) {
  process.stderr.write(usage);
  process.exit(2);
}
/**
 * Trimming drops the newline that usually ends a key file.
 */
const feed =
  values['feed-url'] && values['feed-key']
    ? { url: values['feed-url'], publicKey: (await fs.readFile(values['feed-key'], 'utf8')).trim() }
    : undefined;
// Targets are built one after another, so a failure stops the later ones and keeps the archives
// already finished.
for (const target of targets) {
  const archive = await buildPortable(target, {
    projectRoot,
    outDir: path.join(projectRoot, 'release'),
    ...(values.version ? { version: values.version } : {}),
    ...(feed ? { feed } : {}),
  });
  process.stdout.write(`${archive}\n`);
}

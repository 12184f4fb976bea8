// npm run package -- <target|all> [--version X.Y.Z]: portable archives in release/.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { TARGET_IDS, type TargetId } from '../../src/host/update/releaseTargets';
import { buildPortable } from './buildPortable';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const args = process.argv.slice(2);
const versionAt = args.indexOf('--version');
const version = versionAt === -1 ? undefined : args.splice(versionAt, 2)[1];
const [which] = args;
const targets: TargetId[] =
  which === 'all'
    ? [...TARGET_IDS]
    : (TARGET_IDS as readonly string[]).includes(which ?? '')
      ? [which as TargetId]
      : [];
if (targets.length === 0 || args.length !== 1) {
  process.stderr.write(`Usage: npm run package -- <${TARGET_IDS.join('|')}|all> [--version X.Y.Z]\n`);
  process.exit(2);
}
for (const target of targets) {
  const archive = await buildPortable(target, {
    projectRoot,
    outDir: path.join(projectRoot, 'release'),
    ...(version ? { version } : {}),
  });
  process.stdout.write(`${archive}\n`);
}

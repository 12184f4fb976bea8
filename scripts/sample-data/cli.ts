// npm run sample-data -- <application-data folder> [--seed N] [--gear-materials N] ...
import path from 'node:path';
import { writeSampleData } from './writeSampleData';

const args = process.argv.slice(2);
const folder = args.find((a) => !a.startsWith('--'));
if (!folder) {
  process.stderr.write(
    'Usage: npm run sample-data -- <application-data folder> [--seed N] [--gear-materials N] [--gear-meshes N] [--item-materials N] [--item-meshes N]\n',
  );
  process.exit(2);
}
const flag = (name: string) => {
  const i = args.indexOf(`--${name}`);
  if (i < 0) return undefined;
  const n = Number(args[i + 1]);
  if (!Number.isInteger(n) || n < 0) {
    process.stderr.write(`--${name} needs a whole number\n`);
    process.exit(2);
  }
  return n;
};
const sizes = Object.fromEntries(
  (
    [
      ['gearMaterials', flag('gear-materials')],
      ['gearMeshes', flag('gear-meshes')],
      ['itemMaterials', flag('item-materials')],
      ['itemMeshes', flag('item-meshes')],
    ] as const
  ).filter(([, v]) => v !== undefined),
);
const layout = await writeSampleData(path.resolve(folder), { seed: flag('seed') ?? 1, sizes });
process.stdout.write(`Mod data:  ${layout.modDataDir}\nUser data: ${layout.userDataDir}\n`);

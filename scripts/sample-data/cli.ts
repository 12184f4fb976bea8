// npm run sample-data -- <application-data folder> [--seed N] [--gear-materials N] ... (any order)
import path from 'node:path';
import { parseSampleDataArgs } from './cliArgs';
import { writeSampleData } from './writeSampleData';

const args = parseSampleDataArgs(process.argv.slice(2));
if ('error' in args) {
  process.stderr.write(`${args.error}\n`);
  process.exit(2);
}
const layout = await writeSampleData(path.resolve(args.folder), { seed: args.seed, sizes: args.sizes });
process.stdout.write(`Mod data:  ${layout.modDataDir}\nUser data: ${layout.userDataDir}\n`);

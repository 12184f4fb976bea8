// npm run refresh-classdata -- <folder>: rebuilds the extractor's class database
// (resources/extractor/classdata.tpk) from a folder of Unity release layouts.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildClassDataFromFolder } from '../src/extractor/classdata/buildFromDumps';
import { writeTpkFile } from '../src/extractor/classdata/tpkWriter';
import { projectRoot } from '../src/host/locations';

const folder = process.argv[2];
if (!folder) {
  process.stderr.write('usage: npm run refresh-classdata -- <folder with <version>.structs.dat files>\n');
  process.exit(64);
}
const { blob, versions } = buildClassDataFromFolder(path.resolve(folder));
const out = path.join(projectRoot, 'resources', 'extractor', 'classdata.tpk');
mkdirSync(path.dirname(out), { recursive: true });
const bytes = writeTpkFile(blob);
writeFileSync(out, bytes);
process.stdout.write(
  `Wrote ${out}: ${blob.classes.length} classes, ${blob.nodes.length} nodes, Unity ${versions.join(', ')} (${bytes.length} bytes)\n`,
);

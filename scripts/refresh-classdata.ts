// npm run refresh-classdata -- <folder>: rebuilds the extractor's class database
// (resources/extractor/classdata.tpk) from a folder of Unity release layouts.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildClassDataFromFolder } from '../src/extractor/classdata/buildFromDumps';
import { commonStringsModule } from '../src/extractor/classdata/commonStringsModule';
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
// The tool keeps Unity's common strings built in, so files with type trees need no database.
const commonModule = path.join(projectRoot, 'src', 'extractor', 'unity', 'commonStrings.ts');
writeFileSync(
  commonModule,
  commonStringsModule(new Uint8Array(readFileSync(path.join(path.resolve(folder), 'common-strings.dat')))),
);
process.stdout.write(
  `Wrote ${out}: ${blob.classes.length} classes, ${blob.nodes.length} nodes, Unity ${versions.join(', ')} (${bytes.length} bytes)\n`,
);

/*
 * Joins the dump files of each Unity version by class id and hands all versions to `buildTpkBlob`
 * in one call. Every `.structs.dat` file starts one layout, and a missing companion file makes the
 * read throw.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { TpkBlob } from '../unity/classDatabase';
import { baseClassNames, readStructsDump } from './structsDump';
import { buildTpkBlob, type ClassAtVersion, type VersionLayouts } from './tpkWriter';

/**
 * A class database from a folder of Unity release layouts: `<v>.structs.dat` with
 * `<v>.classes.json` (and `<v>.structs.txt` for base classes) per version, and `common-strings.dat`.
 */
export function buildClassDataFromFolder(folder: string): { blob: TpkBlob; versions: string[] } {
  // The raw bytes are kept as well as the split list, because `readStructsDump` finds common
  // strings by byte offset.
  const common = new Uint8Array(readFileSync(path.join(folder, 'common-strings.dat')));
  const commonStrings = new TextDecoder()
    .decode(common)
    .split('\0')
    .filter((s) => s.length > 0);
  const layouts: VersionLayouts[] = [];
  for (const file of readdirSync(folder)
    .filter((f) => f.endsWith('.structs.dat'))
    .sort()) {
    const version = file.slice(0, -'.structs.dat'.length);
    const dump = readStructsDump(new Uint8Array(readFileSync(path.join(folder, file))), common);
    const names = JSON.parse(readFileSync(path.join(folder, `${version}.classes.json`), 'utf8')) as Record<
      string,
      string
    >;
    const textPath = path.join(folder, `${version}.structs.txt`);
    const bases = baseClassNames(readFileSync(textPath, 'utf8'));
    const classes = new Map<number, ClassAtVersion>();
    // Every named class is entered without a tree first, then the dumped ones overwrite their
    // entries. In the other order the trees would be lost.
    for (const [id, name] of Object.entries(names))
      classes.set(Number(id), { name, base: bases.get(Number(id)) ?? '', tree: null });
    for (const { id, tree } of dump.classes)
      classes.set(id, { name: names[id] ?? tree.type, base: bases.get(id) ?? '', tree });
    // The version inside the dump wins; the file name serves only when that text is empty.
    layouts.push({ version: dump.version || version, classes });
  }
  return { blob: buildTpkBlob(layouts, commonStrings), versions: layouts.map((l) => l.version) };
}

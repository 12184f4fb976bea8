// The plain way to list a project: one synchronous step after another, nothing in parallel.
// It is the benchmark's baseline and produces the same tree as the host.
import fs from 'node:fs';
import path from 'node:path';
import type { TreeNode, TreeNodeType } from '../../src/contract';

/**
 * The order here sets the order of the children: all `.mattarget.json` files of a folder come
 * first, then the next ending, whatever their names.
 */
const endings: [string, TreeNodeType][] = [
  ['.mattarget.json', 'mattarget'],
  ['.meshtarget.json', 'meshtarget'],
  ['.transformtarget.json', 'transformtarget'],
  ['.fpstarget.json', 'fpstarget'],
];
const collator = new Intl.Collator();

/**
 * A record with a `properties` key is read only through its Texture2D entries, and `textures` is
 * then ignored; a `src` that is not a string is dropped.
 */
function sources(record: Record<string, unknown>): string[] {
  const out: string[] = [];
  const defs =
    'properties' in record
      ? Object.values(
          (record.properties ?? {}) as Record<string, { type?: string; data?: { src?: unknown } }>,
        )
          .filter((p) => p?.type === 'Texture2D')
          .map((p) => p.data)
      : Object.values((record.textures ?? {}) as Record<string, { src?: unknown }>);
  for (const def of defs) if (typeof def?.src === 'string') out.push(def.src);
  return out;
}

function warns(file: string): boolean {
  let record: Record<string, unknown>;
  try {
    record = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    // A file that can't be read or parsed counts as having no warning, so the listing goes on.
    return false;
  }
  for (const src of sources(record)) {
    if (src === '' || src.startsWith('@')) continue;
    // A drive-letter path is used as it stands; others resolve from the file's folder, so
    // `..\tex\a.png` in `/p/m/x.mattarget.json` is looked up at `/p/tex/a.png`.
    const texture = /^[A-Za-z]:[\\/]/.test(src)
      ? src
      : path.join(path.dirname(file), src.replace(/\\/g, '/'));
    if (!fs.existsSync(texture)) return true;
  }
  return false;
}

/**
 * The benchmark compares this tree with the host's as JSON text, so the order of children and of
 * each node's properties counts.
 */
export function listSequentially(folder: string): TreeNode {
  const name = path.basename(folder);
  if (!fs.existsSync(folder)) return { name, path: folder, type: 'dir', children: [], hasWarning: false };
  const entries = fs.readdirSync(folder, { withFileTypes: true });
  const byName = (a: fs.Dirent, b: fs.Dirent) => collator.compare(a.name, b.name);
  const files = entries.filter((e) => e.isFile()).sort(byName);
  const children: TreeNode[] = [];
  for (const [ending, type] of endings) {
    for (const entry of files.filter((e) => e.name.endsWith(ending))) {
      const file = path.join(folder, entry.name);
      children.push({
        name: entry.name,
        path: file,
        type,
        children: [],
        hasWarning: type === 'mattarget' && warns(file),
      });
    }
  }
  for (const entry of entries.filter((e) => e.isDirectory() && !e.name.startsWith('.')).sort(byName)) {
    children.push(listSequentially(path.join(folder, entry.name)));
  }
  // Children are listed before their folder's node is built, so one missing texture marks every
  // folder above it up to the root.
  return { name, path: folder, type: 'dir', children, hasWarning: children.some((c) => c.hasWarning) };
}

// Rewrites one large document over and over until it is killed; the crash-safety test runs it.
import { toDocumentText } from '../../formats/documentJson';
import { writeFileAtomic } from './atomicWrite';

export const VERSION_COUNT = 3;

/** A document of about a megabyte whose every version differs throughout. */
export function largeDocument(version: number): unknown {
  return {
    version,
    items: Array.from({ length: 30000 }, (_, i) => ({
      id: `${version}-${i}`,
      name: `material ${i} of version ${version}`,
      values: [i, version, i * version, 0.5],
    })),
  };
}

// The texts are made once, so nearly all of the child's time is spent writing: a kill then
// lands inside a write almost every time.
async function rewriteForever(file: string): Promise<void> {
  const texts = Array.from({ length: VERSION_COUNT }, (_, v) => toDocumentText(largeDocument(v)));
  for (let round = 0; ; round++) {
    await writeFileAtomic(file, texts[round % VERSION_COUNT]!);
    if (round === 0) process.stdout.write('ready\n');
  }
}

if (process.argv[2]) void rewriteForever(process.argv[2]);
